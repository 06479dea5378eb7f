/*
 * Holds one entry of the user's product history and converts it to and from the backend's JSON,
 * with the nested product handled by `ProductModel`. Date, caption and product may each be null
 * independently of the others.
 */
import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  dateToJson,
  type JsonObject,
  readDateTime,
  readObject,
  readText,
} from "../../../lib/json.ts";
import { ProductModel } from "./product_model.ts";

export interface ProductAddedModelFields {
  when?: DateTime | null;
  where?: string | null;
  product?: ProductModel | null;
}

/**
 * The fields that `equals` and `toString` look at; one missing here could differ without two
 * entries being unequal.
 */
const KEYS = ["when", "where", "product"] as const;

/** One history entry of the user record. */
export class ProductAddedModel {
  /** When the product entered the history. */
  readonly when: DateTime | null;
  /** The caption the backend keeps with the entry. */
  readonly where: string | null;
  readonly product: ProductModel | null;

  constructor(f: ProductAddedModelFields = {}) {
    this.when = f.when ?? null;
    this.where = f.where ?? null;
    this.product = f.product ?? null;
  }

  static fromJson(value: unknown): ProductAddedModel {
    const json = asObject(value, "product entry");
    return new ProductAddedModel({
      when: readDateTime(json, "when"),
      where: readText(json, "where"),
      product: readObject(json, "product", ProductModel.fromJson),
    });
  }

  /**
   * A missing product is written as an explicit null: without `?? null` it would be undefined, and
   * `JSON.stringify` would drop the key.
   */
  toJson(): JsonObject {
    return { when: dateToJson(this.when), where: this.where, product: this.product?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductAddedModel", this, KEYS);
  }
}
