import { textForm } from "../../../core/text_form.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  asText,
  type JsonObject,
  listToJson,
  mapToJson,
  orNull,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readText,
} from "../../../lib/json.ts";
import type { TextMap } from "./product_evaluation_item_model.ts";
import { ProductEvaluationModel } from "./product_evaluation_model.ts";
import { ProductLabelModel } from "./product_label_model.ts";

/** A map whose values stay exactly as decoded. */
export type AnyMap = Readonly<Record<string, unknown>>;

export interface ProductModelFields {
  id?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  brands?: (string | null)[] | null;
  labels?: (ProductLabelModel | null)[] | null;
  evaluations?: (ProductEvaluationModel | null)[] | null;
  ingredients?: (string | null)[] | null;
  nutriments?: AnyMap | null;
  nutrientLevels?: TextMap | null;
  nutritionDataPer?: string | null;
  ecoscoreLevels?: TextMap | null;
  ecoscoreData?: AnyMap | null;
  ecoscoreScore?: number | null;
  ecoscoreGrade?: string | null;
  novaGroup?: number | null;
  nutritionGrade?: string | null;
  nutritionPerso?: AnyMap | null;
  quantity?: number | null;
  pricePerUnit?: number | null;
  surveys?: (Survey | null)[] | null;
  category?: TextMap | null;
  dizedArozaCanCompute?: boolean | null;
  dizedArozaMayCompute?: boolean | null;
}

const KEYS = [
  "id",
  "name",
  "imageUrl",
  "brands",
  "labels",
  "evaluations",
  "ingredients",
  "nutriments",
  "nutrientLevels",
  "nutritionDataPer",
  "ecoscoreLevels",
  "ecoscoreData",
  "ecoscoreScore",
  "ecoscoreGrade",
  "novaGroup",
  "nutritionGrade",
  "nutritionPerso",
  "quantity",
  "pricePerUnit",
  "surveys",
  "category",
  "dizedArozaCanCompute",
  "dizedArozaMayCompute",
] as const;

const anyValue = (v: unknown) => v;

/** The product object as the backend sends it, taken member by member without interpretation. */
export class ProductModel {
  /** The product's code (its barcode digits). */
  readonly id: string | null;
  readonly name: string | null;
  readonly imageUrl: string | null;
  readonly brands: readonly (string | null)[] | null;
  readonly labels: readonly (ProductLabelModel | null)[] | null;
  /** One entry per evaluator. */
  readonly evaluations: readonly (ProductEvaluationModel | null)[] | null;
  readonly ingredients: readonly (string | null)[] | null;
  /** Keyed like "energy_100g"; numbers or texts. */
  readonly nutriments: AnyMap | null;
  /** Nutrient to "low", "moderate" or "high". */
  readonly nutrientLevels: TextMap | null;
  /** Such as "100g". */
  readonly nutritionDataPer: string | null;
  readonly ecoscoreLevels: TextMap | null;
  readonly ecoscoreData: AnyMap | null;
  readonly ecoscoreScore: number | null;
  readonly ecoscoreGrade: string | null;
  readonly novaGroup: number | null;
  readonly nutritionGrade: string | null;
  /** The Dized Aroza block, written under "nutri_perso". */
  readonly nutritionPerso: AnyMap | null;
  readonly quantity: number | null;
  /** Written under "unit_price". */
  readonly pricePerUnit: number | null;
  readonly surveys: readonly (Survey | null)[] | null;
  /** The category, with its French name under "name_fr". */
  readonly category: TextMap | null;
  readonly dizedArozaCanCompute: boolean | null;
  readonly dizedArozaMayCompute: boolean | null;

