import { describe, expect, it } from "vitest";
import { DateTime, FormatError } from "../../lib/date_time.ts";
import { valueEquals } from "../../lib/equality.ts";
import { ArgumentError, type JsonObject } from "../../lib/json.ts";
import { Ecoscore } from "../constants/ecoscore.ts";
import { Novascore } from "../constants/novascore.ts";
import { NutriScore } from "../constants/nutri_score.ts";
import { surveyJson } from "../testing/survey_fixture.ts";
import { Company, CompanyType } from "./company.ts";
import { Conformity } from "./conformity.ts";
import { Dizedaroza } from "./dizedaroza.ts";
import { Nutriment } from "./nutriment.ts";
import { Product, ProductType } from "./product.ts";
import { EvaluationType, ProductEvaluation } from "./product_evaluation.ts";
import { ProductLabel } from "./product_label.ts";
import { Survey } from "./surveys/survey.ts";
import { Theme } from "./theme.ts";

const bio = new ProductLabel({ name: "AB", imageUrl: "ab.png" });
const evaluationOf = (conformity: Conformity, criterionId: string) =>
  new ProductEvaluation({
    id: "block1",
    evaluator: new Company({
      id: "c1",
      imageUrl: "c1.png",
      name: "Asso",
      websiteUrl: "https://asso.example",
    }),
    theme: new Theme({
      id: "t1",
      name: "Climat",
      enabled: false,
      thematicId: "th1",
      thematicName: "Environnement",
    }),
    criterion: "Origine",
    criterionId,
    item: "Cacao",
    url: "https://asso.example/cacao",
    companyCriterion: "Équitable",
    targetLabels: [bio, null],
    conformity,
    enabled: true,
    type: EvaluationType.evaluation,
    isDizedAroza: null,
    longEval: null,
  });

const full = (): Product =>
  new Product({
    createdAt: DateTime.utc(2024, 3, 1, 8, 0, 0, 0, 500),
    updatedAt: DateTime.local(2024, 3, 2, 9),
    code: "3017620422003",
    productType: ProductType.food,
    name: "Pâte à tartiner",
    brand: "Marque",
    imageUrl: "https://img.example/p.jpg",
    categories: ["Pâtes à tartiner", null],
    evaluations: [evaluationOf(Conformity.negative, "cr1"), evaluationOf(Conformity.positive, "cr2"), null],
    alternatives: [
      new Product({ code: "3560070976478", name: "Autre", nutriScore: NutriScore.fromId("b") }),
      null,
    ],
    labels: [bio, new ProductLabel({ name: "FT", owner: new Company({ id: "o", type: CompanyType.label }) })],
    source: new Company({ id: "off", name: "Open Food Facts" }),
    composition: "sucre\nhuile de palme",
    nutrimentsPer: "100g",
    nutriments: [
      new Nutriment({
        key: "energy",
        description: "Énergie",
        value: 539,
        unit: "kcal",
        extraInfos: "2252 kJ",
        order: 10,
      }),
      new Nutriment({ key: "fat", description: "Matières grasses", value: 30.9, unit: "g", order: 20 }),
    ],
    nutrientLevels: { fat: 2, salt: 0 },
    ecoscoreLevels: { packaging: 1 },
    ecoscoreData: { adjustments: { origins: [{ origin: "en:france", percent: 12.5 }] }, missing: null },
    ecoscoreScore: 22.5,
    ecoscoreGrade: Ecoscore.fromId("d"),
    nutriScore: NutriScore.fromId("e"),
    novaScore: Novascore.fromId(4),
    surveys: [Survey.fromJson(surveyJson()), null],
    dizedaroza: new Dizedaroza({
      score: 3,
      nutriScore: NutriScore.fromId("c"),
      portion: 15.5,
      prepared: false,
      roundedPortion: 16,
      portionDetailText: "Avec modération",
      portionText: "1 cuillère",
      portionHelp: "15 g",
    }),
    dizedArozaCanCompute: true,
    dizedArozaMayCompute: false,
  });

const viaText = (json: JsonObject) => JSON.parse(JSON.stringify(json));
const withoutGrades = (p: Product) =>
  p.copyWith({
    alternatives: null,
    ecoscoreGrade: null,
    nutriScore: null,
    novaScore: null,
    dizedaroza: p.dizedaroza && new Dizedaroza({ ...p.dizedaroza, nutriScore: null }),
  });

