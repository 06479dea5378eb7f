/*
 * Checks the product mapper from decoded JSON to domain object, so the model readers run in each
 * mapping as well. The groups go from nutrition rows and level words to single fields and then to
 * evaluations, which are reached through the product rather than by calling their mapper. Many
 * expectations pin what happens to absent, empty or badly typed input, where null, an empty
 * string, an empty list and a thrown error each mean something different. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Ecoscore } from "../../../domain/constants/ecoscore.ts";
import { Novascore } from "../../../domain/constants/novascore.ts";
import { NutriScore } from "../../../domain/constants/nutri_score.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { Nutriment } from "../../../domain/entities/nutriment.ts";
import { ProductType } from "../../../domain/entities/product.ts";
import { EvaluationType } from "../../../domain/entities/product_evaluation.ts";
import { ProductLabel } from "../../../domain/entities/product_label.ts";
import type { JsonObject } from "../../../lib/json.ts";
import { LocalException } from "../../contracts/exceptions.ts";
import { ProductModel } from "../models/product_model.ts";
import { nutrimentNumber, ProductMapper } from "./product_mapper.ts";

/**
 * Supplies the `_id` so that a case lists only the members it is about; the spread comes last, so
 * a case could replace the id.
 */
const map = (json: JsonObject) =>
  new ProductMapper().fromModel(ProductModel.fromJson({ _id: "123", ...json }));

describe("ProductMapper nutrition rows", () => {
  // Five entries go in and three rows come out: "traces" is not a number, and vitamin C is not in
  // the table. The text "12.5" is accepted and becomes the number 12.5.
  it("keeps the eight keys with usable numbers, in the table's order, energy in kcal", () => {
    const product = map({
      nutriments: {
        salt_100g: "traces",
        sugars_100g: "12.5",
        "vitamin-c_100g": 1,
        energy_100g: 1046,
        fat_100g: 3,
      },
    });
    // 1046 kJ divided by 4.184 is exactly 250 kcal; the original figure survives in `extraInfos`.
    // The input began with salt and sugars, so the order here comes from the table.
    expect(product.nutriments).toEqual([
      new Nutriment({
        key: "energy_100g",
        description: "Energie",
        value: 250,
        unit: "kcal",
        extraInfos: "1046 kJ",
        order: 10,
      }),
      new Nutriment({
        key: "fat_100g",
        description: "Matières grasses / Lipides",
        value: 3,
        unit: "g",
        order: 20,
      }),
      new Nutriment({
        key: "sugars_100g",
        description: "     dont Sucres",
        value: 12.5,
        unit: "g",
        order: 50,
      }),
    ]);
  });

  it("writes every row's French label, sub-rows indented by five blanks", () => {
    // The keys run in the exact reverse of the table, so a mapper that kept the input order would
    // fail.
    const keys = ["salt", "proteins", "fiber", "sugars", "carbohydrates", "saturated-fat", "fat", "energy"];
    const product = map({ nutriments: Object.fromEntries(keys.map((k) => [`${k}_100g`, 1])) });
    expect(product.nutriments?.map((n) => [n?.description, n?.unit, n?.order])).toEqual([
      ["Energie", "kcal", 10],
      ["Matières grasses / Lipides", "g", 20],
      ["     dont Acides gras saturés", "g", 30],
      ["Glucides", "g", 40],
      ["     dont Sucres", "g", 50],
      ["Fibres", "g", 60],
      ["Protéines", "g", 70],
      ["Sel", "g", 80],
    ]);
  });

  // The expected value repeats the division because `toBe` compares without tolerance. The kJ text
  // shows the figure as received, whether it came as a number or as text.
  it.each([
    [1046.5, 1046.5 / 4.184, "1046.5 kJ"],
    ["1046", 1046 / 4.184, "1046 kJ"],
  ])("energy %j becomes %f kcal with %s", (energy, kcal, extra) => {
    const [row] = map({ nutriments: { energy_100g: energy } }).nutriments ?? [];
    expect(row?.value).toBe(kcal);
    expect(row?.extraInfos).toBe(extra);
  });

  // The reader is stricter than JavaScript's `Number`, which would turn "", null and blanks into
  // 0, true into 1 and "0x1F" into 31. Such input must give null, or a missing figure would show
  // up as a real quantity.
  it.each([
    [" 12 ", 12],
    ["-1.5", -1.5],
    [".5", 0.5],
    ["1e2", 100],
    [7, 7],
    ["  ", null],
    ["", null],
    ["0x1F", null],
    ["NaN", null],
    ["Infinity", null],
    ["12 g", null],
    [true, null],
    [null, null],
    [[1], null],
  ])("reads the nutrition value %j as %j", (value, expected) => {
    expect(nutrimentNumber(value)).toBe(expected);
  });

  // In a full mapping an unlisted key is skipped silently, as vitamin C is above; the direct call
  // throws instead.
  it("refuses a key outside the eight when asked directly", () => {
    const mapper = new ProductMapper();
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // class and once for the message.
    const attempt = () => mapper.translateInFrenchNutrionKey("odd_100g", 1);
    expect(attempt).toThrow(LocalException);
    expect(attempt).toThrow("Could not translate nutriment key");
  });
});

