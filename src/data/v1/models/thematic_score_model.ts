import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readInt } from "../../../lib/json.ts";

export interface ThematicScoreModelFields {
  red?: number | null;
  green?: number | null;
  orange?: number | null;
  total?: number | null;
}

const KEYS = ["red", "green", "orange", "total"] as const;

/** Counts of verdicts of a thematic, as the backend sends them. */
export class ThematicScoreModel {
  readonly red: number | null;
  readonly green: number | null;
  readonly orange: number | null;
  readonly total: number | null;

  constructor(f: ThematicScoreModelFields = {}) {
    this.red = f.red ?? null;
    this.green = f.green ?? null;
    this.orange = f.orange ?? null;
    this.total = f.total ?? null;
  }

  static fromJson(value: unknown): ThematicScoreModel {
    const json = asObject(value, "scores");
    return new ThematicScoreModel({
      red: readInt(json, "red"),
      green: readInt(json, "green"),
      orange: readInt(json, "orange"),
      total: readInt(json, "total"),
    });
  }

  toJson(): JsonObject {
    return { red: this.red, green: this.green, orange: this.orange, total: this.total };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ThematicScoreModel", this, KEYS);
  }
}
