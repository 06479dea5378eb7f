import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  orNull,
  readInt,
  readList,
  readText,
} from "../../lib/json.ts";
import { Theme } from "./theme.ts";

export interface ThematicFields {
  id?: string | null;
  name?: string | null;
  order?: number | null;
  color?: string | null;
  imageUrl?: string | null;
  imageBigUrl?: string | null;
  imageBlocUrl?: string | null;
  description?: string | null;
  themes?: readonly (Theme | null)[] | null;
}

const KEYS = [
  "id",
  "name",
  "order",
  "color",
  "imageUrl",
  "imageBigUrl",
  "imageBlocUrl",
  "description",
  "themes",
] as const;

/** A group of themes shown together, as the catalogue lists it. */
export class Thematic {
  readonly id: string | null;
  readonly name: string | null;
  /** A rank carried from the catalogue; thematics keep the catalogue's order, not this one. */
  readonly order: number | null;
  /** Hexadecimal RRGGBB or AARRGGBB, with or without a leading "#". */
  readonly color: string | null;
  readonly imageUrl: string | null;
  readonly imageBigUrl: string | null;
  readonly imageBlocUrl: string | null;
  readonly description: string | null;
  /** In catalogue order; a null element of the JSON list stays null. */
  readonly themes: readonly (Theme | null)[] | null;

  constructor(f: ThematicFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.order = f.order ?? null;
    this.color = f.color ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.imageBigUrl = f.imageBigUrl ?? null;
    this.imageBlocUrl = f.imageBlocUrl ?? null;
    this.description = f.description ?? null;
    this.themes = f.themes ?? null;
  }

  static fromJson(value: unknown): Thematic {
    const json = asObject(value, "thematic");
    return new Thematic({
      id: readText(json, "id"),
      name: readText(json, "name"),
      order: readInt(json, "order"),
      color: readText(json, "color"),
      imageUrl: readText(json, "imageUrl"),
      imageBigUrl: readText(json, "imageBigUrl"),
      imageBlocUrl: readText(json, "imageBlocUrl"),
      description: readText(json, "description"),
      themes: readList(json, "themes", orNull(Theme.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      order: this.order,
      color: this.color,
      imageUrl: this.imageUrl,
      imageBigUrl: this.imageBigUrl,
      imageBlocUrl: this.imageBlocUrl,
      description: this.description,
      themes: listToJson(this.themes, (t) => t.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Thematic", this, KEYS);
  }
}
