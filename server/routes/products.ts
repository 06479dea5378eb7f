import type { Wire } from "../fixtures/evaluators.ts";
import { EVALUATORS } from "../fixtures/evaluators.ts";
import { FAILING_CODE } from "../fixtures/products.ts";
import { evaluatorLogo, labelPicture, productPicture } from "../pictures.ts";
import { originOf, productStore, productView } from "../product_store.ts";
import { isObject, json, type Reply, type Router, readCodes, text } from "../router.ts";
import type { ServerState } from "../state.ts";
import { requestUser } from "../users.ts";

const notFound = (codes: string[]): Reply =>
  json(404, { error: "PRODUCT_NOT_FOUND", message: "Produit inconnu", codes });
const failure = (): Reply => ({ status: 500 });

export function productRoutes(router: Router, state: ServerState): void {
  /** Who asks decides the Dized Aroza part; a token we never issued is refused like on every route. */
  const viewerOf = (ctx: Parameters<typeof requestUser>[1]) => {
    const found = requestUser(state, ctx);
    return found.kind === "invalid" ? "refused" : found.kind === "user" ? found.user : undefined;
  };

  // How long the product answer waits, for tests of a slow backend; a reset puts it back to 0.
  router.on("PUT", /^\/__control\/products\/delay$/, (ctx) => {
    const ms = isObject(ctx.json) ? ctx.json.ms : undefined;
    const code = isObject(ctx.json) ? (ctx.json.code ?? null) : null;
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
      return json(400, { error: "ms must be a number of milliseconds from 0 to 60000" });
    }
    if (code !== null && typeof code !== "string") return json(400, { error: "code must be text" });
    state.productDelay = { ms, code };
    return json(200, { ms, code });
  });

  router.on("GET", /^\/products\/([^/]+)$/, async (ctx) => {
    const delay = state.productDelay as { ms: number; code: string | null } | undefined;
    const delayed = delay && (delay.code === null || readCodes(ctx.rawParams[0] ?? "").includes(delay.code));
    if (delay && delayed && delay.ms > 0) await new Promise((done) => setTimeout(done, delay.ms));
    const viewer = viewerOf(ctx);
    if (viewer === "refused") return text(401, "INVALID_TOKEN");
    const codes = readCodes(ctx.rawParams[0] ?? "");
    if (codes.includes(FAILING_CODE)) return failure();
    const store = productStore(state);
    const found = codes.flatMap((c) => {
      const p = store.byCode.get(c);
      return p ? [p] : [];
    });
    // Several codes give the products that are known, in the order asked; none known is a 404.
    if (found.length === 0) return notFound(codes);
    return json(
      200,
      found.map((p) => productView(p, originOf(ctx), viewer)),
    );
  });

  router.on("GET", /^\/products\/([^/]+)\/alternatives$/, (ctx) => {
    const viewer = viewerOf(ctx);
    if (viewer === "refused") return text(401, "INVALID_TOKEN");
    const code = ctx.params[0] ?? "";
    if (code === FAILING_CODE) return failure();
    const store = productStore(state);
    if (!store.byCode.has(code)) return notFound([code]);
    const alternatives = store.alternatives.get(code) ?? [];
    return json(
      200,
      alternatives.map((p) => productView(p, originOf(ctx), viewer)),
    );
  });

  const svg = (data: string): Reply => ({
    status: 200,
    raw: { contentType: "image/svg+xml", data },
    headers: { "Cache-Control": "public, max-age=3600" },
  });
  const noPicture = (): Reply => json(404, { error: "not found" });

  router.on("GET", /^\/pictures\/products\/([^/]+)\.svg$/, (ctx) => {
    const code = ctx.params[0] ?? "";
    const store = productStore(state);
    const p = store.byCode.get(code) ?? [...store.alternatives.values()].flat().find((a) => a._id === code);
    if (!p) return noPicture();
    const brands = Array.isArray(p.brands) ? p.brands.join(" ") : "";
    return svg(productPicture(code, typeof p.name === "string" ? p.name : code, brands));
  });

  router.on("GET", /^\/pictures\/evaluators\/([^/]+)\.svg$/, (ctx) => {
    const e = Object.values(EVALUATORS).find((x) => x.id === ctx.params[0]);
    return e ? svg(evaluatorLogo(e.id, e.name)) : noPicture();
  });

  router.on("GET", /^\/pictures\/labels\/([^/]+)\.svg$/, (ctx) => {
    const id = ctx.params[0];
    for (const p of productStore(state).byCode.values()) {
      const l = (p.labels as Wire[]).find((x) => x._id === id);
      if (l) return svg(labelPicture(String(l._id), String(l.name)));
    }
    return noPicture();
  });
}
