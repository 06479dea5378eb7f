// In-memory accounts of the stand-in: users, their access tokens, history and carts.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { loadCatalogue } from "./catalogue.ts";
import type { Wire } from "./fixtures/evaluators.ts";
import { USERS, type UserFixture } from "./fixtures/users.ts";
import { productStore, productView } from "./product_store.ts";
import type { RequestContext } from "./router.ts";
import type { ServerState } from "./state.ts";

export interface Device {
  uuid: string | null;
  manufacturer: string | null;
  version: string | null;
  model: string | null;
  platform: string | null;
}

export interface Settings {
  rgpd: boolean | null;
  theme_requirement_percent: number | null;
  orange_as: "no_info" | "red" | null;
  share_data: boolean | null;
  newsletter: boolean | null;
}

export interface HistoryEntry {
  code: string;
  when: string;
  where: string | null;
}

export interface CartEntry {
  /** The purchase record's own id. */
  id: string;
  cartId: string;
  code: string;
  when: string;
  where: string | null;
}

export interface Cart {
  id: string;
  when: string;
  where: string | null;
}

export interface User {
  id: string;
  email: string | null;
  /** "scrypt:" salt ":" key, both hexadecimal; never the password itself. */
  passwordHash: string | null;
  roles: string[];
  gender: string | null;
  birthdateFrame: string | null;
  postalCode: string | null;
  device: Device | null;
  settings: Settings;
  causes: string[];
  history: HistoryEntry[];
  carts: Cart[];
  cartEntries: CartEntry[];
  tracked: Wire[];
  backups: Record<string, unknown>;
  recoveries: { what: string; alreadyDone: unknown; body: unknown }[];
}

/** How the session-refresh route answers; tests switch it through the control routes. */
export const REFRESH_ANSWERS = [
  "token",
  "refuse-401",
  "refuse-403",
  "fail-500",
  "empty",
  "no-token",
] as const;
export type RefreshAnswer = (typeof REFRESH_ANSWERS)[number];

export interface UserStore {
  users: Map<string, User>;
  /** Access token to user id; a token may outlive its user (the account was deleted). */
  tokens: Map<string, string>;
  refreshAnswer: RefreshAnswer;
  passwordResets: string[];
  /** Accounts (by e-mail, lower case) whose next `DELETE /me` fails with a 500; "*" for any. */
  failingDeletions: Set<string>;
}

export const userStore = (state: ServerState): UserStore => state.users as UserStore;

export const newId = (): string => randomBytes(12).toString("hex");
export const newToken = (): string => randomBytes(32).toString("base64url");
export const nowIso = (): string => new Date().toISOString();

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt:${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const [scheme, salt, key] = (stored ?? "").split(":");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "hex");
  const actual = scryptSync(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}

export function newUser(fields: Partial<User> = {}): User {
  return {
    id: newId(),
    email: null,
    passwordHash: null,
    roles: ["ROLE_ANONYMOUS"],
    gender: null,
    birthdateFrame: null,
    postalCode: null,
    device: null,
    settings: {
      rgpd: null,
      theme_requirement_percent: 0.01,
      orange_as: "no_info",
      share_data: null,
      newsletter: null,
    },
    causes: [],
    history: [],
    carts: [],
    cartEntries: [],
    tracked: [],
    backups: {},
    recoveries: [],
    ...fields,
  };
}

// Hashing is slow on purpose: each fixture password is hashed once per process, not at every reset.
const fixtureHashes = new Map<string, string>();
const fixtureHash = (f: UserFixture): string => {
  let hash = fixtureHashes.get(f.email);
  if (!hash) {
    hash = hashPassword(f.password);
    fixtureHashes.set(f.email, hash);
  }
  return hash;
};

const hoursAgo = (h: number): string => new Date(Date.now() - h * 3_600_000).toISOString();

function fixtureUser(f: UserFixture, index: number): User {
  const user = newUser({
    id: `5b0e000000000000000000${String(index + 1).padStart(2, "0")}`,
    email: f.email,
    passwordHash: fixtureHash(f),
    roles: ["ROLE_USER", ...(f.extraRoles ?? [])],
    gender: f.gender,
    birthdateFrame: f.birthdateFrame,
    postalCode: f.postalCode,
    device: {
      uuid: `fixture-device-${index + 1}`,
      manufacturer: "Google",
      version: "14",
      model: "Pixel 8",
      platform: "Android",
    },
    settings: {
      rgpd: true,
      theme_requirement_percent: 0.01,
      orange_as: f.orangeAs,
      share_data: f.shareData,
      newsletter: f.newsletter,
    },
    causes: [...f.causes],
    history: f.history.map(([code, h]) => ({ code, when: hoursAgo(h), where: null })),
  });
  if (f.cart) {
    const cart: Cart = { id: newId(), when: hoursAgo(f.cart.hoursAgo), where: "Vantiko@2.1.0" };
    user.carts.push(cart);
    for (const code of f.cart.codes) {
      user.cartEntries.push({ id: newId(), cartId: cart.id, code, when: cart.when, where: cart.where });
    }
  }
  return user;
}

