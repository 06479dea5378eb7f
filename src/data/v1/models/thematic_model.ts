import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  orNull,
  readList,
  readNumber,
  readObject,
  readText,
} from "../../../lib/json.ts";
import { ThematicScoreModel } from "./thematic_score_model.ts";
import { ThemeModel } from "./theme_model.ts";

export interface ThematicModelFields {
  id?: string | null;
  name?: string | null;
  themes?: (ThemeModel | null)[] | null;
  color?: string | null;
  description?: string | null;
  rating?: string | null;
  score?: number | null;
  scores?: ThematicScoreModel | null;
}

const KEYS = ["id", "name", "themes", "color", "description", "rating", "score", "scores"] as const;

/** A thematic inside the backend's user record and its answer to a change of causes. */
export class ThematicModel {
  readonly id: string | null;
  readonly name: string | null;
  readonly themes: readonly (ThemeModel | null)[] | null;
  readonly color: string | null;
  readonly description: string | null;
  readonly rating: string | null;
  /** Any number, as it came. */
  readonly score: number | null;
  readonly scores: ThematicScoreModel | null;

  constructor(f: ThematicModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.themes = f.themes ?? null;
    this.color = f.color ?? null;
    this.description = f.description ?? null;
    this.rating = f.rating ?? null;
    this.score = f.score ?? null;
    this.scores = f.scores ?? null;
  }

  static fromJson(value: unknown): ThematicModel {
    const json = asObject(value, "thematic");
    return new ThematicModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      themes: readList(json, "themes", orNull(ThemeModel.fromJson)),
      color: readText(json, "color"),
      description: readText(json, "description"),
      rating: readText(json, "rating"),
      score: readNumber(json, "score"),
      scores: readObject(json, "scores", ThematicScoreModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      themes: listToJson(this.themes, (t) => t.toJson()),
      color: this.color,
      description: this.description,
      rating: this.rating,
      score: this.score,
      scores: this.scores?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ThematicModel", this, KEYS);
  }
}
