/*
 * Holds a theme defined by an evaluator together with its criteria, and converts the pair to and
 * from the backend's JSON. Reading and writing hand the nested criteria to `CompanyThemeCriteria`,
 * and a null criterion keeps its place in the list.
 */
import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, listToJson, orNull, readList, readText } from "../../../lib/json.ts";
import { CompanyThemeCriteria } from "./company_theme_criteria.ts";

export interface CompanyThemeModelFields {
  id?: string | null;
  name?: string | null;
  criteria?: (CompanyThemeCriteria | null)[] | null;
}

/**
 * These names drive both equality and the text form, so a field left out here is compared by
 * neither.
 */
const KEYS = ["id", "name", "criteria"] as const;

/** One of an evaluator's own themes, with its criteria. */
export class CompanyThemeModel {
  readonly id: string | null;
  readonly name: string | null;
  readonly criteria: readonly (CompanyThemeCriteria | null)[] | null;

  constructor(f: CompanyThemeModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.criteria = f.criteria ?? null;
  }

  /**
   * `CompanyThemeCriteria.fromJson` is passed as a bare function, which works because it doesn't
   * use `this`.
   */
  static fromJson(value: unknown): CompanyThemeModel {
    const json = asObject(value, "theme");
    return new CompanyThemeModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      criteria: readList(json, "criteria", orNull(CompanyThemeCriteria.fromJson)),
    });
  }

  toJson(): JsonObject {
    return { _id: this.id, name: this.name, criteria: listToJson(this.criteria, (c) => c.toJson()) };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("CompanyThemeModel", this, KEYS);
  }
}