describe("ProductMapper levels", () => {
  it("maps the level words, skipping empty values, for nutrients and Eco-Score alike", () => {
    const product = map({
      nutrient_levels: { fat: "low", salt: "high", sugars: "", other: null },
      ecoscore_levels: { packaging: "moderate" },
    });
    // The words become ranks: low is 0, moderate 1, high 2. The empty string and null leave no
    // entry at all, and absent levels give an empty object.
    expect({ ...product.nutrientLevels }).toEqual({ fat: 0, salt: 2 });
    expect({ ...product.ecoscoreLevels }).toEqual({ packaging: 1 });
    expect({ ...map({}).nutrientLevels }).toEqual({});
  });

  // Unlike an empty value, a word in the wrong case is not skipped: one bad level stops the whole
  // product.
  it.each([{ nutrient_levels: { fat: "Low" } }, { ecoscore_levels: { packaging: "HIGH" } }])(
    "ends the mapping on an unknown word: %j",
    (json) => {
      // Catches the error so that one run serves both checks. If nothing is thrown the result is
      // undefined, and the class check fails.
      const error = (() => {
        try {
          map(json);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(LocalException);
      expect((error as LocalException).message).toBe("Could not translate nutriment level");
    },
  );
});

describe("ProductMapper fields", () => {
  // Absent and empty differ by field: no ingredients at all gives null but an empty list gives "",
  // while `brand` is "" either way. A missing name falls back to the id, and a category without a
  // French name still yields one entry, null, rather than the English name.
  it.each([
    [{ brands: ["A", "B"] }, "brand", "A B"],
    [{ brands: [] }, "brand", ""],
    [{}, "brand", ""],
    [{ ingredients: [] }, "composition", ""],
    [{ ingredients: ["sucre", "cacao"] }, "composition", "sucre\ncacao"],
    [{}, "composition", null],
    [{}, "name", "123"],
    [{ name: "Choco" }, "name", "Choco"],
    [{}, "nutrimentsPer", "100g"],
    [{ nutrition_data_per: "100ml" }, "nutrimentsPer", "100ml"],
    [{ category: { name_fr: "Biscuits", name_en: "Cookies" } }, "categories", ["Biscuits"]],
    [{ category: { name_en: "Cookies" } }, "categories", [null]],
    [{}, "categories", []],
    [{}, "evaluations", []],
    [{}, "labels", []],
    [{}, "alternatives", null],
    [{}, "dizedaroza", null],
  ] as const)("%j gives %s %j", (json, field, expected) => {
    expect(map(json as JsonObject)[field]).toEqual(expected);
  });

  it("looks the grades up in the score tables and marks every product as food", () => {
    const product = map({ nutrition_grade: "b", ecoscore_grade: "c", nova_group: 4, ecoscore_score: 42 });
    expect(product.nutriScore).toBe(NutriScore.b);
    expect(product.ecoscoreGrade).toBe(Ecoscore.fromId("c"));
    expect(product.novaScore).toBe(Novascore.fromId(4));
    expect(product.ecoscoreScore).toBe(42);
    expect(product.productType).toBe(ProductType.food);
    // 5 is outside the Nova table and "B" differs from "b" by case; both give null without an
    // error.
    const none = map({ nova_group: 5, nutrition_grade: "B" });
    expect(none.novaScore).toBeNull();
    expect(none.nutriScore).toBeNull();
    expect(none.createdAt).toBeNull();
    expect(none.source).toBeNull();
  });

  // The unlisted member `ignored` does no harm; only a known member of the wrong type makes the
  // mapping throw.
  it("builds the Dized Aroza block and fails on a member of the wrong type", () => {
    const product = map({
      nutri_perso: {
        nutri_perso: 3,
        new_nutriscore_grade: "a",
        portion: 30,
        prepared: false,
        rounded_portion: 30,
        eval_comment: "Bien",
        portion_wording: "une part",
        portion_help: "30 g",
        ignored: "x",
      },
      nutri_perso_can_compute: true,
      nutri_perso_may_compute: false,
    });
    expect(product.dizedaroza?.score).toBe(3);
    expect(product.dizedaroza?.nutriScore).toBe(NutriScore.a);
    expect(product.dizedaroza?.portion).toBe(30);
    expect(product.dizedaroza?.portionDetailText).toBe("Bien");
    expect(product.dizedaroza?.portionText).toBe("une part");
    expect(product.dizedaroza?.portionHelp).toBe("30 g");
    expect(product.dizedArozaCanCompute).toBe(true);
    expect(product.dizedArozaMayCompute).toBe(false);
    // An empty block still produces an object. Had it been null, `?.` would give undefined, which
    // `toBeNull` rejects.
    expect(map({ nutri_perso: {} }).dizedaroza?.score).toBeNull();
    // Text is not converted here, unlike in the nutrition rows, and a score with a fraction is
    // refused as well.
    expect(() => map({ nutri_perso: { portion: "30" } })).toThrow(TypeError);
    expect(() => map({ nutri_perso: { nutri_perso: 2.5 } })).toThrow(TypeError);
  });

  it("maps alternatives when given, without alternatives of their own", () => {
    const alternative = ProductModel.fromJson({ _id: "456", name: "Autre" });
    // Alternatives come as a second argument, not from the product's JSON; without it the field is
    // null.
    const product = new ProductMapper().fromModel(ProductModel.fromJson({ _id: "123" }), [alternative]);
    expect(product.alternatives?.map((p) => p?.code)).toEqual(["456"]);
    expect(product.alternatives?.[0]?.alternatives).toBeNull();
  });
});

describe("ProductEvaluationMapper through ProductMapper", () => {
  // One evaluator whose single criterion, "cc1", is the one the items below refer to. `extra` is
  // spread last, so it can replace any member.
  const evaluator = (items: JsonObject[], extra: JsonObject = {}) => ({
    _id: "ev1",
    name: "Association A",
    url: "https://a.example",
    image_url: "https://a.example/logo.png",
    themes: [{ _id: "t1", name: "Nutrition", criteria: [{ _id: "cc1", name: "Sucres ajoutés" }] }],
    evaluations: items,
    ...extra,
  });
  // The product-side criterion "c1" and the evaluator's "cc1" carry different names on purpose, so
  // that mixing them up would show.
  const item = (extra: JsonObject = {}): JsonObject => ({
    criterion: { _id: "c1", name: "Sans sucre ajouté" },
    theme: { _id: "sucre", name: "Sucre" },
    thematic: { _id: "sante", name: "Santé" },
    target_name: "Produit",
    rating: "green",
    company_criterion: "cc1",
    url: "https://a.example/c1",
    long_eval: "Conforme",
    ...extra,
  });
  const labels = [
    { _id: "l1", name: "Bio", image_url: "bio.png" },
    { _id: "l2", name: "Équitable", image_url: "eq.png" },
  ];

  it("gives one evaluation per item, all with the evaluator's id and an equal evaluator", () => {
    const [a, b] = map({ evaluations: [evaluator([item(), item({ rating: "red" })])] }).evaluations ?? [];
    expect(a?.id).toBe("ev1");
    expect(b?.id).toBe("ev1");
    // Compared by value, since each evaluation builds its own `Company`.
    expect(a?.evaluator?.equals(b?.evaluator)).toBe(true);
    expect(a?.evaluator?.toJson()).toEqual({
      id: "ev1",
      imageUrl: "https://a.example/logo.png",
      name: "Association A",
      type: null,
      websiteUrl: "https://a.example",
    });
    // Theme and thematic are separate objects in the JSON but end up in one `Theme`.
    expect(a?.theme?.toJson()).toMatchObject({
      id: "sucre",
      name: "Sucre",
      thematicId: "sante",
      thematicName: "Santé",
      enabled: null,
    });
    expect(a?.criterion).toBe("Sans sucre ajouté");
    expect(a?.criterionId).toBe("c1");
    expect(a?.item).toBe("Produit");
    expect(a?.companyCriterion).toBe("Sucres ajoutés");
    expect(a?.longEval).toBe("Conforme");
    // The fixture gives neither `enabled` nor `eval_type`, so this line and the next pin the
    // defaults.
    expect(a?.enabled).toBe(true);
    expect(a?.type).toBe(EvaluationType.evaluation);
    expect(a?.isDizedAroza).toBe(false);
    expect(a?.conformity).toBe(Conformity.positive);
    expect(b?.conformity).toBe(Conformity.negative);
  });

  it.each([
    ["red", Conformity.negative],
    ["green", Conformity.positive],
    ["orange", Conformity.caution],
    ["Red", Conformity.unknown],
    [null, Conformity.unknown],
  ])("rating %s gives %s", (rating, conformity) => {
    const [evaluation] = map({ evaluations: [evaluator([item({ rating })])] }).evaluations ?? [];
    expect(evaluation?.conformity).toBe(conformity);
  });

  // Of "l1" and "l2" only "l2" is named, so one label comes back.
  it("points a label evaluation to the product's labels it names, and no other kind", () => {
    const onLabels = item({ target_type: "label", target_ids: ["l2"] });
    const [evaluation] = map({ labels, evaluations: [evaluator([onLabels])] }).evaluations ?? [];
    expect(evaluation?.targetLabels).toEqual([new ProductLabel({ name: "Équitable", imageUrl: "eq.png" })]);
    // Same id, other kind: the id alone must not bring the label in.
    const other = item({ target_type: "product", target_ids: ["l2"] });
    expect(map({ labels, evaluations: [evaluator([other])] }).evaluations?.[0]?.targetLabels).toEqual([]);
    // A label evaluation on a product without labels gives an empty list, not an error.
    expect(map({ evaluations: [evaluator([onLabels])] }).evaluations?.[0]?.targetLabels).toEqual([]);
  });

  // `enabled: false` has to survive the default of true, which replaces only an absent value. No
  // criterion has the id "nope", so the name is null.
  it("marks the Dized Aroza verdict, keeps the block's type and flag, and finds no unknown criterion", () => {
    const json = evaluator([item({ target_type: "user-nutri-perso", company_criterion: "nope" })], {
      eval_type: "trigger",
      enabled: false,
    });
    const [evaluation] = map({ evaluations: [json] }).evaluations ?? [];
    expect(evaluation?.isDizedAroza).toBe(true);
    expect(evaluation?.type).toBe(EvaluationType.trigger);
    expect(evaluation?.enabled).toBe(false);
    expect(evaluation?.companyCriterion).toBeNull();
  });

  it("concatenates the evaluators in order and copies the labels without owner", () => {
    // The later `_id` overrides the fixture's "ev1", which makes the two evaluators
    // distinguishable in the result.
    const second = { ...evaluator([item({ rating: "orange" })]), _id: "ev2" };
    const product = map({ labels, evaluations: [evaluator([item()]), second] });
    // One item each, so two evaluations, in the order of the evaluators.
    expect(product.evaluations?.map((e) => e?.id)).toEqual(["ev1", "ev2"]);
    expect(product.labels).toEqual([
      new ProductLabel({ name: "Bio", imageUrl: "bio.png" }),
      new ProductLabel({ name: "Équitable", imageUrl: "eq.png" }),
    ]);
  });
});
