import { describe, expect, it } from "vitest";
import { surveyJson } from "../../../domain/testing/survey_fixture.ts";
import { ProductModel } from "./product_model.ts";

const KEYS = [
  "_id",
  "name",
  "image_url",
  "brands",
  "labels",
  "evaluations",
  "ingredients",
  "nutriments",
  "nutrient_levels",
  "nutrition_data_per",
  "ecoscore_levels",
  "ecoscore_data",
  "ecoscore_score",
  "ecoscore_grade",
  "nova_group",
  "nutrition_grade",
  "nutri_perso",
  "quantity",
  "unit_price",
  "surveys",
  "category",
  "nutri_perso_can_compute",
  "nutri_perso_may_compute",
];

const full = () => ({
  _id: "3017620422003",
  name: "Pâte à tartiner",
  image_url: "https://img.example/p.png",
  brands: ["Marque A", null],
  labels: [null, { _id: "l1", name: null, themes: null, image_url: null }],
  evaluations: [
    {
      _id: "ev1",
      name: null,
      url: null,
      evaluations: [],
      image_url: null,
      themes: [],
      eval_type: "eval",
      enabled: true,
    },
  ],
  ingredients: ["sucre", "huile"],
  nutriments: { energy_100g: "2252", fat_100g: 30.9, odd: { a: 1 } },
  nutrient_levels: { fat: "high", salt: null },
  nutrition_data_per: "100g",
  ecoscore_levels: { packaging: "low" },
  ecoscore_data: { adjustments: { origins: [1, 2] }, score: 12 },
  ecoscore_score: 42,
  ecoscore_grade: "d",
  nova_group: 4,
  nutrition_grade: "e",
  nutri_perso: { nutri_perso: 3, portion: 15 },
  quantity: 2,
  unit_price: 3,
  surveys: [surveyJson(), null],
  category: { name_fr: "Pâtes à tartiner", name_en: "Spreads" },
  nutri_perso_can_compute: true,
  nutri_perso_may_compute: false,
});

describe("ProductModel", () => {
  it("reads an object holding only the id with every other field absent, and writes all keys", () => {
    const model = ProductModel.fromJson({ _id: "1" });
    expect(model.brands).toBeNull();
    expect(model.labels).toBeNull();
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
    expect(String(model).startsWith("ProductModel(id: 1, name: null, ")).toBe(true);
  });

  it("reads, writes and reads again to an equal model, keeping null elements and values as they came", () => {
    const model = ProductModel.fromJson(full());
    expect(model.labels?.[0]).toBeNull();
    expect(model.labels?.[1]?.toJson()).toEqual({ _id: "l1", name: null, themes: null, image_url: null });
    expect(model.nutriments).toEqual({ energy_100g: "2252", fat_100g: 30.9, odd: { a: 1 } });
    expect(model.pricePerUnit).toBe(3);
    expect(model.surveys?.[1]).toBeNull();
    const json = JSON.parse(JSON.stringify(model.toJson()));
    expect(json).toEqual(full());
    expect(ProductModel.fromJson(json).equals(model)).toBe(true);
    expect(ProductModel.fromJson(full()).equals(model)).toBe(true);
  });

  it("compares lists in order", () => {
    const a = ProductModel.fromJson({ brands: ["A", "B"] });
    expect(a.equals(ProductModel.fromJson({ brands: ["B", "A"] }))).toBe(false);
  });

  it.each([
    ["nova_group", 4.5],
    ["nova_group", "4"],
    ["ecoscore_score", "42"],
    ["nutrient_levels", { fat: 1 }],
    ["brands", "A"],
    ["brands", [1]],
    ["labels", ["l1"]],
    ["category", { name_fr: 3 }],
    ["nutri_perso_can_compute", "true"],
    ["surveys", [{ code: 1 }]],
  ])("refuses %s = %j with a type error", (key, value) => {
    expect(() => ProductModel.fromJson({ _id: "1", [key]: value })).toThrow(TypeError);
  });

  it("refuses an unknown evaluator type with the supported names", () => {
    expect(() => ProductModel.fromJson({ evaluations: [{ eval_type: "EVAL" }] })).toThrow(
      "`EVAL` is not one of the supported values: eval, else, subeval, trigger",
    );
  });
});
