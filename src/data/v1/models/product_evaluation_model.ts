/*
 * Holds an evaluator with its verdicts on the product and its own themes, and converts the whole
 * tree to and from the backend's JSON. Reading goes top down: `fromJson` hands list elements to
 * the item and theme models, and an error in a nested element fails the whole evaluator. Writing
 * follows the same path through their `toJson` methods.
 */
import { textForm } from "../../../core/text_form.ts";
import { EvaluationType } from "../../../domain/entities/product_evaluation.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  orNull,
  readBool,
  readEnum,
  readList,
  readText,
} from "../../../lib/json.ts";
import { CompanyThemeModel } from "./company_theme_model.ts";
import { ProductEvaluationItemModel } from "./product_evaluation_item_model.ts";

export interface ProductEvaluationModelFields {
  id?: string | null;
  name?: string | null;
  url?: string | null;
  evaluations?: (ProductEvaluationItemModel | null)[] | null;
  imageUrl?: string | null;
  themes?: (CompanyThemeModel | null)[] | null;
  evalType?: EvaluationType | null;
  enabled?: boolean | null;
}

/**
 * The order matters for `toString`, whose text starts with the id and then the name; `equals` uses
 * the same names.
 */
const KEYS = ["id", "name", "url", "evaluations", "imageUrl", "themes", "evalType", "enabled"] as const;

/** One evaluator with all its evaluations of the product. */
export class ProductEvaluationModel {
  readonly id: string | null;
  readonly name: string | null;
  /** The evaluator's web site. */
  readonly url: string | null;
  readonly evaluations: readonly (ProductEvaluationItemModel | null)[] | null;
  /** The evaluator's logo. */
  readonly imageUrl: string | null;
  /** The evaluator's own themes with their criteria. */
  readonly themes: readonly (CompanyThemeModel | null)[] | null;
  /**
   * Never null after `fromJson`, which fills in a default, but null when the constructor is called
   * without it.
   */
  readonly evalType: EvaluationType | null;
  readonly enabled: boolean | null;

  /**
   * Sets no defaults of its own: an omitted type or flag is null here, not "eval" or true.
   */
  constructor(f: ProductEvaluationModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.url = f.url ?? null;
    this.evaluations = f.evaluations ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.themes = f.themes ?? null;
    this.evalType = f.evalType ?? null;
    this.enabled = f.enabled ?? null;
  }

  /** A missing "eval_type" reads as "eval", a missing "enabled" as true. */
  static fromJson(value: unknown): ProductEvaluationModel {
    const json = asObject(value, "evaluator");
    return new ProductEvaluationModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      url: readText(json, "url"),
      evaluations: readList(json, "evaluations", orNull(ProductEvaluationItemModel.fromJson)),
      imageUrl: readText(json, "image_url"),
      themes: readList(json, "themes", orNull(CompanyThemeModel.fromJson)),
      evalType: readEnum(json, "eval_type", EvaluationType.values) ?? EvaluationType.evaluation,
      enabled: readBool(json, "enabled") ?? true,
    });
  }

  /**
   * Writes the defaults that reading filled in, so a record without `eval_type` comes back with
   * "eval". A model constructed with a null type writes null, and reading that gives "eval", so
   * such a model doesn't equal its re-read copy.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      url: this.url,
      evaluations: listToJson(this.evaluations, (e) => e.toJson()),
      image_url: this.imageUrl,
      themes: listToJson(this.themes, (t) => t.toJson()),
      eval_type: this.evalType?.jsonName ?? null,
      enabled: this.enabled,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductEvaluationModel", this, KEYS);
  }
}
