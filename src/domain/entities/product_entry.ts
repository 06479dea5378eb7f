import { textForm } from "../../core/text_form.ts";
import type { DateTime } from "../../lib/date_time.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import { dateToJson, type JsonObject } from "../../lib/json.ts";
import type { Product } from "./product.ts";

export interface ProductEntryFields {
  product?: Product | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

const KEYS = ["product", "createdAt", "updatedAt"] as const;

/** One entry of the scan history. */
export class ProductEntry {
  readonly product: Product | null;
  /** When the product entered the history, as the backend reports it. */
  readonly createdAt: DateTime | null;
  /** The same instant as `createdAt` for entries built from the backend. */
  readonly updatedAt: DateTime | null;

  constructor(f: ProductEntryFields = {}) {
    this.product = f.product ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  toJson(): JsonObject {
    return {
      product: this.product?.toJson() ?? null,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductEntry", this, KEYS);
  }
}
