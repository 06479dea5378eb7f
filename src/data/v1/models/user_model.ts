import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  asText,
  dateToJson,
  type JsonObject,
  listToJson,
  orNull,
  readDateTime,
  readList,
  readObject,
  readText,
} from "../../../lib/json.ts";
import { ProductAddedModel } from "./product_added_model.ts";
import { PurchaseModel } from "./purchase_model.ts";
import { ThematicModel } from "./thematic_model.ts";
import { UserDeviceModel } from "./user_device_model.ts";
import { UserSettingModel } from "./user_setting_model.ts";

export interface UserModelFields {
  id?: string | null;
  gender?: string | null;
  device?: UserDeviceModel | null;
  roles?: readonly (string | null)[] | null;
  email?: string | null;
  emailValidatedAt?: DateTime | null;
  settings?: UserSettingModel | null;
  products?: readonly (ProductAddedModel | null)[] | null;
  purchases?: readonly (PurchaseModel | null)[] | null;
  causes?: readonly (ThematicModel | null)[] | null;
  birthdateFrame?: string | null;
  postalCode?: string | null;
}

const KEYS = [
  "id",
  "gender",
  "device",
  "roles",
  "email",
  "emailValidatedAt",
  "settings",
  "products",
  "purchases",
  "causes",
  "birthdateFrame",
  "postalCode",
] as const;

/** The backend's user record. */
export class UserModel {
  readonly id: string | null;
  /** "male" or "female". */
  readonly gender: string | null;
  readonly device: UserDeviceModel | null;
  readonly roles: readonly (string | null)[] | null;
  /** Absent for an anonymous account. */
  readonly email: string | null;
  readonly emailValidatedAt: DateTime | null;
  readonly settings: UserSettingModel | null;
  /** The history entries. */
  readonly products: readonly (ProductAddedModel | null)[] | null;
  /** The consumption-list purchases. */
  readonly purchases: readonly (PurchaseModel | null)[] | null;
  /** The followed themes, grouped by thematic. */
  readonly causes: readonly (ThematicModel | null)[] | null;
  /** The age range. */
  readonly birthdateFrame: string | null;
  readonly postalCode: string | null;

  constructor(f: UserModelFields = {}) {
    this.id = f.id ?? null;
    this.gender = f.gender ?? null;
    this.device = f.device ?? null;
    this.roles = f.roles ?? null;
    this.email = f.email ?? null;
    this.emailValidatedAt = f.emailValidatedAt ?? null;
    this.settings = f.settings ?? null;
    this.products = f.products ?? null;
    this.purchases = f.purchases ?? null;
    this.causes = f.causes ?? null;
    this.birthdateFrame = f.birthdateFrame ?? null;
    this.postalCode = f.postalCode ?? null;
  }

  static fromJson(value: unknown): UserModel {
    const json = asObject(value, "user");
    return new UserModel({
      id: readText(json, "_id"),
      gender: readText(json, "gender"),
      device: readObject(json, "device", UserDeviceModel.fromJson),
      roles: readList(json, "roles", orNull(asText)),
      email: readText(json, "email"),
      emailValidatedAt: readDateTime(json, "email_validated_at"),
      settings: readObject(json, "settings", UserSettingModel.fromJson),
      products: readList(json, "products", orNull(ProductAddedModel.fromJson)),
      purchases: readList(json, "purchases", orNull(PurchaseModel.fromJson)),
      causes: readList(json, "causes", orNull(ThematicModel.fromJson)),
      birthdateFrame: readText(json, "birthdate_frame"),
      postalCode: readText(json, "postal_code"),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      gender: this.gender,
      device: this.device?.toJson() ?? null,
      roles: this.roles === null ? null : [...this.roles],
      email: this.email,
      email_validated_at: dateToJson(this.emailValidatedAt),
      settings: this.settings?.toJson() ?? null,
      products: listToJson(this.products, (p) => p.toJson()),
      purchases: listToJson(this.purchases, (p) => p.toJson()),
      causes: listToJson(this.causes, (c) => c.toJson()),
      birthdate_frame: this.birthdateFrame,
      postal_code: this.postalCode,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("UserModel", this, KEYS);
  }
}
