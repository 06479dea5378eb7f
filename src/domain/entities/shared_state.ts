import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import type { JsonObject } from "../../lib/json.ts";
import type { ProductEntry } from "./product_entry.ts";
import type { Purchase } from "./purchase.ts";

export interface SharedStateFields {
  version?: string;
  products?: readonly ProductEntry[];
  purchases?: readonly Purchase[];
}

const KEYS = ["version", "products", "purchases"] as const;

/** The history and the consumption list as the backend returned them. */
export class SharedState {
  /** The form of the value; always "2". */
  readonly version: string;
  /** History entries in the backend's order. */
  readonly products: readonly ProductEntry[];
  /** Purchases in the backend's order. */
  readonly purchases: readonly Purchase[];

  constructor(f: SharedStateFields = {}) {
    this.version = f.version ?? "2";
    this.products = f.products ?? [];
    this.purchases = f.purchases ?? [];
  }

  toJson(): JsonObject {
    return {
      version: this.version,
      products: this.products.map((p) => p.toJson()),
      purchases: this.purchases.map((p) => p.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SharedState", this, KEYS);
  }
}
