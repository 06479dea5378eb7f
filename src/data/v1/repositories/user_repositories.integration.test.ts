// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CODES } from "../../../../server/fixtures/products.ts";
import { USERS } from "../../../../server/fixtures/users.ts";
import { type RunningStandIn, startStandIn } from "../../../../server/stand_in.ts";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Device } from "../../../domain/entities/device.ts";
import { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import {
  EmailOrPasswordFailure,
  ExistingAccountFailure,
  NotFoundFailure,
} from "../../../domain/repositories/failure.ts";
import { DateTime } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import { BrowserDeviceInfo } from "../../../platform/device_info_browser.ts";
import { FetchHttpTransport } from "../../../platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { MemorySecureStorage } from "../../../platform/testing/secure_storage_fake.ts";
import { DeviceServiceImpl } from "../../local/device_service_impl.ts";
import { TokenStorageService } from "../../local/token_storage_service.ts";
import { ClientV1 } from "../core/client_v1.ts";
import { UserDataSource } from "../datasources/user_data_source.ts";
import { DeviceMapper } from "../mappers/device_mapper.ts";
import { ProductEntryMapper } from "../mappers/product_entry_mapper.ts";
import { ProductMapper } from "../mappers/product_mapper.ts";
import { ProfileMapper } from "../mappers/profile_mapper.ts";
import { PurchaseMapper } from "../mappers/purchase_mapper.ts";
import { SharedStateMapper } from "../mappers/shared_state_mapper.ts";
import { TrackedEventMapper } from "../mappers/tracked_event_mapper.ts";
import { ProductModel } from "../models/product_model.ts";
import { AuthRepositoryImpl } from "./auth_repository_impl.ts";
import { EventRepositoryImpl } from "./event_repository_impl.ts";
import { ProfileRepositoryImpl } from "./profile_repository_impl.ts";
import { SharedStateRepositoryImpl } from "./shared_state_repository_impl.ts";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${standIn.url}/__control/reset`, { method: "POST" });
});

/** The repositories of one app installation, wired as the app wires them, over real HTTP. */
async function installation() {
  const tokens = new TokenStorageService(new MemorySecureStorage());
  const crashReports = new RecordingCrashReports();
  const getAppVersion = async () => "2.1.0";
  const client = new ClientV1(new FetchHttpTransport(), standIn.url, tokens, { crashReports, getAppVersion });
  const dataSource = new UserDataSource(client, standIn.url, crashReports);
  const deviceMapper = new DeviceMapper();
  const productMapper = new ProductMapper();
  const purchaseMapper = new PurchaseMapper(productMapper);
  const deviceService = await DeviceServiceImpl.create(
    new BrowserDeviceInfo({
      navigator: { userAgent: ANDROID_UA, languages: ["fr-FR"], language: "fr-FR" },
      storage: new MemorySecureStorage(),
      getAppVersion,
    }),
  );
  const device = value(await deviceService.read());
  return {
    tokens,
    crashReports,
    device,
    auth: new AuthRepositoryImpl(dataSource, tokens, deviceMapper),
    profiles: new ProfileRepositoryImpl(dataSource, new ProfileMapper(deviceMapper), deviceMapper),
    shared: new SharedStateRepositoryImpl(
      dataSource,
      new SharedStateMapper(new ProductEntryMapper(productMapper), purchaseMapper),
      purchaseMapper,
      getAppVersion,
    ),
    events: new EventRepositoryImpl(new TrackedEventMapper(), dataSource),
  };
}

function value<T>(result: Either<unknown, T>): T {
  if (result.isLeft) throw new Error(`expected a value, got ${String(result.value)}`);
  return result.value;
}

async function serverUsers(): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${standIn.url}/__control/users`)).json()) as Record<string, unknown>[];
}

async function serverUser(device: Device) {
  const found = (await serverUsers()).find(
    (u) => (u.device as { uuid?: string } | null)?.uuid === device.uuid,
  );
  if (!found) throw new Error("no such user on the stand-in");
  return found;
}

