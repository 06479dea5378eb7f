/*
 * Builds the `Product` entity from the backend's product record. `fromModel` drives the work:
 * evaluators go through the injected evaluation mapper, nutrition members pass `filterNutriments`
 * and then `translateInFrenchNutrionKey`, and the two level maps go through `levels`.
 * `NUTRIMENT_ROWS` decides which nutrition members become rows, and its `order` numbers decide
 * their final sequence, whatever order the record had. Missing data mostly becomes null or an
 * empty list, but an unknown level word throws and stops the whole product. The mapper keeps
 * nothing between calls beyond its evaluation mapper, so it can call itself for alternatives.
 */
import { readDecimal } from "../../../core/decimal_text.ts";
import { Ecoscore } from "../../../domain/constants/ecoscore.ts";
import { Novascore } from "../../../domain/constants/novascore.ts";
import { NutriScore } from "../../../domain/constants/nutri_score.ts";
import { Dizedaroza } from "../../../domain/entities/dizedaroza.ts";
import { Nutriment } from "../../../domain/entities/nutriment.ts";
import { type Levels, Product, ProductType } from "../../../domain/entities/product.ts";
import type { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { ProductLabel } from "../../../domain/entities/product_label.ts";
import { type JsonObject, readBool, readInt, readNumber, readText } from "../../../lib/json.ts";
import { LocalException } from "../../contracts/exceptions.ts";
import type { TextMap } from "../models/product_evaluation_item_model.ts";
import type { AnyMap, ProductModel } from "../models/product_model.ts";
import { ProductEvaluationMapper, textMember } from "./product_evaluation_mapper.ts";

interface NutrimentRow {
  description: string;
  unit: string;
  order: number;
}

/** The nutrition rows the product screens show, in their order; energy arrives in kJ. */
const NUTRIMENT_ROWS: Readonly<Record<string, NutrimentRow>> = {
  energy_100g: { description: "Energie", unit: "kcal", order: 10 },
  fat_100g: { description: "Matières grasses / Lipides", unit: "g", order: 20 },
  "saturated-fat_100g": { description: "     dont Acides gras saturés", unit: "g", order: 30 },
  carbohydrates_100g: { description: "Glucides", unit: "g", order: 40 },
  sugars_100g: { description: "     dont Sucres", unit: "g", order: 50 },
  fiber_100g: { description: "Fibres", unit: "g", order: 60 },
  proteins_100g: { description: "Protéines", unit: "g", order: 70 },
  salt_100g: { description: "Sel", unit: "g", order: 80 },
};

/**
 * Divides the kJ figure to get kcal: 1046 kJ gives 1046 / 4.184 = 250 kcal.
 */
const KJ_PER_KCAL = 4.184;

/** The number a nutrition value stands for: a JSON number, or a text holding a decimal number. */
export function nutrimentNumber(value: unknown): number | null {
  // NaN and the infinities count as no value, so they can't reach the division or the screen as a
  // row.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  return readDecimal(value);
}

/**
 * The numbers rise with the amount, so "moderate" becomes 1. The lookup is case-sensitive: "High"
 * is not a known word.
 */
const LEVELS: Readonly<Record<string, number>> = { low: 0, moderate: 1, high: 2 };

/** Turns a `ProductModel` into the `Product` entity: names, nutrition rows, levels, scores. */
export class ProductMapper {
  constructor(private readonly evaluationMapper: ProductEvaluationMapper = new ProductEvaluationMapper()) {}

  /**
   * Leaving out `alternatives` gives a product whose `alternatives` is null, while an empty list
   * stays an empty list.
   */
  fromModel(model: ProductModel, alternatives?: readonly ProductModel[] | null): Product {
    // The id stands in when the name is null; an empty name is kept, since `??` reacts to null and
    // undefined alone.
    const name = model.name ?? model.id;
    // Null brands are dropped before joining, so ["A", null, "B"] gives "A B"; no brands at all
    // gives "".
    const brand = (model.brands ?? []).filter((b): b is string => b !== null).join(" ");

    const evaluations: ProductEvaluation[] = [];
    // A null evaluator is skipped. One evaluator can yield several evaluations, hence the spread,
    // and it gets the product's raw labels along with it.
    for (const evaluator of model.evaluations ?? []) {
      if (evaluator !== null) evaluations.push(...this.evaluationMapper.fromModel(evaluator, model.labels));
    }
    // Null labels keep their place in the list, unlike null evaluators, so positions still match
    // the record's.
    const labels = (model.labels ?? []).map((label) =>
      label === null ? null : new ProductLabel({ name: label.name, imageUrl: label.imageUrl }),
    );
    // One ingredient per line. A null ingredient leaves an empty line: ["a", null, "b"] gives
    // "a\n\nb". A null list stays null, which differs from the "" of an empty list.
    const composition = model.ingredients === null ? null : model.ingredients.map((i) => i ?? "").join("\n");
    const categories = model.category === null ? [] : [textMember(model.category, "name_fr")];

    const nutriments: Nutriment[] = [];
    // The filter has to come first: the translation throws on a key that has no row.
    for (const [key, value] of Object.entries(model.nutriments ?? {})) {
      if (this.filterNutriments(key, value)) nutriments.push(this.translateInFrenchNutrionKey(key, value));
    }

    const ecoscoreScore = model.ecoscoreScore;
    const ecoscoreGrade = Ecoscore.fromId(model.ecoscoreGrade);
    const ecoscoreLevels = this.levels(model.ecoscoreLevels);
    // The arrow passes one argument on purpose: handing `fromModel` straight to `map` would lose
    // `this` and send the index in as `alternatives`. It also ends the recursion after one level,
    // as an alternative gets no alternatives of its own.
    const mappedAlternatives =
      alternatives == null ? null : alternatives.map((alternative) => this.fromModel(alternative));
    const nutrientLevels = this.levels(model.nutrientLevels);
    const nutriScore = NutriScore.fromId(model.nutritionGrade);
    const novaScore = Novascore.fromId(model.novaGroup);
    const dizedaroza = model.nutritionPerso === null ? null : dizedarozaOf(model.nutritionPerso);

    return new Product({
      createdAt: null,
      updatedAt: null,
      code: model.id,
      productType: ProductType.food,
      name,
      brand,
      imageUrl: model.imageUrl,
      categories,
      evaluations,
      alternatives: mappedAlternatives,
      labels,
      source: null,
      composition,
      nutrimentsPer: model.nutritionDataPer ?? "100g",
      nutriments: nutriments.sort((a, b) => (a.order ?? 0) - (b.order ?? 0)),
      nutrientLevels,
      ecoscoreLevels,
      ecoscoreData: model.ecoscoreData,
      ecoscoreScore,
      ecoscoreGrade,
      nutriScore,
      novaScore,
      surveys: model.surveys,
      dizedaroza,
      dizedArozaCanCompute: model.dizedArozaCanCompute,
      dizedArozaMayCompute: model.dizedArozaMayCompute,
    });
  }

  /** Whether a nutrition member makes a row: one of the eight keys, with a usable number. */
  filterNutriments(key: string, value: unknown): boolean {
    // `hasOwn` keeps inherited names such as "constructor" from passing as nutrition keys.
    return Object.hasOwn(NUTRIMENT_ROWS, key) && nutrimentNumber(value) !== null;
  }

  /** The row of a kept nutrition member; energy is shown in kcal with the kJ figure beside it. */
  translateInFrenchNutrionKey(key: string, value: unknown): Nutriment {
    const row = Object.hasOwn(NUTRIMENT_ROWS, key) ? NUTRIMENT_ROWS[key] : undefined;
    if (row === undefined) throw new LocalException("Could not translate nutriment key", this);
    // The 0 applies when this method is called without the filter, with a value that holds no
    // number.
    const n = nutrimentNumber(value) ?? 0;
    const isEnergy = key === "energy_100g";
    return new Nutriment({
      key,
      description: row.description,
      value: isEnergy ? n / KJ_PER_KCAL : n,
      unit: row.unit,
      extraInfos: isEnergy ? `${typeof value === "string" ? value : String(n)} kJ` : null,
      order: row.order,
    });
  }

  /** A level member as its key and number; an unknown word ends the mapping. */
  translateNutrimentLevels(key: string, value: string): [string, number] {
    const level = Object.hasOwn(LEVELS, value) ? LEVELS[value] : undefined;
    if (level === undefined) throw new LocalException("Could not translate nutriment level", this);
    return [key, level];
  }

  /**
   * A null map gives an empty result, not null. With { fat: "high", salt: "" } the result is {
   * fat: 2 }.
   */
  private levels(map: TextMap | null): Levels {
    // Without a prototype, a key such as "__proto__" is stored as an ordinary entry, and no
    // inherited name can look like a level.
    const out: Record<string, number> = Object.create(null);
    for (const [key, value] of Object.entries(map ?? {})) {
      // Null and empty words mean no level and are skipped here, because
      // `translateNutrimentLevels` would throw on "".
      if (value === null || value === "") continue;
      const [k, level] = this.translateNutrimentLevels(key, value);
      out[k] = level;
    }
    return out;
  }

  toString(): string {
    return "ProductMapper";
  }
}

/**
 * The cast checks nothing at run time; the `read…` helpers pick out the members by their wire
 * names.
 */
function dizedarozaOf(block: AnyMap): Dizedaroza {
  const json = block as JsonObject;
  return new Dizedaroza({
    score: readInt(json, "nutri_perso"),
    nutriScore: NutriScore.fromId(readText(json, "new_nutriscore_grade")),
    portion: readNumber(json, "portion"),
    prepared: readBool(json, "prepared"),
    roundedPortion: readInt(json, "rounded_portion"),
    portionDetailText: readText(json, "eval_comment"),
    portionText: readText(json, "portion_wording"),
    portionHelp: readText(json, "portion_help"),
  });
}
