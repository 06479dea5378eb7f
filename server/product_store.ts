// The products the stand-in knows, and how one is shown to whoever asks.
import type { Wire } from "./fixtures/evaluators.ts";
import { ALTERNATIVES, PRODUCTS } from "./fixtures/products.ts";
import type { RequestContext } from "./router.ts";
import type { ServerState } from "./state.ts";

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

/** What the backend needs of a user to compute the personalised Dized Aroza score. */
export interface Viewer {
  gender: string | null;
  birthdateFrame: string | null;
}

/**
 * The product as sent to `viewer`: absolute picture addresses, and the Dized Aroza block and
 * verdict only for a user whose age range and sex are known (the score depends on them).
 */
export function productView(product: Wire, origin: string, viewer: Viewer | undefined): Wire {
  const view = withAbsolutePictures(product, origin);
  if (viewer?.gender && viewer.birthdateFrame) return view;
  view.nutri_perso = null;
  if (Array.isArray(view.evaluations)) {
    view.evaluations = (view.evaluations as Wire[]).flatMap((block) => {
      const items = (block.evaluations as Wire[]).filter((e) => e.target_type !== "user-nutri-perso");
      return items.length === 0 ? [] : [{ ...block, evaluations: items }];
    });
  }
  return view;
}
