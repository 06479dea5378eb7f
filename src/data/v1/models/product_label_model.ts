/*
 * Holds a product label and converts it to and from the backend's JSON. Id, name and image address
 * are read as text, while theme elements pass through in both directions without being checked, so
 * code that uses them must test their type first.
 */
import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readList, readText } from "../../../lib/json.ts";

export interface ProductLabelModelFields {
  id?: string | null;
  name?: string | null;
  themes?: unknown[] | null;
  imageUrl?: string | null;
}

/**
 * Names the fields used by `equals` and `toString`; a field added to the class has to be added
 * here.
 */
const KEYS = ["id", "name", "themes", "imageUrl"] as const;

/** A label carried by the product, as the backend sends it. */
export class ProductLabelModel {
  readonly id: string | null;
  readonly name: string | null;
  /** Elements exactly as decoded. */
  readonly themes: readonly unknown[] | null;
  readonly imageUrl: string | null;

  constructor(f: ProductLabelModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.themes = f.themes ?? null;
    this.imageUrl = f.imageUrl ?? null;
  }

  static fromJson(value: unknown): ProductLabelModel {
    const json = asObject(value, "label");
    return new ProductLabelModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      themes: readList(json, "themes", (e) => e),
      imageUrl: readText(json, "image_url"),
    });
  }

  /**
   * The themes array is copied, but its elements are not: a nested object is shared between the
   * model and the result.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      themes: this.themes === null ? null : [...this.themes],
      image_url: this.imageUrl,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductLabelModel", this, KEYS);
  }
}
