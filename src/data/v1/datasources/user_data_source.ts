import { isNotNullOrEmpty } from "../../../core/string_extention.ts";
import type { JsonObject } from "../../../lib/json.ts";
import type { CrashReports } from "../../../platform/crash_reports.ts";
import type { HttpResponse } from "../../../platform/http_transport.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { ClientV1 } from "../core/client_v1.ts";
import { PurchaseModel } from "../models/purchase_model.ts";
import type { PurchasedProductModel } from "../models/purchased_product_model.ts";
import { ThematicModel } from "../models/thematic_model.ts";
import type { UserDeviceModel } from "../models/user_device_model.ts";
import { UserLoginModel } from "../models/user_login_model.ts";
import { UserSettingModel } from "../models/user_setting_model.ts";
import type { UserTrackingModel } from "../models/user_tracking_model.ts";
import { helpers } from "../util/helpers.ts";
import { pathSegment } from "../util/path_segment.ts";

/** The members of a profile update; only those given are sent. */
export interface SaveProfileArguments {
  email?: string | null;
  password?: string | null;
  gender?: string | null;
  deviceModel?: UserDeviceModel | null;
  postalCode?: string | null;
  birthdateFrame?: string | null;
}

/** Adds `value` under `key` only when it is present, so that absent members are not sent at all. */
function putPresent(body: JsonObject, key: string, value: unknown): void {
  if (value !== null && value !== undefined) body[key] = value;
}

/**
 * The backend's "/me" requests. Each yields the parsed answer or throws: a `ServerException` for
 * an answer the request does not accept, and whatever `ClientV1` or a reader throws, unchanged.
 * Passwords travel only in request bodies.
 */
export class UserDataSource {
  constructor(
    private readonly client: ClientV1,
    readonly baseUrl: string,
    private readonly crashReports: CrashReports,
  ) {}

  async login(email: string, password: string): Promise<UserLoginModel> {
    const response = await this.client.post(this.url("/me/login"), { body: encode({ email, password }) });
    return UserLoginModel.fromJson(this.accepted(response).json());
  }

  /** An account with an e-mail, or an anonymous one when the e-mail is absent or empty. */
  async register(
    device: UserDeviceModel,
    email: string | null,
    newsletter: boolean,
    rgpd: boolean,
    password: string | null,
  ): Promise<UserLoginModel> {
    const path = isNotNullOrEmpty(email) ? "/me/create-account" : "/me";
    const body = {
      email: email ?? null,
      password: password ?? null,
      device: device.toJson(),
      rgpd,
      birthDate: null,
      gender: null,
      newsletter,
    };
    const response = await this.client.post(this.url(path), { body: encode(body) });
    return UserLoginModel.fromJson(this.accepted(response).json());
  }

  /** Sends the GET of `get` ahead, for a start with a known session: `get` then takes its answer. */
  getAhead(): Promise<void> {
    return this.client.sendAhead(this.url("/me"));
  }

  async get(): Promise<UserLoginModel> {
    const response = await this.client.get(this.url("/me"));
    return UserLoginModel.fromJson(this.accepted(response).json());
  }

  async deleteUser(): Promise<void> {
    this.accepted(await this.client.delete(this.url("/me")));
  }

  async updateUserSettings(settings: UserSettingModel): Promise<UserSettingModel> {
    const response = await this.client.put(this.url("/me/settings"), { body: encode(settings.toJson()) });
    return UserSettingModel.fromJson(this.accepted(response).json());
  }

  /** Absent causes are sent as JSON null, never as an empty list, which would clear them. */
  async postCauses(causes: readonly string[] | null): Promise<ThematicModel[]> {
    const response = await this.client.post(this.url("/me/causes"), { body: encode(causes) });
    return helpers.asList(this.accepted(response).json()).map((item) => ThematicModel.fromJson(item));
  }

  async saveProfile(changes: SaveProfileArguments): Promise<void> {
    const body: JsonObject = {};
    putPresent(body, "email", changes.email);
    putPresent(body, "gender", changes.gender);
    putPresent(body, "password", changes.password);
    putPresent(body, "postal_code", changes.postalCode);
    putPresent(body, "birthdate_frame", changes.birthdateFrame);
    putPresent(body, "device", changes.deviceModel?.toJson());
    this.accepted(await this.client.post(this.url("/me/update"), { body: encode(body) }));
  }

