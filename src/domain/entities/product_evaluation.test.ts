import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../lib/json.ts";
import { Company, CompanyType } from "./company.ts";
import { Conformity } from "./conformity.ts";
import { EvaluationType, ProductEvaluation } from "./product_evaluation.ts";
import { ProductLabel } from "./product_label.ts";
import { Theme } from "./theme.ts";

const evaluator = new Company({
  id: "c1",
  imageUrl: "logo.png",
  name: "Asso",
  websiteUrl: "https://asso.example",
});
const bio = new ProductLabel({ name: "Bio", imageUrl: "bio.png" });
const fair = new ProductLabel({
  name: "Équitable",
  imageUrl: "eq.png",
  owner: new Company({ id: "c2", type: CompanyType.label }),
});

const evaluation = (over: Partial<ConstructorParameters<typeof ProductEvaluation>[0]> = {}) =>
  new ProductEvaluation({
    id: "block1",
    evaluator,
    theme: new Theme({
      id: "t1",
      name: "Climat",
      enabled: true,
      thematicId: "th1",
      thematicName: "Environnement",
    }),
    criterion: "Émissions",
    criterionId: "cr1",
    item: "Huile de palme",
    url: "https://asso.example/source",
    companyCriterion: "Sans",
    targetLabels: [bio, fair],
    conformity: Conformity.negative,
    enabled: false,
    type: EvaluationType.subEvaluation,
    isDizedAroza: false,
    longEval: "Ce produit contient de l'huile de palme",
    ...over,
  });

describe("Conformity", () => {
  it("keeps its order and prints with its type name", () => {
    expect(Conformity.values.map((c) => [c.index, String(c)])).toEqual([
      [0, "Conformity.unknown"],
      [1, "Conformity.positive"],
      [2, "Conformity.caution"],
      [3, "Conformity.negative"],
      [4, "Conformity.ignored"],
    ]);
    expect(`${Conformity.negative}`).toBe("Conformity.negative");
    expect([String(EvaluationType.subEvaluation), String(CompanyType.label)]).toEqual([
      "EvaluationType.subEvaluation",
      "CompanyType.label",
    ]);
  });
});

describe("ProductEvaluation", () => {
  it("round-trips a full evaluation with nested values", () => {
    const value = evaluation();
    const json = value.toJson();
    expect(json.type).toBe("subeval");
    expect(json.conformity).toBe("negative");
    expect(JSON.parse(JSON.stringify(json)).targetLabels[1].owner.type).toBe("label");
    expect(ProductEvaluation.fromJson(JSON.parse(JSON.stringify(json))).equals(value)).toBe(true);
  });

  it.each([
    ["missing", {}],
    ["null", { enabled: null, type: null }],
  ])("defaults enabled and type when %s", (_name, json) => {
    const read = ProductEvaluation.fromJson(json);
    expect(read.enabled).toBe(true);
    expect(read.type).toBe(EvaluationType.evaluation);
    expect(read.conformity).toBeNull();
    expect(read.targetLabels).toBeNull();
    expect(read.toJson().type).toBe("eval");
  });

  it("keeps enabled false and a null label element", () => {
    const read = ProductEvaluation.fromJson({ enabled: false, targetLabels: [null] });
    expect(read.enabled).toBe(false);
    expect(read.targetLabels).toEqual([null]);
    expect(read.toJson().targetLabels).toEqual([null]);
  });

  it.each(["eval", "else", "subeval", "trigger"])("writes type %s back as it was read", (name) => {
    expect(ProductEvaluation.fromJson({ type: name }).toJson().type).toBe(name);
  });

  it.each([
    [
      "type",
      { type: "subEvaluation" },
      "`subEvaluation` is not one of the supported values: eval, else, subeval, trigger",
    ],
    [
      "conformity",
      { conformity: "Negative" },
      "`Negative` is not one of the supported values: unknown, positive, caution, negative, ignored",
    ],
    [
      "evaluator type",
      { evaluator: { type: "ngo" } },
      "`ngo` is not one of the supported values: unknown, label, association, company, institution",
    ],
  ])("refuses an unknown %s name", (_name, json, message) => {
    expect(() => ProductEvaluation.fromJson(json)).toThrow(ArgumentError);
    expect(() => ProductEvaluation.fromJson(json)).toThrow(message);
  });

  it.each([
    ["criterion as number", { criterion: 1 }],
    ["enabled as text", { enabled: "true" }],
    ["evaluator as list", { evaluator: [] }],
    ["label as text", { targetLabels: ["Bio"] }],
    ["conformity as number", { conformity: 3 }],
  ])("refuses %s", (_name, json) => {
    expect(() => ProductEvaluation.fromJson(json)).toThrow(TypeError);
  });

  it("compares lists in order and nested values by value", () => {
    expect(evaluation().equals(evaluation())).toBe(true);
    expect(evaluation().equals(evaluation({ targetLabels: [fair, bio] }))).toBe(false);
    expect(evaluation().equals(evaluation({ evaluator: new Company({ ...evaluator, name: "Autre" }) }))).toBe(
      false,
    );
  });

  it("does not bring an empty theme flag back from JSON", () => {
    const value = evaluation({ theme: new Theme({ id: "t1", name: "Climat" }) });
    expect(ProductEvaluation.fromJson(value.toJson()).equals(value)).toBe(false);
  });
});
