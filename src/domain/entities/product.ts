import { textForm } from "../../core/text_form.ts";
import type { DateTime } from "../../lib/date_time.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asInt,
  asObject,
  asText,
  dateToJson,
  enumFromJson,
  JsonEnumValue,
  type JsonObject,
  listToJson,
  mapToJson,
  orNull,
  readBool,
  readDateTime,
  readEnum,
  readList,
  readMap,
  readNumber,
  readObject,
  readText,
} from "../../lib/json.ts";
import { Ecoscore } from "../constants/ecoscore.ts";
import { Novascore } from "../constants/novascore.ts";
import { NutriScore } from "../constants/nutri_score.ts";
import { Company } from "./company.ts";
import { Dizedaroza } from "./dizedaroza.ts";
import { Nutriment } from "./nutriment.ts";
import { ProductEvaluation } from "./product_evaluation.ts";
import { ProductLabel } from "./product_label.ts";
import { Survey } from "./surveys/survey.ts";

/** The kind of a product. */
export class ProductType extends JsonEnumValue {
  protected readonly typeName = "ProductType";
  private constructor(name: string, index: number) {
    super(name, index);
  }

  static readonly unknown = new ProductType("unknown", 0);
  static readonly food = new ProductType("food", 1);
  static readonly beauty = new ProductType("beauty", 2);

  static readonly values: readonly ProductType[] = [
    ProductType.unknown,
    ProductType.food,
    ProductType.beauty,
  ];

  static fromJson(json: unknown): ProductType {
    return enumFromJson(ProductType.values, json, "productType");
  }
}

/** A nutrient level: 0 low, 1 moderate, 2 high. */
export type Levels = Readonly<Record<string, number>>;

export interface ProductFields {
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  code?: string | null;
  productType?: ProductType | null;
  name?: string | null;
  brand?: string | null;
  imageUrl?: string | null;
  categories?: readonly (string | null)[] | null;
  evaluations?: readonly (ProductEvaluation | null)[] | null;
  alternatives?: readonly (Product | null)[] | null;
  labels?: readonly (ProductLabel | null)[] | null;
  source?: Company | null;
  composition?: string | null;
  nutrimentsPer?: string | null;
  nutriments?: readonly (Nutriment | null)[] | null;
  nutrientLevels?: Levels | null;
  ecoscoreLevels?: Levels | null;
  ecoscoreData?: Readonly<JsonObject> | null;
  ecoscoreScore?: number | null;
  ecoscoreGrade?: Ecoscore | null;
  nutriScore?: NutriScore | null;
  novaScore?: Novascore | null;
  surveys?: readonly (Survey | null)[] | null;
  dizedaroza?: Dizedaroza | null;
  dizedArozaCanCompute?: boolean | null;
  dizedArozaMayCompute?: boolean | null;
}

const KEYS = [
  "createdAt",
  "updatedAt",
  "code",
  "productType",
  "name",
  "brand",
  "imageUrl",
  "categories",
  "evaluations",
  "alternatives",
  "labels",
  "source",
  "composition",
  "nutrimentsPer",
  "nutriments",
  "nutrientLevels",
  "ecoscoreLevels",
  "ecoscoreData",
  "ecoscoreScore",
  "ecoscoreGrade",
  "nutriScore",
  "novaScore",
  "surveys",
  "dizedaroza",
  "dizedArozaCanCompute",
  "dizedArozaMayCompute",
] as const;

/**
 * A scanned item as the app knows it. Its JSON form is also the storage form of the history,
 * so it reads back what it wrote; score entries come back as new objects, which compare unequal
 * to the table entries (entries compare by identity).
 */
export class Product {
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  /** The barcode digits: the product's identity in history, list and backend paths. */
  readonly code: string | null;
  readonly productType: ProductType | null;
  readonly name: string | null;
  readonly brand: string | null;
  readonly imageUrl: string | null;
  readonly categories: readonly (string | null)[] | null;
  readonly evaluations: readonly (ProductEvaluation | null)[] | null;
  /** Null until the alternatives are loaded; an empty list when none were found. */
  readonly alternatives: readonly (Product | null)[] | null;
  readonly labels: readonly (ProductLabel | null)[] | null;
  /** Where the product's data comes from; carried only. */
  readonly source: Company | null;
  /** The ingredients, one per line. */
  readonly composition: string | null;
  /** The quantity the nutrition rows refer to. */
  readonly nutrimentsPer: string | null;
  readonly nutriments: readonly (Nutriment | null)[] | null;
  readonly nutrientLevels: Levels | null;
  readonly ecoscoreLevels: Levels | null;
  /** The Eco-Score details exactly as the backend sent them. */
  readonly ecoscoreData: Readonly<JsonObject> | null;
  readonly ecoscoreScore: number | null;
  readonly ecoscoreGrade: Ecoscore | null;
  readonly nutriScore: NutriScore | null;
  readonly novaScore: Novascore | null;
  readonly surveys: readonly (Survey | null)[] | null;
  readonly dizedaroza: Dizedaroza | null;
  /** The backend can compute the Dized Aroza score for this product. */
  readonly dizedArozaCanCompute: boolean | null;
  /** Carried as received. */
  readonly dizedArozaMayCompute: boolean | null;

