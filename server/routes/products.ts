import type { Wire } from "../fixtures/evaluators.ts";
import { EVALUATORS } from "../fixtures/evaluators.ts";
import { ALTERNATIVES, FAILING_CODE, PRODUCTS } from "../fixtures/products.ts";
import { evaluatorLogo, labelPicture, productPicture } from "../pictures.ts";
import { decodePathSegment, json, type Reply, type RequestContext, type Router } from "../router.ts";
import type { ServerState } from "../state.ts";

export interface ProductStore {
  /** Products by code, in the backend's wire form, picture addresses as paths on the stand-in. */
  byCode: Map<string, Wire>;
  /** Alternatives by product code. */
  alternatives: Map<string, Wire[]>;
}

export function seedProducts(state: ServerState): void {
  const store: ProductStore = {
    byCode: new Map(PRODUCTS.map((p) => [p._id as string, structuredClone(p)])),
    alternatives: new Map(
      Object.entries(ALTERNATIVES).map(([code, list]) => [code, structuredClone([...list])]),
    ),
  };
  state.products = store;
}

export const productStore = (state: ServerState): ProductStore => state.products as ProductStore;

/** The address the client reached us at, so pictures work whatever the port. */
export function originOf(ctx: Pick<RequestContext, "headers">): string {
  const host = ctx.headers.host;
  return `http://${host && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : "127.0.0.1"}`;
}

/** A deep copy in which every "image_url" path on the stand-in becomes an absolute address. */
export function withAbsolutePictures<T>(value: T, origin: string): T {
  if (Array.isArray(value)) return value.map((v) => withAbsolutePictures(v, origin)) as T;
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      k === "image_url" && typeof v === "string" && v.startsWith("/")
        ? origin + v
        : withAbsolutePictures(v, origin);
  }
  return out as T;
}

const notFound = (codes: string[]): Reply =>
  json(404, { error: "PRODUCT_NOT_FOUND", message: "Produit inconnu", codes });
const failure = (): Reply => ({ status: 500 });

export function productRoutes(router: Router, state: ServerState): void {
  // Codes are joined by ","; each one is decoded on its own, so an encoded "," stays inside its code.
  router.on("GET", /^\/products\/([^/]+)$/, (ctx) => {
    const codes = (ctx.rawParams[0] ?? "").split(",").map(decodePathSegment);
    if (codes.includes(FAILING_CODE)) return failure();
    const store = productStore(state);
    const found = codes.flatMap((c) => {
      const p = store.byCode.get(c);
      return p ? [p] : [];
    });
    // Several codes give the products that are known, in the order asked; none known is a 404.
    if (found.length === 0) return notFound(codes);
    return json(200, withAbsolutePictures(found, originOf(ctx)));
  });

  router.on("GET", /^\/products\/([^/]+)\/alternatives$/, (ctx) => {
    const code = ctx.params[0] ?? "";
    if (code === FAILING_CODE) return failure();
    const store = productStore(state);
    if (!store.byCode.has(code)) return notFound([code]);
    return json(200, withAbsolutePictures(store.alternatives.get(code) ?? [], originOf(ctx)));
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
