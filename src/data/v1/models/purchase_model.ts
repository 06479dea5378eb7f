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

export interface PurchaseModelFields {
  id?: string | null;
  createdId?: string | null;
  where?: string | null;
  when?: DateTime | null;
  product?: ProductModel | null;
}

const KEYS = ["id", "createdId", "where", "when", "product"] as const;

/** One consumption-list purchase, as the user record holds it and as the cart requests answer. */
export class PurchaseModel {
  /** The cart the purchase belongs to (the backend spells the key "purshaseCartId"). */
  readonly id: string | null;
  /** The backend's identifier of the purchase record itself. */
  readonly createdId: string | null;
  /** The caption sent when the product was put into the cart. */
  readonly where: string | null;
  readonly when: DateTime | null;
  readonly product: ProductModel | null;

  constructor(f: PurchaseModelFields = {}) {
    this.id = f.id ?? null;
    this.createdId = f.createdId ?? null;
    this.where = f.where ?? null;
    this.when = f.when ?? null;
    this.product = f.product ?? null;
  }

  static fromJson(value: unknown): PurchaseModel {
    const json = asObject(value, "purchase");
    return new PurchaseModel({
      id: readText(json, "purshaseCartId"),
      createdId: readText(json, "_id"),
      where: readText(json, "where"),
      when: readDateTime(json, "when"),
      product: readObject(json, "product", ProductModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      purshaseCartId: this.id,
      _id: this.createdId,
      where: this.where,
      when: dateToJson(this.when),
      product: this.product?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("PurchaseModel", this, KEYS);
  }
}
