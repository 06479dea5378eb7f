/*
 * Holds one criterion from an evaluator's theme and converts it to and from the backend's JSON.
 * `fromJson` reads the wire names into the fields and `toJson` writes the same names back, while
 * equality and the text form both work from `KEYS`.
 */
import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, asText, type JsonObject, orNull, readList, readText } from "../../../lib/json.ts";

export interface CompanyThemeCriteriaFields {
  id?: string | null;
  name?: string | null;
  companyCriterion?: (string | null)[] | null;
}

/**
 * A new field must be added here too, or `equals` and `toString` will ignore it.
 */
const KEYS = ["id", "name", "companyCriterion"] as const;

/** One criterion of an evaluator's own theme. */
export class CompanyThemeCriteria {
  readonly id: string | null;
  readonly name: string | null;
  /** Written under "vantiko_criteria". */
  readonly companyCriterion: readonly (string | null)[] | null;

  /**
   * Omitted fields become null, so absent and null are the same from here on.
   */
  constructor(f: CompanyThemeCriteriaFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.companyCriterion = f.companyCriterion ?? null;
  }

  static fromJson(value: unknown): CompanyThemeCriteria {
    const json = asObject(value, "criteria");
    return new CompanyThemeCriteria({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      companyCriterion: readList(json, "vantiko_criteria", orNull(asText)),
    });
  }

  /**
   * The list is copied, so changing the returned JSON leaves this object's list as it was.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      vantiko_criteria: this.companyCriterion === null ? null : [...this.companyCriterion],
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("CompanyThemeCriteria", this, KEYS);
  }
}
