import { loadCatalogue } from "../catalogue.ts";
import type { Wire } from "../fixtures/evaluators.ts";
import { originOf, productStore } from "../product_store.ts";
import { isObject, json, type Reply, type RequestContext, type Router, readCodes, text } from "../router.ts";
import type { ServerState } from "../state.ts";
import {
  type Cart,
  causesWire,
  type Device,
  findByEmail,
  hashPassword,
  issueToken,
  newId,
  newUser,
  nowIso,
  passwordMatches,
  purchaseWire,
  REFRESH_ANSWERS,
  type RefreshAnswer,
  requestUser,
  type Settings,
  type User,
  userForTests,
  userStore,
  userWire,
} from "../users.ts";

// Errors are answered as plain text codes, which the app compares exactly ("USER_ALREADY_EXISTS").
const refuse = (status: number, code: string): Reply => text(status, code);
const badBody = (): Reply => refuse(400, "INVALID_BODY");
const ok = (): Reply => json(200, {});

const isTextOrNull = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === "string";
const isFlagOrNull = (v: unknown): v is boolean | null | undefined =>
  v === undefined || v === null || typeof v === "boolean";
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A UTC time as the app writes it: milliseconds, microseconds when not zero, and "Z". */
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const DEVICE_KEYS = ["uuid", "manufacturer", "version", "model", "platform"] as const;
const SETTINGS_KEYS = ["rgpd", "theme_requirement_percent", "orange_as", "share_data", "newsletter"] as const;
const REGISTRATION_KEYS = ["email", "password", "device", "rgpd", "birthDate", "gender", "newsletter"];
const UPDATE_TEXT_KEYS = ["email", "gender", "password", "postal_code", "birthdate_frame"] as const;

/**
 * Whether `v` holds every member of `required` and none outside `required` and `optional`. The
 * app's bodies have fixed members: a missing or misspelt one is refused rather than ignored, so
 * that a test sees it.
 */
const hasMembers = (
  v: Record<string, unknown>,
  required: readonly string[],
  optional: readonly string[] = [],
) =>
  required.every((k) => Object.hasOwn(v, k)) &&
  Object.keys(v).every((k) => required.includes(k) || optional.includes(k));
/** Members the app sends only when it has a value: text when there, never null. */
const optionalTexts = (v: Record<string, unknown>, keys: readonly string[]) =>
  keys.every((k) => v[k] === undefined || typeof v[k] === "string");

function readDevice(v: unknown): Device | undefined {
  if (!isObject(v) || !hasMembers(v, DEVICE_KEYS) || !DEVICE_KEYS.every((k) => isTextOrNull(v[k])))
    return undefined;
  const device = {} as Device;
  for (const k of DEVICE_KEYS) device[k] = (v[k] as string | null | undefined) ?? null;
  return device;
}

/** Applies the members given (null leaves a setting as it was); undefined when a member is malformed. */
function mergeSettings(current: Settings, v: Record<string, unknown>): Settings | undefined {
  const { rgpd, theme_requirement_percent: percent, orange_as: orangeAs, share_data: share, newsletter } = v;
  if (!isFlagOrNull(rgpd) || !isFlagOrNull(share) || !isFlagOrNull(newsletter)) return undefined;
  if (percent !== undefined && percent !== null && typeof percent !== "number") return undefined;
  if (orangeAs !== undefined && orangeAs !== null && orangeAs !== "no_info" && orangeAs !== "red")
    return undefined;
  return {
    rgpd: rgpd ?? current.rgpd,
    theme_requirement_percent: percent ?? current.theme_requirement_percent,
    orange_as: orangeAs ?? current.orange_as,
    share_data: share ?? current.share_data,
    newsletter: newsletter ?? current.newsletter,
  };
}

/** Theme ids of the catalogue, in the order given, each once; other ids are ignored. */
function readCauses(v: unknown): string[] | undefined {
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string")) return undefined;
  const known = new Set(loadCatalogue().flatMap((t) => t.themes.map((th) => th.id)));
  return [...new Set(v as string[])].filter((id) => known.has(id));
}