describe("the user repositories against the stand-in", () => {
  it("AuthRepositoryImpl: anonymous start, sign-up refused for a known e-mail, login, password and deletion", async () => {
    const app = await installation();
    value(await app.auth.register(app.device, false, false));
    expect((await app.tokens.get())?.subject).toBe(app.device.uuid);

    const taken = await app.auth.register(app.device, false, true, {
      email: USERS.camille.email,
      password: "x-1234",
    });
    expect(taken.isLeft && taken.value).toBeInstanceOf(ExistingAccountFailure);
    expect(taken.isLeft && taken.value.message).toBe("ServerFailure: USER_ALREADY_EXISTS");

    const wrong = await app.auth.signIn(USERS.camille.email, "not-the-password");
    expect(wrong.isLeft && wrong.value).toBeInstanceOf(EmailOrPasswordFailure);

    value(await app.auth.signIn(USERS.camille.email, USERS.camille.password));
    expect((await app.tokens.get())?.subject).toBe(USERS.camille.email);
    value(await app.auth.changePassword("Nouveau-Mot-2-Passe"));
    value(await app.auth.signIn(USERS.camille.email, "Nouveau-Mot-2-Passe"));
    value(await app.auth.resetPassword(USERS.camille.email));
    value(await app.auth.backupResource({ postal_code: "29000" }, "profile"));
    expect(app.crashReports.reports).toEqual([]);

    value(await app.auth.deleteAccount());
    expect(await app.tokens.get()).toBeNull();
    expect((await serverUsers()).some((u) => u.email === USERS.camille.email)).toBe(false);
    const passwords = standIn.state.received.map((r) => r.path).join(" ");
    expect(passwords).not.toContain("Nouveau");
  });

  it("ProfileRepositoryImpl: read the new profile, save settings and causes, recover", async () => {
    const app = await installation();
    value(await app.auth.register(app.device, false, true));
    const fresh = value(await app.profiles.get());
    expect(fresh.devices?.[0]?.uuid).toBe(app.device.uuid);
    expect(fresh.devices?.[0]?.platform).toBe("Android");
    expect(fresh.causes).toEqual([]);

    const causes = ["5a16b522cc747b7d2213f21f", "5a16b522cc747b7d2213f205"];
    value(
      await app.profiles.update(
        fresh.copyWith({
          causes,
          cautious: true,
          dataSharing: true,
          gender: "male",
          birthdateFrame: "40-49",
        }),
      ),
    );
    const saved = value(await app.profiles.get());
    expect(saved.causes).toEqual(causes);
    expect([saved.cautious, saved.dataSharing, saved.gender, saved.birthdateFrame]).toEqual([
      true,
      true,
      "male",
      "40-49",
    ]);

    value(
      await app.profiles.recover(false, saved.copyWith({ postalCode: "13001", causes: [causes[1] ?? ""] })),
    );
    const recovered = value(await app.profiles.get());
    expect(recovered.postalCode).toBe("13001");
    expect(recovered.causes).toEqual([causes[1]]);
    expect(((await serverUser(app.device)).recoveries as unknown[]).length).toBe(3);

    // The token of a deleted account is still known to the backend, which answers 404 for it.
    const credentials = await app.tokens.get();
    value(await app.auth.deleteAccount());
    if (credentials) await app.tokens.store(credentials);
    const gone = await app.profiles.get();
    expect(gone.isLeft && gone.value).toBeInstanceOf(NotFoundFailure);
  });

  it("SharedStateRepositoryImpl: history, a purchase toggled in and out, removal", async () => {
    const app = await installation();
    value(await app.auth.register(app.device, false, false));
    expect(value(await app.shared.get()).toJson()).toEqual({ version: "2", products: [], purchases: [] });

    const spread = productOf(CODES.spread);
    const milk = productOf(CODES.organicMilk);
    value(await app.shared.addProduct(spread));
    value(await app.shared.addProduct(milk));
    const history = value(await app.shared.get()).products;
    expect(history.map((e) => e.product?.code)).toEqual([CODES.organicMilk, CODES.spread]);
    expect(history[0]?.product?.name).toBeTruthy();

    const cart = value(await app.shared.createPurchase());
    expect(cart.id).toBeTruthy();
    const inCart = value(await app.shared.addPurchasedProduct(milk, cart));
    expect([inCart.id, inCart.product?.code]).toEqual([cart.id, CODES.organicMilk]);
    const state = value(await app.shared.get());
    expect(state.purchases.map((p) => [p.id, p.product?.code])).toEqual([[cart.id, CODES.organicMilk]]);

    const taken = value(await app.shared.removePurchasedProduct(milk));
    expect(taken?.product?.code).toBe(CODES.organicMilk);
    expect(value(await app.shared.removePurchasedProduct(milk))).toBeNull();
    value(await app.shared.removeProduct(spread));
    const after = value(await app.shared.get());
    expect([after.products.length, after.purchases.length]).toEqual([0, 0]);
    const puts = standIn.state.received.filter((r) => r.method === "PUT" && r.path.includes("/purchases/"));
    expect(JSON.parse(puts[0]?.body ?? "{}")).toEqual({ where: "Vantiko@2.1.0" });
  });

  it("EventRepositoryImpl: events uploaded in one request", async () => {
    const app = await installation();
    value(await app.auth.register(app.device, false, false));
    value(
      await app.events.add([
        new TrackedEvent(TrackedEventActionType.auth, DateTime.utc(2026, 12, 21, 8), app.device.toJson()),
        new TrackedEvent(TrackedEventActionType.productScan, DateTime.local(2026, 12, 21, 10), {
          code: CODES.spread,
        }),
      ]),
    );
    expect((await serverUser(app.device)).tracked).toEqual([
      { what: "auth", time: "2026-12-21T08:00:00.000Z", payload: app.device.toJson() },
      { what: "product.scan", time: "2026-12-21T09:00:00.000Z", payload: { code: CODES.spread } },
    ]);
    expect(standIn.state.received.filter((r) => r.path === "/me/track")).toHaveLength(1);
  });
});

const productMapper = new ProductMapper();
const productOf = (code: string) => productMapper.fromModel(ProductModel.fromJson({ _id: code }));
