import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import { asObject, type JsonObject, readObject, readText } from "../../lib/json.ts";
import { Company } from "./company.ts";

export interface ProductLabelFields {
  name?: string | null;
  imageUrl?: string | null;
  owner?: Company | null;
}

const KEYS = ["name", "imageUrl", "owner"] as const;

/** A certification mark carried by a product. */
export class ProductLabel {
  readonly name: string | null;
  /** The label's picture. */
  readonly imageUrl: string | null;
  readonly owner: Company | null;

  constructor(f: ProductLabelFields = {}) {
    this.name = f.name ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.owner = f.owner ?? null;
  }

  static fromJson(value: unknown): ProductLabel {
    const json = asObject(value, "label");
    return new ProductLabel({
      name: readText(json, "name"),
      imageUrl: readText(json, "imageUrl"),
      owner: readObject(json, "owner", Company.fromJson),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, imageUrl: this.imageUrl, owner: this.owner?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductLabel", this, KEYS);
  }
}
