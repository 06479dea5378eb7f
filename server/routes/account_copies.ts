import { USERS } from "../fixtures/users.ts";
import { isObject, json, type Router } from "../router.ts";
import type { ServerState } from "../state.ts";
import { FIXTURE_TOKENS, findByEmail, issueToken, newId, type User, userStore } from "../users.ts";

type FixtureKey = keyof typeof USERS;
const isFixtureKey = (v: unknown): v is FixtureKey => typeof v === "string" && Object.hasOwn(USERS, v);

/**
 * A fixture account copied under a new e-mail: same password, profile, history and carts (carts
 * and their entries with ids of their own), nothing tracked yet. Browser tests that run side by
 * side on one stand-in each change an account of their own.
 */
export function copyFixtureAccount(state: ServerState, from: FixtureKey, email: string): User | null {
  const store = userStore(state);
  const sourceId = store.tokens.get(FIXTURE_TOKENS[from]);
  const source = sourceId === undefined ? undefined : store.users.get(sourceId);
  if (!source || findByEmail(store, email)) return null;
  const copy: User = structuredClone(source);
  copy.id = newId();
  copy.email = email;
  copy.device = source.device && { ...source.device, uuid: `copy-device-${copy.id}` };
  const cartIds = new Map(copy.carts.map((c) => [c.id, newId()]));
  for (const cart of copy.carts) cart.id = cartIds.get(cart.id)!;
  for (const e of copy.cartEntries) {
    e.id = newId();
    e.cartId = cartIds.get(e.cartId) ?? e.cartId;
  }
  copy.tracked = [];
  copy.backups = {};
  copy.recoveries = [];
  store.users.set(copy.id, copy);
  return copy;
}

export function accountCopyRoutes(router: Router, state: ServerState): void {
  // {"from": "camille", "email": "…"} → 201 {"id", "email", "token"}; the e-mail must be unused.
  router.on("POST", /^\/__control\/users\/copy$/, (ctx) => {
    const body = isObject(ctx.json) ? ctx.json : {};
    const { from, email } = body;
    if (!isFixtureKey(from) || typeof email !== "string" || !email.includes("@")) {
      return json(400, { error: `from must be one of: ${Object.keys(USERS).join(", ")}; email an e-mail` });
    }
    const copy = copyFixtureAccount(state, from, email);
    if (!copy) return json(409, { error: "USER_ALREADY_EXISTS" });
    return json(201, { id: copy.id, email: copy.email, token: issueToken(userStore(state), copy) });
  });
}
