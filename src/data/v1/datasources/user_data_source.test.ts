import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import { DateTime, Duration } from "../../../lib/date_time.ts";
import type { JsonObject } from "../../../lib/json.ts";
import type { HttpRequest } from "../../../platform/http_transport.ts";
import { fakeJsonResponse, fakeResponse } from "../../../platform/testing/http_transport_fake.ts";
import { AuthorizationException, ServerException } from "../../contracts/exceptions.ts";
import { FAKE_BASE_URL, fakeClientV1 } from "../../testing/client_v1_fake.ts";
import { PurchaseModel } from "../models/purchase_model.ts";
import { ThematicModel } from "../models/thematic_model.ts";
import { UserDeviceModel } from "../models/user_device_model.ts";
import { UserLoginModel } from "../models/user_login_model.ts";
import { OrangeAsValue, UserSettingModel } from "../models/user_setting_model.ts";
import { UserTrackingModel } from "../models/user_tracking_model.ts";
import { UserDataSource } from "./user_data_source.ts";

const BASE = FAKE_BASE_URL;
const device = new UserDeviceModel({
  uuid: "u-1",
  manufacturer: "Acme",
  version: "14",
  model: "A1",
  platform: "Android",
});
const deviceJson = { uuid: "u-1", manufacturer: "Acme", version: "14", model: "A1", platform: "Android" };
const settings = new UserSettingModel({
  rgpd: true,
  themeRequirementPercent: 0.01,
  orangeAs: OrangeAsValue.red,
  shareData: false,
});
const settingsJson = {
  rgpd: true,
  theme_requirement_percent: 0.01,
  orange_as: "red",
  share_data: false,
  newsletter: null,
};

type Answer = (request: HttpRequest) => ReturnType<typeof fakeResponse>;

async function setUp(answer: Answer = () => fakeJsonResponse(200, {}), signedIn = false) {
  const expiration = DateTime.now().add(new Duration({ days: 40 }));
  const stored = signedIn ? new Credentials({ subject: "u-1", accessToken: "tok", expiration }) : null;
  const { client, transport, crashReports } = fakeClientV1(answer, { stored });
  return { transport, crashReports, source: new UserDataSource(client, BASE, crashReports) };
}

type Call = (source: UserDataSource) => Promise<unknown>;

