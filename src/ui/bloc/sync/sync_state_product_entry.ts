import { textForm } from "../../../core/text_form.ts";
import { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  dateToJson,
  type JsonObject,
  readBool,
  readDateTime,
  readObject,
} from "../../../lib/json.ts";

export interface SyncStateProductEntryFields {
  labeledProduct?: LabeledProduct | null;
  isPurchased?: boolean | null;
  entryDate?: DateTime | null;
}

const KEYS = ["labeledProduct", "isPurchased", "entryDate"] as const;

/** One product of the history or of the consumption list, labelled against the user's criteria. */
export class SyncStateProductEntry {
  readonly labeledProduct: LabeledProduct | null;
  /** In the consumption list (true) or only in the history (false). */
  readonly isPurchased: boolean | null;
  /** When the product entered the history or the list. */
  readonly entryDate: DateTime | null;

  constructor(f: SyncStateProductEntryFields = {}) {
    this.labeledProduct = f.labeledProduct ?? null;
    this.isPurchased = f.isPurchased ?? null;
    this.entryDate = f.entryDate ?? null;
  }

  static fromJson(value: unknown): SyncStateProductEntry {
    const json = asObject(value, "history entry");
    return new SyncStateProductEntry({
      labeledProduct: readObject(json, "labeledProduct", LabeledProduct.fromJson),
      isPurchased: readBool(json, "isPurchased"),
      entryDate: readDateTime(json, "entryDate"),
    });
  }

  toJson(): JsonObject {
    return {
      labeledProduct: this.labeledProduct?.toJson() ?? null,
      isPurchased: this.isPurchased,
      entryDate: dateToJson(this.entryDate),
    };
  }

  /** A copy in which exactly the fields given (null included) are replaced. */
  copyWith(changes: { isPurchased?: boolean | null; entryDate?: DateTime | null }): SyncStateProductEntry {
    return new SyncStateProductEntry({
      labeledProduct: this.labeledProduct,
      isPurchased: "isPurchased" in changes ? changes.isPurchased : this.isPurchased,
      entryDate: "entryDate" in changes ? changes.entryDate : this.entryDate,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SyncStateProductEntry", this, KEYS);
  }
}