describe("Product JSON form", () => {
  it("round-trips a full product: same JSON, equal fields except the score entries", () => {
    const product = full();
    const json = viaText(product.toJson());
    expect(Object.keys(json)).toHaveLength(26);
    expect(json.createdAt).toBe("2024-03-01T08:00:00.000500Z");
    expect(json.updatedAt).toBe("2024-03-02T09:00:00.000");
    expect(json.nutriScore).toEqual({ vantikoId: "e", logo: "E", color: 4293279249, description: "Score E" });
    expect(json.ecoscoreGrade.color).toBe(4294930206);
    expect(json.evaluations[2]).toBeNull();
    expect(json.alternatives[0].code).toBe("3560070976478");

    const back = Product.fromJson(json);
    expect(viaText(back.toJson())).toEqual(json);
    expect(back.updatedAt?.isUtc).toBe(false);
    expect(back.surveys?.[0]?.equals(product.surveys?.[0])).toBe(true);
    expect(valueEquals(back.evaluations, product.evaluations)).toBe(true);
    // Grades come back as new objects, which equal no table entry and no other reading.
    expect(back.nutriScore).not.toBe(NutriScore.fromId("e"));
    expect(back.equals(product)).toBe(false);
    expect(back.equals(Product.fromJson(json))).toBe(false);
    expect(withoutGrades(back).equals(withoutGrades(product))).toBe(true);
  });

  it("reads an empty object as a product with every field empty", () => {
    const empty = Product.fromJson({});
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(empty.productType).toBeNull();
    expect(empty.equals(new Product())).toBe(true);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });

  it("writes a product as the backend gives it with null dates, source and alternatives", () => {
    const json = new Product({ code: "1", productType: ProductType.food, name: "1", brand: "" }).toJson();
    expect([json.createdAt, json.updatedAt, json.source, json.alternatives, json.productType]).toEqual([
      null,
      null,
      null,
      null,
      "food",
    ]);
  });

  it("keeps numbers as read", () => {
    const p = Product.fromJson({
      ecoscoreScore: 12,
      nutriments: [{ value: 5, order: 10 }],
      dizedaroza: { score: 2, portion: 30 },
      nutrientLevels: { salt: 1, sugars: 2 },
    });
    expect(p.ecoscoreScore).toBe(12);
    expect(p.nutriments?.[0]?.value).toBe(5);
    expect(p.dizedaroza?.portion).toBe(30);
    expect(p.nutrientLevels).toEqual({ salt: 1, sugars: 2 });
    expect(p.equals(Product.fromJson({ ...p.toJson(), nutrientLevels: { sugars: 2, salt: 1 } }))).toBe(true);
  });

  it.each<[string, JsonObject, new (message?: string) => Error]>([
    ["a level word", { nutrientLevels: { salt: "high" } }, TypeError],
    ["a real level", { ecoscoreLevels: { packaging: 1.5 } }, TypeError],
    ["a numeric code", { code: 3017620422003 }, TypeError],
    ["a text score", { ecoscoreScore: "22" }, TypeError],
    ["a list for source", { source: [] }, TypeError],
    ["an object for categories", { categories: {} }, TypeError],
    ["a number among categories", { categories: [1] }, TypeError],
    ["a text grade", { nutriScore: "a" }, TypeError],
    ["a text colour", { ecoscoreGrade: { color: "red" } }, TypeError],
    ["a text flag", { dizedArozaCanCompute: "true" }, TypeError],
    ["a real rounded portion", { dizedaroza: { roundedPortion: 1.5 } }, TypeError],
    ["a list for ecoscoreData", { ecoscoreData: [] }, TypeError],
    ["a bad alternative", { alternatives: [{ name: 1 }] }, TypeError],
    ["a bad survey", { surveys: [{ featured: 1 }] }, TypeError],
    ["a date that is not ISO-8601", { createdAt: "1 mars 2024" }, FormatError],
    ["an unknown product type", { productType: "drink" }, ArgumentError],
  ])("refuses %s", (_name, json, error) => {
    expect(() => Product.fromJson(json)).toThrow(error);
  });

  it("names the supported product types", () => {
    expect(() => Product.fromJson({ productType: "Food" })).toThrow(
      "`Food` is not one of the supported values: unknown, food, beauty",
    );
  });
});

describe("Product values", () => {
  it("copy by key presence: an empty list of alternatives is not an absent one", () => {
    const product = full().copyWith({ alternatives: null });
    const none = product.copyWith({ alternatives: [] });
    expect(none.alternatives).toEqual([]);
    expect(none.equals(product)).toBe(false);
    expect(product.copyWith({}).equals(product)).toBe(true);
    expect(product.copyWith({ name: "x" }).nutriScore).toBe(product.nutriScore);
  });

  it("compare lists in order, grades by identity, maps and Eco-Score details deeply", () => {
    const a = full();
    expect(a.equals(full())).toBe(true);
    const [first, second] = a.evaluations ?? [];
    expect(a.equals(a.copyWith({ evaluations: [second ?? null, first ?? null, null] }))).toBe(false);
    expect(a.equals(a.copyWith({ nutriScore: NutriScore.fromJson(NutriScore.fromId("e")?.toJson()) }))).toBe(
      false,
    );
    expect(
      a.equals(
        a.copyWith({
          ecoscoreData: { adjustments: { origins: [{ origin: "en:france", percent: 12.5 }] }, missing: null },
        }),
      ),
    ).toBe(true);
    expect(a.equals(a.copyWith({ ecoscoreData: { adjustments: { origins: [] }, missing: null } }))).toBe(
      false,
    );
  });

  it("prints its fields in order", () => {
    expect(
      String(new Product({ code: "1", productType: ProductType.beauty, categories: ["a", null] })),
    ).toMatch(
      /^Product\(createdAt: null, updatedAt: null, code: 1, productType: ProductType.beauty, name: null, brand: null, imageUrl: null, categories: \[a, null\], .*dizedArozaMayCompute: null\)$/,
    );
  });
});
