import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import { asObject, type JsonObject, readInt, readNumber, readText } from "../../lib/json.ts";

export interface NutrimentFields {
  key?: string | null;
  description?: string | null;
  value?: number | null;
  unit?: string | null;
  extraInfos?: string | null;
  order?: number | null;
}

const KEYS = ["key", "description", "value", "unit", "extraInfos", "order"] as const;

/** One row of a product's nutrition table. */
export class Nutriment {
  /** The nutrient's key as the backend names it. */
  readonly key: string | null;
  /** The French label of the row. */
  readonly description: string | null;
  /** The amount in `unit`, integer or not. */
  readonly value: number | null;
  readonly unit: string | null;
  /** A second, informative value (the energy row's kilojoules). */
  readonly extraInfos: string | null;
  /** Display rank; rows are listed by ascending order. */
  readonly order: number | null;

  constructor(f: NutrimentFields = {}) {
    this.key = f.key ?? null;
    this.description = f.description ?? null;
    this.value = f.value ?? null;
    this.unit = f.unit ?? null;
    this.extraInfos = f.extraInfos ?? null;
    this.order = f.order ?? null;
  }

  static fromJson(value: unknown): Nutriment {
    const json = asObject(value, "nutriment");
    return new Nutriment({
      key: readText(json, "key"),
      description: readText(json, "description"),
      value: readNumber(json, "value"),
      unit: readText(json, "unit"),
      extraInfos: readText(json, "extraInfos"),
      order: readInt(json, "order"),
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      description: this.description,
      value: this.value,
      unit: this.unit,
      extraInfos: this.extraInfos,
      order: this.order,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Nutriment", this, KEYS);
  }
}
