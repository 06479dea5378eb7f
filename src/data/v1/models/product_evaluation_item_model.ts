/*
 * Carries a single verdict on a product between the backend's JSON and the mappers. `fromJson`
 * turns the snake_case wire names into fields and `toJson` turns them back, so a member added to
 * one must be added to the other. Nothing is interpreted here: the rating and target type stay
 * plain text, and an unknown word passes through unchanged. Values of the wrong JSON type do fail,
 * at reading.
 */
import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  asText,
  type JsonObject,
  mapToJson,
  orNull,
  readList,
  readMap,
  readText,
} from "../../../lib/json.ts";

/** A map of text values as the backend sends it ("criterion", "theme", "thematic", "category"). */
export type TextMap = Readonly<Record<string, string | null>>;

export interface ProductEvaluationItemModelFields {
  criterion?: TextMap | null;
  theme?: TextMap | null;
  thematic?: TextMap | null;
  targetType?: string | null;
  targetName?: string | null;
  targetId?: (string | null)[] | null;
  rating?: string | null;
  companyCriterion?: string | null;
  url?: string | null;
  longEval?: string | null;
}

/**
 * Equality and the text form go by this list, so a new field belongs here as well as in the
 * constructor and both JSON methods.
 */
const KEYS = [
  "criterion",
  "theme",
  "thematic",
  "targetType",
  "targetName",
  "targetId",
  "rating",
  "companyCriterion",
  "url",
  "longEval",
] as const;

/** One evaluation: one criterion of one theme, with its verdict. */
export class ProductEvaluationItemModel {
  /** Its "_id" and "name". */
  readonly criterion: TextMap | null;
  /** Its "_id" and "name": a theme the user can follow. */
  readonly theme: TextMap | null;
  /** Its "_id" and "name". */
  readonly thematic: TextMap | null;
  /**
   * Plain text with no fixed set of values in this class, for example "label" with the name "Bio".
   */
  readonly targetType: string | null;
  readonly targetName: string | null;
  /** Written under "target_ids". */
  readonly targetId: readonly (string | null)[] | null;
  /** "red", "green" or "orange". */
  readonly rating: string | null;
  /** Id of one of the enclosing evaluator's own criteria. */
  readonly companyCriterion: string | null;
  readonly url: string | null;
  readonly longEval: string | null;

  /**
   * Turns every omitted field into null, so readers have one kind of absence to test for.
   */
  constructor(f: ProductEvaluationItemModelFields = {}) {
    this.criterion = f.criterion ?? null;
    this.theme = f.theme ?? null;
    this.thematic = f.thematic ?? null;
    this.targetType = f.targetType ?? null;
    this.targetName = f.targetName ?? null;
    this.targetId = f.targetId ?? null;
    this.rating = f.rating ?? null;
    this.companyCriterion = f.companyCriterion ?? null;
    this.url = f.url ?? null;
    this.longEval = f.longEval ?? null;
  }

  static fromJson(value: unknown): ProductEvaluationItemModel {
    const json = asObject(value, "evaluation");
    // Shared by the three maps and the id list: their elements may be text or null, and a number
    // such as { _id: 3 } raises a TypeError.
    const textOrNull = orNull(asText);
    return new ProductEvaluationItemModel({
      criterion: readMap(json, "criterion", textOrNull),
      theme: readMap(json, "theme", textOrNull),
      thematic: readMap(json, "thematic", textOrNull),
      targetType: readText(json, "target_type"),
      targetName: readText(json, "target_name"),
      targetId: readList(json, "target_ids", textOrNull),
      rating: readText(json, "rating"),
      companyCriterion: readText(json, "company_criterion"),
      url: readText(json, "url"),
      longEval: readText(json, "long_eval"),
    });
  }

  /**
   * Null fields are written as null rather than left out, and the id list is copied so that the
   * result can be changed freely.
   */
  toJson(): JsonObject {
    return {
      criterion: mapToJson(this.criterion),
      theme: mapToJson(this.theme),
      thematic: mapToJson(this.thematic),
      target_type: this.targetType,
      target_name: this.targetName,
      target_ids: this.targetId === null ? null : [...this.targetId],
      rating: this.rating,
      company_criterion: this.companyCriterion,
      url: this.url,
      long_eval: this.longEval,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductEvaluationItemModel", this, KEYS);
  }
}