  constructor(f: ProductFields = {}) {
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.code = f.code ?? null;
    this.productType = f.productType ?? null;
    this.name = f.name ?? null;
    this.brand = f.brand ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.categories = f.categories ?? null;
    this.evaluations = f.evaluations ?? null;
    this.alternatives = f.alternatives ?? null;
    this.labels = f.labels ?? null;
    this.source = f.source ?? null;
    this.composition = f.composition ?? null;
    this.nutrimentsPer = f.nutrimentsPer ?? null;
    this.nutriments = f.nutriments ?? null;
    this.nutrientLevels = f.nutrientLevels ?? null;
    this.ecoscoreLevels = f.ecoscoreLevels ?? null;
    this.ecoscoreData = f.ecoscoreData ?? null;
    this.ecoscoreScore = f.ecoscoreScore ?? null;
    this.ecoscoreGrade = f.ecoscoreGrade ?? null;
    this.nutriScore = f.nutriScore ?? null;
    this.novaScore = f.novaScore ?? null;
    this.surveys = f.surveys ?? null;
    this.dizedaroza = f.dizedaroza ?? null;
    this.dizedArozaCanCompute = f.dizedArozaCanCompute ?? null;
    this.dizedArozaMayCompute = f.dizedArozaMayCompute ?? null;
  }

  /**
   * Reads the JSON form; a missing or null member leaves its field null (no defaults) and a null
   * list element stays null. A wrong type throws `TypeError`, a bad date `FormatError`, an unknown
   * product type `ArgumentError`; nothing is partly read.
   */
  static fromJson(value: unknown): Product {
    const json = asObject(value, "product");
    return new Product({
      createdAt: readDateTime(json, "createdAt"),
      updatedAt: readDateTime(json, "updatedAt"),
      code: readText(json, "code"),
      productType: readEnum(json, "productType", ProductType.values),
      name: readText(json, "name"),
      brand: readText(json, "brand"),
      imageUrl: readText(json, "imageUrl"),
      categories: readList(json, "categories", orNull(asText)),
      evaluations: readList(json, "evaluations", orNull(ProductEvaluation.fromJson)),
      alternatives: readList(json, "alternatives", orNull(Product.fromJson)),
      labels: readList(json, "labels", orNull(ProductLabel.fromJson)),
      source: readObject(json, "source", Company.fromJson),
      composition: readText(json, "composition"),
      nutrimentsPer: readText(json, "nutrimentsPer"),
      nutriments: readList(json, "nutriments", orNull(Nutriment.fromJson)),
      nutrientLevels: readMap(json, "nutrientLevels", asInt),
      ecoscoreLevels: readMap(json, "ecoscoreLevels", asInt),
      ecoscoreData: readObject(json, "ecoscoreData", (o) => o),
      ecoscoreScore: readNumber(json, "ecoscoreScore"),
      ecoscoreGrade: readObject(json, "ecoscoreGrade", Ecoscore.fromJson),
      nutriScore: readObject(json, "nutriScore", NutriScore.fromJson),
      novaScore: readObject(json, "novaScore", Novascore.fromJson),
      surveys: readList(json, "surveys", orNull(Survey.fromJson)),
      dizedaroza: readObject(json, "dizedaroza", Dizedaroza.fromJson),
      dizedArozaCanCompute: readBool(json, "dizedArozaCanCompute"),
      dizedArozaMayCompute: readBool(json, "dizedArozaMayCompute"),
    });
  }

  /** The JSON form: all 26 members in field order, null ones included. */
  toJson(): JsonObject {
    return {
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      code: this.code,
      productType: this.productType?.toJson() ?? null,
      name: this.name,
      brand: this.brand,
      imageUrl: this.imageUrl,
      categories: this.categories === null ? null : [...this.categories],
      evaluations: listToJson(this.evaluations, (e) => e.toJson()),
      alternatives: listToJson(this.alternatives, (p) => p.toJson()),
      labels: listToJson(this.labels, (l) => l.toJson()),
      source: this.source?.toJson() ?? null,
      composition: this.composition,
      nutrimentsPer: this.nutrimentsPer,
      nutriments: listToJson(this.nutriments, (n) => n.toJson()),
      nutrientLevels: mapToJson(this.nutrientLevels),
      ecoscoreLevels: mapToJson(this.ecoscoreLevels),
      ecoscoreData: this.ecoscoreData === null ? null : structuredClone(this.ecoscoreData),
      ecoscoreScore: this.ecoscoreScore,
      ecoscoreGrade: this.ecoscoreGrade?.toJson() ?? null,
      nutriScore: this.nutriScore?.toJson() ?? null,
      novaScore: this.novaScore?.toJson() ?? null,
      surveys: listToJson(this.surveys, (s) => s.toJson()),
      dizedaroza: this.dizedaroza?.toJson() ?? null,
      dizedArozaCanCompute: this.dizedArozaCanCompute,
      dizedArozaMayCompute: this.dizedArozaMayCompute,
    };
  }

  /**
   * A copy in which exactly the fields present in `changes` are replaced: passing
   * `{ alternatives: null }` clears them, passing nothing keeps them.
   */
  copyWith(changes: ProductFields): Product {
    return new Product({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Product", this, KEYS);
  }
}