/** Tokens valid from the start, so tests can act as a fixture user without logging in. */
export const FIXTURE_TOKENS: Record<keyof typeof USERS, string> = {
  camille: "fixture-token-camille",
  lucas: "fixture-token-lucas",
  ines: "fixture-token-ines",
};

export function seedUsers(state: ServerState): void {
  const fixtures = Object.entries(USERS) as [keyof typeof USERS, UserFixture][];
  const users = fixtures.map(([key, f], i) => ({ key, user: fixtureUser(f, i) }));
  const store: UserStore = {
    users: new Map(users.map(({ user }) => [user.id, user])),
    tokens: new Map(users.map(({ key, user }) => [FIXTURE_TOKENS[key], user.id])),
    refreshAnswer: "token",
    passwordResets: [],
    failingDeletions: new Set(),
  };
  state.users = store;
}

export const findByEmail = (store: UserStore, email: string): User | undefined =>
  [...store.users.values()].find((u) => u.email !== null && u.email.toLowerCase() === email.toLowerCase());

export type RequestUser =
  { kind: "none" } | { kind: "invalid" } | { kind: "deleted" } | { kind: "user"; user: User; token: string };

/** Whom the request's access token names. */
export function requestUser(state: ServerState, ctx: Pick<RequestContext, "headers">): RequestUser {
  const token = ctx.headers["x-access-token"];
  if (typeof token !== "string" || token === "") return { kind: "none" };
  const store = userStore(state);
  const id = store.tokens.get(token);
  if (id === undefined) return { kind: "invalid" };
  const user = store.users.get(id);
  return user ? { kind: "user", user, token } : { kind: "deleted" };
}

export function issueToken(store: UserStore, user: User): string {
  const token = newToken();
  store.tokens.set(token, user.id);
  return token;
}

// --- Wire forms -------------------------------------------------------------------------------

function productWire(state: ServerState, code: string, origin: string, user: User): Wire | null {
  const p = productStore(state).byCode.get(code);
  return p ? productView(p, origin, user) : null;
}

export function purchaseWire(
  state: ServerState,
  user: User,
  entry: CartEntry | null,
  cart: Cart,
  origin: string,
): Wire {
  return {
    purshaseCartId: cart.id,
    _id: entry?.id ?? cart.id,
    where: entry?.where ?? cart.where,
    when: entry?.when ?? cart.when,
    product: entry ? productWire(state, entry.code, origin, user) : null,
  };
}

/** Followed themes grouped by thematic, in catalogue order, with counts of the verdicts of the history. */
export function causesWire(state: ServerState, user: User): Wire[] {
  const followed = new Set(user.causes);
  const ratings = user.history.flatMap((h) => {
    const p = productStore(state).byCode.get(h.code);
    return ((p?.evaluations ?? []) as Wire[]).flatMap((b) => b.evaluations as Wire[]);
  });
  return loadCatalogue().flatMap((thematic) => {
    const themes = thematic.themes.filter((t) => followed.has(t.id));
    if (themes.length === 0) return [];
    const ids = new Set(themes.map((t) => t.id));
    const count = (r: string) =>
      ratings.filter((e) => ids.has((e.theme as Wire)._id as string) && e.rating === r).length;
    const scores = { red: count("red"), green: count("green"), orange: count("orange"), total: 0 };
    scores.total = scores.red + scores.green + scores.orange;
    const rating =
      scores.total === 0 ? null : scores.red > scores.green ? "red" : scores.green > 0 ? "green" : "orange";
    return [
      {
        _id: thematic.id,
        name: thematic.name,
        themes: themes.map((t) => ({ _id: t.id, name: t.name, description: t.description, selected: true })),
        color: thematic.color,
        description: thematic.description,
        rating,
        score: scores.total === 0 ? 0 : Math.round((100 * scores.green) / scores.total),
        scores,
      },
    ];
  });
}

export function userWire(state: ServerState, user: User, origin: string): Wire {
  const cartById = new Map(user.carts.map((c) => [c.id, c]));
  return {
    _id: user.id,
    gender: user.gender,
    device: user.device,
    roles: user.roles,
    email: user.email,
    email_validated_at: null,
    settings: user.settings,
    products: user.history.map((h) => ({
      when: h.when,
      where: h.where,
      product: productWire(state, h.code, origin, user),
    })),
    purchases: user.cartEntries.flatMap((e) => {
      const cart = cartById.get(e.cartId);
      return cart ? [purchaseWire(state, user, e, cart, origin)] : [];
    }),
    causes: causesWire(state, user),
    birthdate_frame: user.birthdateFrame,
    postal_code: user.postalCode,
  };
}

/** What tests may read of a user: everything but the password hash. */
export function userForTests(user: User): Omit<User, "passwordHash"> & { hasPassword: boolean } {
  const { passwordHash, ...rest } = user;
  return { ...rest, hasPassword: passwordHash !== null };
}
