// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CODES, UNKNOWN_CODE } from "./fixtures/products.ts";
import { USERS } from "./fixtures/users.ts";
import { type Json, useStandIn } from "./testing/stand_in_kit.ts";
import { FIXTURE_TOKENS } from "./users.ts";

const DEVICE = {
  uuid: "device-1",
  manufacturer: "Samsung",
  version: "13",
  model: "SM-A536B",
  platform: "Android",
};
const SETTINGS = {
  rgpd: true,
  theme_requirement_percent: 0.01,
  orange_as: "red",
  share_data: true,
  newsletter: null,
};
const registration = (email: string | null, password: string | null) => ({
  email,
  password,
  device: DEVICE,
  rgpd: true,
  birthDate: null,
  gender: null,
  newsletter: false,
});

describe("the /me family", () => {
  const standIn = useStandIn({ resetEach: true });
  const { call } = standIn;

  it("runs an anonymous start through settings, causes, history, list and tracking", async () => {
    const start = await call("POST", "/me", { body: registration(null, null) });
    expect(start.status).toBe(200);
    const token = start.json.token as string;
    expect((start.json.user as Json).email).toBeNull();

    const me = await call("GET", "/me", { token });
    expect(me.status).toBe(200);
    expect(Object.keys(me.json.user as Json)).toEqual([
      "_id",
      "gender",
      "device",
      "roles",
      "email",
      "email_validated_at",
      "settings",
      "products",
      "purchases",
      "causes",
      "birthdate_frame",
      "postal_code",
    ]);

    const settings = {
      rgpd: true,
      theme_requirement_percent: 0.01,
      orange_as: "red",
      share_data: true,
      newsletter: null,
    };
    const put = await call("PUT", "/me/settings", { token, body: settings });
    expect(put.json).toEqual({ ...settings, newsletter: false });

    const causes = await call("POST", "/me/causes", {
      token,
      body: ["5a16b522cc747b7d2213f205", "5a16b522cc747b7d2213f21f", "not-a-theme"],
    });
    // Grouped by thematic in catalogue order: health first, then environment.
    expect((causes.json as unknown as Json[]).map((t) => (t.themes as Json[]).map((x) => x._id))).toEqual([
      ["5a16b522cc747b7d2213f21f"],
      ["5a16b522cc747b7d2213f205"],
    ]);

    expect((await call("PUT", `/me/products/${CODES.spread},${CODES.mapleSyrup}`, { token })).status).toBe(
      200,
    );
    const cart = await call("POST", "/me/purchases", {
      token,
      body: { where: "Vantiko@2.1.0", products: [] },
    });
    expect(cart.json.product).toBeNull();
    const cartId = cart.json.purshaseCartId as string;
    const added = await call("PUT", `/me/purchases/${cartId}/products/${CODES.spread}`, {
      token,
      body: { where: "Vantiko@2.1.0" },
    });
    expect([added.json.purshaseCartId, (added.json.product as Json)._id]).toEqual([cartId, CODES.spread]);

    // Into the list the product leaves the history; out of it, the app puts it back first.
    let user = (await call("GET", "/me", { token })).json.user as Json;
    const codes = (list: unknown) => (list as Json[]).map((e) => (e.product as Json)._id);
    expect([codes(user.products), codes(user.purchases)]).toEqual([[CODES.mapleSyrup], [CODES.spread]]);
    expect((await call("PUT", `/me/products/${CODES.spread}`, { token })).status).toBe(200);
    const removed = await call("DELETE", `/me/purchases/any/products/${CODES.spread}`, { token });
    expect([removed.status, removed.json.purshaseCartId]).toEqual([200, cartId]);
    expect((await call("DELETE", `/me/purchases/any/products/${CODES.spread}`, { token })).status).toBe(204);
    user = (await call("GET", "/me", { token })).json.user as Json;
    expect([codes(user.products), codes(user.purchases)]).toEqual([[CODES.spread, CODES.mapleSyrup], []]);
    expect(user.settings).toMatchObject({ orange_as: "red" });

    const events = [
      { what: "product.scan", time: "2026-12-21T10:00:00.000Z", payload: { code: CODES.spread } },
    ];
    expect((await call("POST", "/me/track", { token, body: events })).status).toBe(200);
    const [tracked] = ((await call("GET", "/__control/users")).json as unknown as Json[]).filter(
      (u) => u.id === (user._id as string),
    );
    expect(tracked?.tracked).toEqual(events);
  });

  it.each([
    [
      "an existing e-mail at sign-up",
      "POST",
      "/me/create-account",
      registration(USERS.camille.email, "x1"),
      400,
      "USER_ALREADY_EXISTS",
    ],
    [
      "a wrong password",
      "POST",
      "/me/login",
      { email: USERS.camille.email, password: "nope" },
      403,
      "WRONG_EMAIL_OR_PASSWORD",
    ],
    [
      "an unknown e-mail",
      "POST",
      "/me/login",
      { email: "nobody@example.fr", password: "x" },
      403,
      "WRONG_EMAIL_OR_PASSWORD",
    ],
    [
      "an unknown product in the history",
      "PUT",
      `/me/products/${UNKNOWN_CODE}`,
      undefined,
      404,
      "PRODUCT_NOT_FOUND",
    ],
    [
      "an unknown cart",
      "PUT",
      `/me/purchases/nope/products/${CODES.eggs}`,
      { where: "x" },
      404,
      "CART_NOT_FOUND",
    ],
    [
      "a caution setting of another case",
      "PUT",
      "/me/settings",
      { ...SETTINGS, orange_as: "Red" },
      400,
      "INVALID_BODY",
    ],
  ])("refuses %s", async (_, method, path, body, status, text) => {
    const res = await call(method, path, { token: FIXTURE_TOKENS.lucas, body });
    expect([res.status, res.text]).toEqual([status, text]);
  });

  // The app's bodies have fixed members: what it leaves out, misspells or sends as null is refused.
  const { platform: _platform, ...deviceWithoutPlatform } = DEVICE;
  const { birthDate: _birthDate, ...registrationWithoutBirthDate } = registration(null, null);
  const { newsletter: _newsletter, ...settingsWithoutNewsletter } = SETTINGS;
  it.each([
    ["an anonymous start with an e-mail", "POST", "/me", registration("nina@example.fr", "pw")],
    ["a registration without birthDate", "POST", "/me", registrationWithoutBirthDate],
    [
      "a device without platform",
      "POST",
      "/me",
      { ...registration(null, null), device: deviceWithoutPlatform },
    ],
    ["a registration without its flags", "POST", "/me", { ...registration(null, null), rgpd: null }],
    ["a registration with a sex", "POST", "/me", { ...registration(null, null), gender: "male" }],
    ["settings without newsletter", "PUT", "/me/settings", settingsWithoutNewsletter],
    ["a profile update with a null member", "POST", "/me/update", { gender: null }],
    ["a profile update with a misspelt member", "POST", "/me/update", { postalCode: "29000" }],
    ["a purchase without its caption", "POST", "/me/purchases", { products: [] }],
    [
      "an event at a local time",
      "POST",
      "/me/track",
      [{ what: "product.scan", time: "2026-12-21T10:00:00.000", payload: {} }],
    ],
    ["recovered settings without the flag", "PUT", "/me/recover-settings", SETTINGS],
    [
      "a recovered profile with a null member",
      "POST",
      "/me/recover",
      { email: null, device: DEVICE, "already-done": false },
    ],
  ])("refuses %s as a malformed body", async (_, method, path, body) => {
    const res = await call(method, path, { token: FIXTURE_TOKENS.lucas, body });
    expect([res.status, res.text]).toEqual([400, "INVALID_BODY"]);
  });

  it.each([
    ["no token", undefined, 401],
    ["an unknown token", "forged", 401],
  ])("answers %s with 401", async (_, token, status) => {
    expect((await call("GET", "/me", { token })).status).toBe(status);
  });

  it("logs a fixture user in, with the history and list of the account, and answers 404 once it is deleted", async () => {
    const login = await call("POST", "/me/login", {
      body: { email: USERS.camille.email, password: USERS.camille.password },
    });
    expect(login.status).toBe(200);
    const user = login.json.user as Json;
    expect((user.products as Json[]).map((e) => (e.product as Json)._id)).toEqual([
      CODES.spread,
      CODES.organicMilk,
      CODES.mapleSyrup,
    ]);
    expect((user.purchases as Json[])[0]?.product).toMatchObject({
      _id: CODES.eggs,
      image_url: `${standIn.url}/pictures/products/${CODES.eggs}.svg`,
    });
    const token = login.json.token as string;
    expect((await call("DELETE", "/me", { token })).status).toBe(200);
    expect((await call("GET", "/me", { token })).status).toBe(404);
  });

  it("fails the next deletion of the account the control names, once, and keeps the account", async () => {
    const camille = FIXTURE_TOKENS.camille;
    const lucas = FIXTURE_TOKENS.lucas;
    const fault = await standIn.control("PUT", "delete-me/fault", {
      email: USERS.camille.email.toUpperCase(),
    });
    expect(fault.status).toBe(200);
    expect((await call("DELETE", "/me", { token: lucas })).status).toBe(200);
    expect((await call("DELETE", "/me", { token: camille })).status).toBe(500);
    expect((await call("GET", "/me", { token: camille })).status).toBe(200);
    expect((await call("DELETE", "/me", { token: camille })).status).toBe(200);
    expect((await call("GET", "/me", { token: camille })).status).toBe(404);
  });

  it("serves the tester's roles", async () => {
    const me = await call("GET", "/me", { token: FIXTURE_TOKENS.ines });
    expect((me.json.user as Json).roles).toEqual(["ROLE_USER", "tester"]);
  });

  it("signs up from an anonymous session keeping its criteria, storing only a hash of the password", async () => {
    const anonymous = (await call("POST", "/me", { body: registration(null, null) })).json.token as string;
    await call("POST", "/me/causes", { token: anonymous, body: ["5a16b522cc747b7d2213f228"] });
    const signUp = await call("POST", "/me/create-account", {
      token: anonymous,
      body: registration("nina@example.fr", "Secret-Nina-1"),
    });
    expect(((signUp.json.user as Json).causes as Json[]).map((t) => t._id)).toEqual([
      "5a16b522cc747b7d2213f227",
    ]);
    const login = await call("POST", "/me/login", {
      body: { email: "nina@example.fr", password: "Secret-Nina-1" },
    });
    expect(login.status).toBe(200);
    const everything = JSON.stringify([
      (await call("GET", "/__control/users")).json,
      (await call("GET", "/__control/requests")).json,
    ]);
    expect(everything).not.toContain("Secret-Nina-1");
    expect(everything).toContain('"password\\":\\"***\\"');
  });

  it.each([
    ["token", 200],
    ["refuse-401", 401],
    ["refuse-403", 403],
    ["fail-500", 500],
    ["empty", 200],
    ["no-token", 200],
  ])("refreshes the token, or answers as the test set it: %s", async (answer, status) => {
    await call("PUT", "/__control/refresh", { body: { answer } });
    const res = await call("GET", "/me/auth", { token: FIXTURE_TOKENS.camille });
    expect(res.status).toBe(status);
    if (answer === "token") {
      const fresh = res.json.token as string;
      expect(fresh).not.toBe(FIXTURE_TOKENS.camille);
      expect((await call("GET", "/me", { token: fresh })).status).toBe(200);
    }
    if (answer === "empty") expect(res.text).toBe("");
    if (answer === "no-token") expect(res.json).toEqual({});
  });

  it("replays a recovery onto the account and keeps what it was told", async () => {
    const token = FIXTURE_TOKENS.lucas;
    const settings = {
      rgpd: true,
      theme_requirement_percent: 0.01,
      orange_as: "no_info",
      share_data: true,
      newsletter: null,
    };
    await call("PUT", "/me/recover-settings", { token, body: { ...settings, "already-done": true } });
    await call("POST", "/me/recover", {
      token,
      body: { gender: "male", device: DEVICE, "already-done": true },
    });
    await call("POST", "/me/recover-causes", { token, body: ["5a16b522cc747b7d2213f232"] });
    await call("POST", "/me/backup", { token, body: { name: "sync", content: { entries: [] } } });
    const users = (await call("GET", "/__control/users")).json as unknown as Json[];
    const lucas = users.find((u) => u.email === USERS.lucas.email) ?? {};
    expect(lucas).toMatchObject({
      gender: "male",
      causes: ["5a16b522cc747b7d2213f232"],
      settings: { orange_as: "no_info", share_data: true },
      backups: { sync: { entries: [] } },
    });
    expect((lucas.recoveries as Json[]).map((r) => [r.what, r.alreadyDone])).toEqual([
      ["settings", true],
      ["profile", true],
      ["causes", undefined],
    ]);
  });
});
