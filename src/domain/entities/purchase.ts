import { textForm } from "../../core/text_form.ts";
import type { DateTime } from "../../lib/date_time.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import { dateToJson, type JsonObject } from "../../lib/json.ts";
import type { Product } from "./product.ts";

export interface PurchaseFields {
  id?: string | null;
  purchasedAt?: DateTime | null;
  product?: Product | null;
}

const KEYS = ["id", "purchasedAt", "product"] as const;

/** One cart of the consumption list, as the backend returns it, with a product it holds. */
export class Purchase {
  /** The cart's identifier on the backend. */
  readonly id: string | null;
  /** When the cart was made; additions within 24 hours of it go into the same cart. */
  readonly purchasedAt: DateTime | null;
  readonly product: Product | null;

  constructor(f: PurchaseFields = {}) {
    this.id = f.id ?? null;
    this.purchasedAt = f.purchasedAt ?? null;
    this.product = f.product ?? null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      purchasedAt: dateToJson(this.purchasedAt),
      product: this.product?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Purchase", this, KEYS);
  }
}
