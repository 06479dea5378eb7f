import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { JsonObject } from "../../../lib/json.ts";
import type { LabeledProduct } from "../labeled/labeled_product.ts";

const KEYS = ["product", "entryDate"] as const;

/** One dated entry to count; only the labeled product's product is read, its verdicts are recomputed. */
export class StatsItem {
  constructor(
    readonly product: LabeledProduct,
    readonly entryDate: DateTime,
  ) {}

  toJson(): JsonObject {
    return { product: this.product.toJson(), entryDate: this.entryDate.toIso8601String() };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("StatsItem", this, KEYS);
  }
}