  async resetOrSendResetPasswordEmail(email: string): Promise<void> {
    this.accepted(await this.client.post(this.url("/me/reset_password"), { body: encode({ email }) }));
  }

  async addProductToList(codes: readonly string[]): Promise<void> {
    this.accepted(await this.client.put(this.url(`/me/products/${pathSegment(...codes)}`)));
  }

  async removeProductToMyList(code: string): Promise<void> {
    this.accepted(await this.client.delete(this.url(`/me/products/${pathSegment(code)}`)));
  }

  async createPurchase(products: readonly PurchasedProductModel[], where: string): Promise<PurchaseModel> {
    const body = { where, products: products.map((p) => p.toJson()) };
    const response = await this.client.post(this.url("/me/purchases"), { body: encode(body) });
    return PurchaseModel.fromJson(this.accepted(response).json());
  }

  async addProductToPurchaseCart(code: string, cartId: string, where: string): Promise<PurchaseModel> {
    const path = `/me/purchases/${pathSegment(cartId)}/products/${pathSegment(code)}`;
    const response = await this.client.put(this.url(path), { body: encode({ where }) });
    return PurchaseModel.fromJson(this.accepted(response).json());
  }

  /** The product leaves whichever cart holds it; an answer without content yields no cart. */
  async removeProductToPurchaseCart(code: string): Promise<PurchaseModel | null> {
    const response = await this.client.delete(this.url(`/me/purchases/any/products/${pathSegment(code)}`));
    if (this.accepted(response, 200, 204).statusCode === 204) return null;
    return PurchaseModel.fromJson(response.json());
  }

  async track(events: readonly UserTrackingModel[]): Promise<void> {
    const body = events.map((e) => e.toJson());
    this.accepted(await this.client.post(this.url("/me/track"), { body: encode(body) }));
  }

  /**
   * A refused upload does not fail: it is reported to the crash-report service by its name and
   * status only, since the content holds the user's personal data.
   */
  async backup(content: JsonObject, name: string): Promise<void> {
    const response = await this.client.post(this.url("/me/backup"), { body: encode({ name, content }) });
    if (response.statusCode !== 200) {
      void this.crashReports
        .captureMessage("Failed to backup", { name, status: response.statusCode }, "error")
        .catch(() => undefined);
    }
  }

  /** A refused recovery step throws, so that it is not taken as done. */
  async recoverUserSettings(alreadyDone: boolean, settings: UserSettingModel): Promise<void> {
    const body = { ...settings.toJson(), "already-done": alreadyDone };
    this.accepted(await this.client.put(this.url("/me/recover-settings"), { body: encode(body) }));
  }

  async recoverProfile(
    alreadyDone: boolean,
    birthdateFrame: string | null,
    device: UserDeviceModel,
    email: string | null,
    gender: string | null,
    postalCode: string | null,
  ): Promise<void> {
    const body: JsonObject = {};
    putPresent(body, "email", email);
    putPresent(body, "gender", gender);
    putPresent(body, "postal_code", postalCode);
    putPresent(body, "birthdate_frame", birthdateFrame);
    body.device = device.toJson();
    body["already-done"] = alreadyDone;
    this.accepted(await this.client.post(this.url("/me/recover"), { body: encode(body) }));
  }

  async recoverCauses(causes: readonly string[] | null): Promise<void> {
    this.accepted(await this.client.post(this.url("/me/recover-causes"), { body: encode(causes) }));
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /** The answer when its status is one of `statuses` (200 by default); otherwise throws. */
  private accepted(response: HttpResponse, ...statuses: number[]): HttpResponse {
    const ok = statuses.length === 0 ? [200] : statuses;
    if (!ok.includes(response.statusCode)) throw ServerException.fromResponse(response, this);
    return response;
  }

  toString(): string {
    return "UserDataSource";
  }
}

const encode = (value: unknown): string => JSON.stringify(value);