/** Every operation with the request it must send: method, path after the base URL, body text. */
const REQUESTS: [string, Call, string, string, string | null][] = [
  ["login", (s) => s.login("a@b.fr", "pw"), "POST", "/me/login", '{"email":"a@b.fr","password":"pw"}'],
  [
    "register with an e-mail",
    (s) => s.register(device, "a@b.fr", true, false, "pw"),
    "POST",
    "/me/create-account",
    JSON.stringify({
      email: "a@b.fr",
      password: "pw",
      device: deviceJson,
      rgpd: false,
      birthDate: null,
      gender: null,
      newsletter: true,
    }),
  ],
  [
    "register anonymously",
    (s) => s.register(device, null, false, true, null),
    "POST",
    "/me",
    JSON.stringify({
      email: null,
      password: null,
      device: deviceJson,
      rgpd: true,
      birthDate: null,
      gender: null,
      newsletter: false,
    }),
  ],
  [
    "register with an empty e-mail",
    (s) => s.register(device, "", false, false, null),
    "POST",
    "/me",
    JSON.stringify({
      email: "",
      password: null,
      device: deviceJson,
      rgpd: false,
      birthDate: null,
      gender: null,
      newsletter: false,
    }),
  ],
  [
    "register with a blank e-mail",
    (s) => s.register(device, " ", false, false, null),
    "POST",
    "/me/create-account",
    JSON.stringify({
      email: " ",
      password: null,
      device: deviceJson,
      rgpd: false,
      birthDate: null,
      gender: null,
      newsletter: false,
    }),
  ],
  ["get", (s) => s.get(), "GET", "/me", null],
  ["deleteUser", (s) => s.deleteUser(), "DELETE", "/me", null],
  [
    "updateUserSettings",
    (s) => s.updateUserSettings(settings),
    "PUT",
    "/me/settings",
    JSON.stringify(settingsJson),
  ],
  ["postCauses", (s) => s.postCauses(["t1", "t2", "t1"]), "POST", "/me/causes", '["t1","t2","t1"]'],
  ["postCauses empty", (s) => s.postCauses([]), "POST", "/me/causes", "[]"],
  [
    "saveProfile with everything",
    (s) =>
      s.saveProfile({
        deviceModel: device,
        birthdateFrame: "25-29",
        postalCode: "75001",
        password: "pw",
        gender: "female",
        email: "a@b.fr",
      }),
    "POST",
    "/me/update",
    JSON.stringify({
      email: "a@b.fr",
      gender: "female",
      password: "pw",
      postal_code: "75001",
      birthdate_frame: "25-29",
      device: deviceJson,
    }),
  ],
  [
    "saveProfile with a password only",
    (s) => s.saveProfile({ password: "pw" }),
    "POST",
    "/me/update",
    '{"password":"pw"}',
  ],
  [
    "saveProfile with e-mail and device",
    (s) => s.saveProfile({ deviceModel: device, email: "a@b.fr", gender: null }),
    "POST",
    "/me/update",
    JSON.stringify({ email: "a@b.fr", device: deviceJson }),
  ],
  ["saveProfile with nothing", (s) => s.saveProfile({}), "POST", "/me/update", "{}"],
  [
    "resetOrSendResetPasswordEmail",
    (s) => s.resetOrSendResetPasswordEmail("a@b.fr"),
    "POST",
    "/me/reset_password",
    '{"email":"a@b.fr"}',
  ],
  ["addProductToList", (s) => s.addProductToList(["301"]), "PUT", "/me/products/301", null],
  [
    "addProductToList with two codes",
    (s) => s.addProductToList(["301", "302"]),
    "PUT",
    "/me/products/301,302",
    null,
  ],
  [
    "addProductToList with an odd code",
    (s) => s.addProductToList(["a/b?c"]),
    "PUT",
    "/me/products/a%2Fb%3Fc",
    null,
  ],
  ["removeProductToMyList", (s) => s.removeProductToMyList("3 01"), "DELETE", "/me/products/3%2001", null],
  [
    "createPurchase",
    (s) => s.createPurchase([], "Vantiko@2.1.0"),
    "POST",
    "/me/purchases",
    '{"where":"Vantiko@2.1.0","products":[]}',
  ],
  [
    "addProductToPurchaseCart",
    (s) => s.addProductToPurchaseCart("301", "cart/1", "Vantiko@2.1.0"),
    "PUT",
    "/me/purchases/cart%2F1/products/301",
    '{"where":"Vantiko@2.1.0"}',
  ],
  [
    "removeProductToPurchaseCart",
    (s) => s.removeProductToPurchaseCart("301"),
    "DELETE",
    "/me/purchases/any/products/301",
    null,
  ],
  [
    "track",
    (s) =>
      s.track([
        new UserTrackingModel({
          what: "product.scan",
          time: DateTime.utc(2026, 12, 21, 10),
          payload: { code: "1" },
        }),
        new UserTrackingModel({ what: "feedback", time: DateTime.utc(2026, 12, 21, 11), payload: {} }),
      ]),
    "POST",
    "/me/track",
    JSON.stringify([
      { what: "product.scan", time: "2026-12-21T10:00:00.000Z", payload: { code: "1" } },
      { what: "feedback", time: "2026-12-21T11:00:00.000Z", payload: {} },
    ]),
  ],
  ["track nothing", (s) => s.track([]), "POST", "/me/track", "[]"],
  [
    "backup",
    (s) => s.backup({ email: "a@b.fr" }, "profile"),
    "POST",
    "/me/backup",
    '{"name":"profile","content":{"email":"a@b.fr"}}',
  ],
  [
    "recoverUserSettings",
    (s) => s.recoverUserSettings(true, settings),
    "PUT",
    "/me/recover-settings",
    JSON.stringify({ ...settingsJson, "already-done": true }),
  ],
  [
    "recoverProfile with everything",
    (s) => s.recoverProfile(false, "25-29", device, "a@b.fr", "male", "75001"),
    "POST",
    "/me/recover",
    JSON.stringify({
      email: "a@b.fr",
      gender: "male",
      postal_code: "75001",
      birthdate_frame: "25-29",
      device: deviceJson,
      "already-done": false,
    }),
  ],
  [
    "recoverProfile with the device only",
    (s) => s.recoverProfile(true, null, device, null, null, null),
    "POST",
    "/me/recover",
    JSON.stringify({ device: deviceJson, "already-done": true }),
  ],
  ["recoverCauses", (s) => s.recoverCauses(["t2", "t1"]), "POST", "/me/recover-causes", '["t2","t1"]'],
];

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});
afterEach(() => vi.restoreAllMocks());

describe("UserDataSource requests", () => {
  it.each(REQUESTS)("%s", async (_what, call, method, path, body) => {
    const { source, transport } = await setUp();
    await call(source);
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({ method, url: `${BASE}${path}`, body });
  });

  it("never puts a password into a URL or a log line", async () => {
    const { source, transport } = await setUp(undefined, true);
    await source.login("a@b.fr", "s3cret-pw");
    await source.register(device, "a@b.fr", false, false, "s3cret-pw");
    await source.saveProfile({ password: "s3cret-pw" });
    expect(transport.sent.every((r) => !r.url.includes("s3cret"))).toBe(true);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join("\n")).not.toContain("s3cret");
  });
});

