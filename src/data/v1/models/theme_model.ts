import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readBool, readText } from "../../../lib/json.ts";

export interface ThemeModelFields {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  selected?: boolean | null;
}

const KEYS = ["id", "name", "description", "selected"] as const;

/** A theme inside the backend's user record. */
export class ThemeModel {
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  /** Absent when the backend does not say (not false). */
  readonly selected: boolean | null;

  constructor(f: ThemeModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.description = f.description ?? null;
    this.selected = f.selected ?? null;
  }

  static fromJson(value: unknown): ThemeModel {
    const json = asObject(value, "theme");
    return new ThemeModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      description: readText(json, "description"),
      selected: readBool(json, "selected"),
    });
  }

  toJson(): JsonObject {
    return { _id: this.id, name: this.name, description: this.description, selected: this.selected };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ThemeModel", this, KEYS);
  }
}