  constructor(f: ProductModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.brands = f.brands ?? null;
    this.labels = f.labels ?? null;
    this.evaluations = f.evaluations ?? null;
    this.ingredients = f.ingredients ?? null;
    this.nutriments = f.nutriments ?? null;
    this.nutrientLevels = f.nutrientLevels ?? null;
    this.nutritionDataPer = f.nutritionDataPer ?? null;
    this.ecoscoreLevels = f.ecoscoreLevels ?? null;
    this.ecoscoreData = f.ecoscoreData ?? null;
    this.ecoscoreScore = f.ecoscoreScore ?? null;
    this.ecoscoreGrade = f.ecoscoreGrade ?? null;
    this.novaGroup = f.novaGroup ?? null;
    this.nutritionGrade = f.nutritionGrade ?? null;
    this.nutritionPerso = f.nutritionPerso ?? null;
    this.quantity = f.quantity ?? null;
    this.pricePerUnit = f.pricePerUnit ?? null;
    this.surveys = f.surveys ?? null;
    this.category = f.category ?? null;
    this.dizedArozaCanCompute = f.dizedArozaCanCompute ?? null;
    this.dizedArozaMayCompute = f.dizedArozaMayCompute ?? null;
  }

  static fromJson(value: unknown): ProductModel {
    const json = asObject(value, "product");
    const textOrNull = orNull(asText);
    return new ProductModel({
      id: readText(json, "_id"),
      name: readText(json, "name"),
      imageUrl: readText(json, "image_url"),
      brands: readList(json, "brands", textOrNull),
      labels: readList(json, "labels", orNull(ProductLabelModel.fromJson)),
      evaluations: readList(json, "evaluations", orNull(ProductEvaluationModel.fromJson)),
      ingredients: readList(json, "ingredients", textOrNull),
      nutriments: readMap(json, "nutriments", anyValue),
      nutrientLevels: readMap(json, "nutrient_levels", textOrNull),
      nutritionDataPer: readText(json, "nutrition_data_per"),
      ecoscoreLevels: readMap(json, "ecoscore_levels", textOrNull),
      ecoscoreData: readMap(json, "ecoscore_data", anyValue),
      ecoscoreScore: readNumber(json, "ecoscore_score"),
      ecoscoreGrade: readText(json, "ecoscore_grade"),
      novaGroup: readInt(json, "nova_group"),
      nutritionGrade: readText(json, "nutrition_grade"),
      nutritionPerso: readMap(json, "nutri_perso", anyValue),
      quantity: readInt(json, "quantity"),
      pricePerUnit: readNumber(json, "unit_price"),
      surveys: readList(
        json,
        "surveys",
        orNull((v) => Survey.fromJson(v)),
      ),
      category: readMap(json, "category", textOrNull),
      dizedArozaCanCompute: readBool(json, "nutri_perso_can_compute"),
      dizedArozaMayCompute: readBool(json, "nutri_perso_may_compute"),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      image_url: this.imageUrl,
      brands: this.brands === null ? null : [...this.brands],
      labels: listToJson(this.labels, (l) => l.toJson()),
      evaluations: listToJson(this.evaluations, (e) => e.toJson()),
      ingredients: this.ingredients === null ? null : [...this.ingredients],
      nutriments: mapToJson(this.nutriments),
      nutrient_levels: mapToJson(this.nutrientLevels),
      nutrition_data_per: this.nutritionDataPer,
      ecoscore_levels: mapToJson(this.ecoscoreLevels),
      ecoscore_data: mapToJson(this.ecoscoreData),
      ecoscore_score: this.ecoscoreScore,
      ecoscore_grade: this.ecoscoreGrade,
      nova_group: this.novaGroup,
      nutrition_grade: this.nutritionGrade,
      nutri_perso: mapToJson(this.nutritionPerso),
      quantity: this.quantity,
      unit_price: this.pricePerUnit,
      surveys: listToJson(this.surveys, (s) => s.toJson()),
      category: mapToJson(this.category),
      nutri_perso_can_compute: this.dizedArozaCanCompute,
      nutri_perso_may_compute: this.dizedArozaMayCompute,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductModel", this, KEYS);
  }
}