const RECOVERED_PROFILE_KEYS = ["email", "gender", "postal_code", "birthdate_frame"] as const;

/** The account-creation body: its seven members ("birthDate" and "gender" null), a device of five, both flags. */
function readRegistration(v: unknown): { device: Device; rgpd: boolean; newsletter: boolean } | undefined {
  if (!isObject(v) || !hasMembers(v, REGISTRATION_KEYS) || v.birthDate !== null || v.gender !== null)
    return undefined;
  const device = readDevice(v.device);
  if (!device || typeof v.rgpd !== "boolean" || typeof v.newsletter !== "boolean") return undefined;
  return { device, rgpd: v.rgpd, newsletter: v.newsletter };
}

export function meRoutes(router: Router, state: ServerState): void {
  const store = () => userStore(state);

  /** The user of the request's access token, or the refusal to answer. */
  function authenticate(ctx: RequestContext): { user: User; token: string } | { reply: Reply } {
    const found = requestUser(state, ctx);
    switch (found.kind) {
      case "none":
        return { reply: refuse(401, "UNAUTHORIZED") };
      case "invalid":
        return { reply: refuse(401, "INVALID_TOKEN") };
      case "deleted":
        return { reply: refuse(404, "USER_NOT_FOUND") };
      case "user":
        return found;
    }
  }

  /** A route that needs a signed-in user. */
  const authed =
    (handle: (ctx: RequestContext, user: User, token: string) => Reply) => (ctx: RequestContext) => {
      const auth = authenticate(ctx);
      return "reply" in auth ? auth.reply : handle(ctx, auth.user, auth.token);
    };

  const loginAnswer = (ctx: RequestContext, user: User): Reply =>
    json(200, { user: userWire(state, user, originOf(ctx)), token: issueToken(store(), user) });

  router.on("POST", /^\/me\/login$/, (ctx) => {
    const body = ctx.json;
    const valid = isObject(body) && hasMembers(body, ["email", "password"]);
    if (!valid || typeof body.email !== "string" || typeof body.password !== "string") return badBody();
    const user = findByEmail(store(), body.email);
    // The same answer whether the e-mail or the password is wrong.
    if (!user || !passwordMatches(body.password, user.passwordHash))
      return refuse(403, "WRONG_EMAIL_OR_PASSWORD");
    return loginAnswer(ctx, user);
  });

  // The anonymous account of a first start: an e-mail belongs to "/me/create-account".
  router.on("POST", /^\/me$/, (ctx) => {
    const registration = readRegistration(ctx.json);
    const email = isObject(ctx.json) ? ctx.json.email : undefined;
    if (!registration || (email !== null && email !== "")) return badBody();
    const { device, rgpd, newsletter } = registration;
    const user = newUser({ device });
    user.settings = { ...user.settings, rgpd, newsletter };
    store().users.set(user.id, user);
    return loginAnswer(ctx, user);
  });

  router.on("POST", /^\/me\/create-account$/, (ctx) => {
    const body = ctx.json;
    const registration = readRegistration(body);
    if (!isObject(body) || !registration) return badBody();
    const { device, rgpd, newsletter } = registration;
    if (typeof body.email !== "string" || !EMAIL.test(body.email)) return refuse(400, "INVALID_EMAIL");
    if (findByEmail(store(), body.email)) return refuse(400, "USER_ALREADY_EXISTS");
    if (typeof body.password !== "string" || body.password === "") return refuse(400, "INVALID_PASSWORD");
    // Signing up from an anonymous session keeps that account (criteria, history, list).
    const auth = authenticate(ctx);
    const current = "user" in auth && auth.user.email === null ? auth.user : undefined;
    const user = current ?? newUser();
    Object.assign(user, {
      email: body.email,
      passwordHash: hashPassword(body.password),
      roles: ["ROLE_USER"],
      device,
      settings: { ...user.settings, rgpd, newsletter },
    });
    store().users.set(user.id, user);
    return loginAnswer(ctx, user);
  });

  router.on(
    "GET",
    /^\/me$/,
    authed((ctx, user, token) => json(200, { user: userWire(state, user, originOf(ctx)), token })),
  );

  router.on(
    "DELETE",
    /^\/me$/,
    authed((_ctx, user) => {
      const failing = store().failingDeletions;
      const key = user.email?.toLowerCase() ?? "";
      if (failing.delete(key) || failing.delete("*")) return { status: 500 };
      // Its tokens stay known, so a later request tells a deleted account (404) from a bad token (401).
      store().users.delete(user.id);
      return ok();
    }),
  );

  router.on("GET", /^\/me\/auth$/, (ctx) => {
    const auth = authenticate(ctx);
    if ("reply" in auth) return auth.reply.status === 404 ? refuse(403, "USER_NOT_FOUND") : auth.reply;
    const answers: Record<RefreshAnswer, () => Reply> = {
      token: () => json(200, { token: issueToken(store(), auth.user) }),
      "refuse-401": () => refuse(401, "SESSION_EXPIRED"),
      "refuse-403": () => refuse(403, "SESSION_REVOKED"),
      "fail-500": () => ({ status: 500 }),
      empty: () => ({ status: 200, raw: { contentType: "application/json; charset=utf-8", data: "" } }),
      "no-token": () => json(200, {}),
    };
    return answers[store().refreshAnswer]();
  });

  router.on(
    "PUT",
    /^\/me\/settings$/,
    authed((ctx, user) => {
      const body = ctx.json;
      const valid = isObject(body) && hasMembers(body, SETTINGS_KEYS);
      const settings = valid ? mergeSettings(user.settings, body) : undefined;
      if (!settings) return badBody();
      user.settings = settings;
      return json(200, settings);
    }),
  );

  router.on(
    "POST",
    /^\/me\/causes$/,
    authed((ctx, user) => {
      const causes = readCauses(ctx.json);
      if (!causes) return badBody();
      user.causes = causes;
      return json(200, causesWire(state, user));
    }),
  );

  router.on(
    "POST",
    /^\/me\/update$/,
    authed((ctx, user) => {
      const body = ctx.json;
      if (!isObject(body) || !hasMembers(body, [], [...UPDATE_TEXT_KEYS, "device"])) return badBody();
      if (!optionalTexts(body, UPDATE_TEXT_KEYS)) return badBody();
      const { email, gender, password, postal_code: postalCode, birthdate_frame: frame } = body;
      const device = body.device === undefined ? undefined : readDevice(body.device);
      if (body.device !== undefined && !device) return badBody();
      if (typeof email === "string" && email !== user.email) {
        if (!EMAIL.test(email)) return refuse(400, "INVALID_EMAIL");
        if (findByEmail(store(), email)) return refuse(400, "USER_ALREADY_EXISTS");
        user.email = email;
      }
      if (typeof password === "string") {
        if (password === "") return refuse(400, "INVALID_PASSWORD");
        user.passwordHash = hashPassword(password);
      }
      // Checked above: each is text when present.
      if (gender !== undefined) user.gender = gender as string;
      if (postalCode !== undefined) user.postalCode = postalCode as string;
      if (frame !== undefined) user.birthdateFrame = frame as string;
      if (device) user.device = device;
      return json(200, { user: userWire(state, user, originOf(ctx)) });
    }),
  );

  router.on("POST", /^\/me\/reset_password$/, (ctx) => {
    const body = ctx.json;
    if (!isObject(body) || !hasMembers(body, ["email"])) return badBody();
    if (typeof body.email !== "string" || !EMAIL.test(body.email)) return refuse(400, "INVALID_EMAIL");
    // Answered alike for known and unknown addresses, so the answer tells nobody who has an account.
    store().passwordResets.push(body.email);
    return ok();
  });

  // --- History ---------------------------------------------------------------------------------

  const knownProduct = (code: string) => productStore(state).byCode.has(code);

  router.on(
    "PUT",
    /^\/me\/products\/([^/]+)$/,
    authed((ctx, user) => {
      const codes = readCodes(ctx.rawParams[0] ?? "");
      if (!codes.every(knownProduct)) return refuse(404, "PRODUCT_NOT_FOUND");
      const when = nowIso();
      // A product seen again moves to the top of the history.
      user.history = [
        ...codes.reverse().map((code) => ({ code, when, where: null })),
        ...user.history.filter((h) => !codes.includes(h.code)),
      ];
      return ok();
    }),
  );

  // Removing what is not (or no longer) in the history succeeds: the list may hold the product alone.
  router.on(
    "DELETE",
    /^\/me\/products\/([^/]+)$/,
    authed((ctx, user) => {
      const code = ctx.params[0] ?? "";
      user.history = user.history.filter((h) => h.code !== code);
      return ok();
    }),
  );

  // --- Consumption list (carts) ----------------------------------------------------------------

  /** Puts the product into the cart; it leaves the history and any other cart. */
  function putInCart(user: User, cart: Cart, code: string, where: string | null) {
    user.history = user.history.filter((h) => h.code !== code);
    user.cartEntries = user.cartEntries.filter((e) => e.code !== code);
    const entry = { id: newId(), cartId: cart.id, code, when: nowIso(), where };
    user.cartEntries.push(entry);
    return entry;
  }

  router.on(
    "POST",
    /^\/me\/purchases$/,
    authed((ctx, user) => {
      const body = ctx.json;
      if (!isObject(body) || !hasMembers(body, ["where", "products"])) return badBody();
      if (typeof body.where !== "string" || !Array.isArray(body.products)) return badBody();
      const codes = body.products.map((p) => (isObject(p) ? (p.code ?? p._id) : undefined));
      if (!codes.every((c): c is string => typeof c === "string" && knownProduct(c))) return badBody();
      const cart: Cart = { id: newId(), when: nowIso(), where: body.where };
      user.carts.push(cart);
      const entries = codes.map((code) => putInCart(user, cart, code, cart.where));
      return json(200, purchaseWire(state, user, entries.at(-1) ?? null, cart, originOf(ctx)));
    }),
  );

  router.on(
    "PUT",
    /^\/me\/purchases\/([^/]+)\/products\/([^/]+)$/,
    authed((ctx, user) => {
      const [cartId, code = ""] = ctx.params;
      const body = ctx.json;
      if (!isObject(body) || !hasMembers(body, ["where"]) || typeof body.where !== "string") return badBody();
      const cart = user.carts.find((c) => c.id === cartId);
      if (!cart) return refuse(404, "CART_NOT_FOUND");
      if (!knownProduct(code)) return refuse(404, "PRODUCT_NOT_FOUND");
      const entry = putInCart(user, cart, code, body.where);
      return json(200, purchaseWire(state, user, entry, cart, originOf(ctx)));
    }),
  );

  // "any" names no cart: the product leaves whichever cart holds it; 204 when none did.
  router.on(
    "DELETE",
    /^\/me\/purchases\/([^/]+)\/products\/([^/]+)$/,
    authed((ctx, user) => {
      const [cartId, code] = ctx.params;
      const removed = user.cartEntries.find(
        (e) => e.code === code && (cartId === "any" || e.cartId === cartId),
      );
      if (!removed) return { status: 204 };
      user.cartEntries = user.cartEntries.filter((e) => e !== removed);
      const cart = user.carts.find((c) => c.id === removed.cartId) as Cart;
      return json(200, purchaseWire(state, user, removed, cart, originOf(ctx)));
    }),
  );

  // --- Tracking, backup, recovery --------------------------------------------------------------

  router.on(
    "POST",
    /^\/me\/track$/,
    authed((ctx, user) => {
      const events = ctx.json;
      const valid =
        Array.isArray(events) &&
        events.every(
          (e) =>
            isObject(e) &&
            hasMembers(e, ["what", "time", "payload"]) &&
            typeof e.what === "string" &&
            typeof e.time === "string" &&
            UTC_TIME.test(e.time) &&
            isObject(e.payload),
        );
      if (!valid) return badBody();
      user.tracked.push(...(events as Wire[]));
      return ok();
    }),
  );

  router.on(
    "POST",
    /^\/me\/backup$/,
    authed((ctx, user) => {
      const body = ctx.json;
      const valid = isObject(body) && hasMembers(body, ["name", "content"]);
      if (!valid || typeof body.name !== "string" || !isObject(body.content)) return badBody();
      user.backups[body.name] = body.content;
      return ok();
    }),
  );

  // Recovery replays the device's copy onto the account; "already-done" is kept for tests to read.
  router.on(
    "PUT",
    /^\/me\/recover-settings$/,
    authed((ctx, user) => {
      const body = ctx.json;
      const valid =
        isObject(body) &&
        hasMembers(body, [...SETTINGS_KEYS, "already-done"]) &&
        typeof body["already-done"] === "boolean";
      const settings = valid ? mergeSettings(user.settings, body) : undefined;
      if (!isObject(body) || !settings) return badBody();
      user.recoveries.push({ what: "settings", alreadyDone: body["already-done"], body });
      user.settings = settings;
      return ok();
    }),
  );

  router.on(
    "POST",
    /^\/me\/recover$/,
    authed((ctx, user) => {
      const body = ctx.json;
      const valid =
        isObject(body) &&
        hasMembers(body, ["device", "already-done"], RECOVERED_PROFILE_KEYS) &&
        optionalTexts(body, RECOVERED_PROFILE_KEYS) &&
        typeof body["already-done"] === "boolean";
      const device = valid ? readDevice(body.device) : undefined;
      if (!isObject(body) || !device) return badBody();
      user.recoveries.push({ what: "profile", alreadyDone: body["already-done"], body });
      const email = body.email as string | null | undefined;
      // An e-mail is taken only by an account that has none and when nobody else holds it.
      if (
        user.email === null &&
        typeof email === "string" &&
        EMAIL.test(email) &&
        !findByEmail(store(), email)
      ) {
        user.email = email;
      }
      user.gender = (body.gender as string | undefined) ?? user.gender;
      user.postalCode = (body.postal_code as string | undefined) ?? user.postalCode;
      user.birthdateFrame = (body.birthdate_frame as string | undefined) ?? user.birthdateFrame;
      user.device = device;
      return ok();
    }),
  );

  router.on(
    "POST",
    /^\/me\/recover-causes$/,
    authed((ctx, user) => {
      const causes = readCauses(ctx.json);
      if (!causes) return badBody();
      user.recoveries.push({ what: "causes", alreadyDone: undefined, body: ctx.json });
      user.causes = causes;
      return ok();
    }),
  );

  // --- Test controls ---------------------------------------------------------------------------

  router.on("GET", /^\/__control\/users$/, () => json(200, [...store().users.values()].map(userForTests)));
  router.on("GET", /^\/__control\/password-resets$/, () => json(200, store().passwordResets));
  router.on("PUT", /^\/__control\/refresh$/, (ctx) => {
    const answer = isObject(ctx.json) ? ctx.json.answer : undefined;
    if (!REFRESH_ANSWERS.includes(answer as RefreshAnswer)) {
      return json(400, { error: `answer must be one of: ${REFRESH_ANSWERS.join(", ")}` });
    }
    store().refreshAnswer = answer as RefreshAnswer;
    return json(200, { answer });
  });
  // The next account deletion of that e-mail (or of anyone, without one) fails once with a 500.
  router.on("PUT", /^\/__control\/delete-me\/fault$/, (ctx) => {
    const email = isObject(ctx.json) ? ctx.json.email : undefined;
    if (email !== undefined && typeof email !== "string") {
      return json(400, { error: "email must be a text when given" });
    }
    store().failingDeletions.add(email?.toLowerCase() ?? "*");
    return json(200, { failing: [...store().failingDeletions] });
  });
  router.on("DELETE", /^\/__control\/tokens$/, () => {
    store().tokens.clear();
    return json(200, { ok: true });
  });
}