/** One case per operation whose only success is 200. */
const operationOf = (what: string) => what.split(" ")[0] ?? what;
const STRICT = REQUESTS.filter(
  ([what], i) =>
    !["backup", "removeProductToPurchaseCart"].includes(operationOf(what)) &&
    REQUESTS.findIndex(([other]) => operationOf(other) === operationOf(what)) === i,
);

describe("UserDataSource statuses", () => {
  it.each(STRICT.flatMap(([what, call]) => [201, 204, 404].map((status) => [what, call, status] as const)))(
    "%s answered %i throws a ServerException",
    async (_what, call, status) => {
      const { source } = await setUp(() => fakeResponse(status, "refused"));
      const error = await call(source).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ServerException);
      expect(error).toMatchObject({ statusCode: status, body: "refused" });
      expect((error as ServerException).source).toBe(source);
    },
  );

  it("login answered 403 carries the status, body and reason phrase", async () => {
    const { source } = await setUp(() => fakeResponse(403, "WRONG_PASSWORD"));
    await expect(source.login("a@b.fr", "pw")).rejects.toMatchObject({
      statusCode: 403,
      body: "WRONG_PASSWORD",
      message: "403 Forbidden",
    });
  });

  it("an answer 401 with stored credentials reaches the caller as the client's exception", async () => {
    const { source } = await setUp(() => fakeResponse(401), true);
    await expect(source.recoverCauses([])).rejects.toBeInstanceOf(AuthorizationException);
    await expect(source.backup({}, "x")).rejects.toBeInstanceOf(AuthorizationException);
  });

  it("removeProductToPurchaseCart accepts 204 without a cart and 200 with one", async () => {
    const cart = {
      purshaseCartId: "c1",
      _id: "p1",
      where: "Vantiko@2.1.0",
      when: "2026-12-21T10:00:00.000Z",
    };
    const noContent = await setUp(() => fakeResponse(204));
    expect(await noContent.source.removeProductToPurchaseCart("301")).toBeNull();
    const withCart = await setUp(() => fakeJsonResponse(200, cart));
    const read = await withCart.source.removeProductToPurchaseCart("301");
    expect(read?.equals(PurchaseModel.fromJson(cart))).toBe(true);
    const missing = await setUp(() => fakeResponse(404));
    await expect(missing.source.removeProductToPurchaseCart("301")).rejects.toMatchObject({
      statusCode: 404,
    });
  });

  it("a refused backup completes and reports only its name and status", async () => {
    const { source, crashReports } = await setUp(() => fakeResponse(500, "oops"));
    await source.backup({ email: "a@b.fr", postal_code: "75001" }, "profile");
    expect(crashReports.reports).toEqual([
      {
        kind: "message",
        message: "Failed to backup",
        extras: { name: "profile", status: 500 },
        level: "error",
      },
    ]);
    const ok = await setUp();
    await ok.source.backup({ email: "a@b.fr" }, "profile");
    expect(ok.crashReports.reports).toEqual([]);
  });
});

describe("UserDataSource answers", () => {
  it("reads the login answer; a missing token stays absent", async () => {
    const { source } = await setUp(() => fakeJsonResponse(200, { user: { _id: "u1", email: "a@b.fr" } }));
    const answer = await source.get();
    expect(answer).toBeInstanceOf(UserLoginModel);
    expect(answer.user?.id).toBe("u1");
    expect(answer.token).toBeNull();
  });

  it.each([
    ["one object", { _id: "th1" }, [new ThematicModel({ id: "th1" })]],
    ["an empty list", [], []],
    [
      "a list",
      [{ _id: "a" }, { _id: "b" }],
      [new ThematicModel({ id: "a" }), new ThematicModel({ id: "b" })],
    ],
  ])("postCauses reads %s", async (_what, body, expected) => {
    const { source } = await setUp(() => fakeJsonResponse(200, body));
    const thematics = await source.postCauses(["a"]);
    expect(thematics.map(String)).toEqual(expected.map(String));
  });

  it("reads the settings answer", async () => {
    const { source } = await setUp(() => fakeJsonResponse(200, settingsJson));
    expect((await source.updateUserSettings(settings)).equals(settings)).toBe(true);
  });

  it.each([
    ["a list where an object is read", [1]],
    ["a member of the wrong type", { user: { _id: 7 } }],
  ])("%s is an error of the reader", async (_what, body: unknown) => {
    const { source } = await setUp(() => fakeJsonResponse(200, body as JsonObject));
    await expect(source.get()).rejects.toBeInstanceOf(TypeError);
  });

  it("a body that is not JSON fails with the decoding error", async () => {
    const { source } = await setUp(() => fakeResponse(200, "<html>"));
    await expect(source.get()).rejects.toBeInstanceOf(SyntaxError);
  });
});
