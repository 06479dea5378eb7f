/*
 * Checks the evaluator's wire models as one tree, from the evaluator down to its evaluations,
 * themes and criteria. One full record is read, written back and read again; smaller records cover
 * the defaults and the malformed input that must fail. The last case covers the label model, whose
 * themes are left undecoded.
 */
import { describe, expect, it } from "vitest";
import { EvaluationType } from "../../../domain/entities/product_evaluation.ts";
import { ProductEvaluationModel } from "./product_evaluation_model.ts";
import { ProductLabelModel } from "./product_label_model.ts";

/**
 * Its type and enabled flag differ from the defaults on purpose, so a reader that ignored them
 * would be caught. The nulls in `evaluations` and `target_ids` check that empty places survive.
 */
const evaluator = {
  _id: "ev1",
  name: "Association A",
  url: "https://a.example",
  evaluations: [
    {
      criterion: { _id: "c1", name: "Sans sucre ajouté" },
      theme: { _id: "sucre", name: "Sucre" },
      thematic: { _id: "sante", name: "Santé" },
      target_type: "label",
      target_name: "Bio",
      target_ids: ["l1", null],
      rating: "green",
      company_criterion: "cc1",
      url: "https://a.example/c1",
      long_eval: "Conforme",
    },
    null,
  ],
  image_url: "https://a.example/logo.png",
  themes: [
    { _id: "t1", name: "Nutrition", criteria: [{ _id: "cc1", name: "Sucre", vantiko_criteria: ["c1"] }] },
  ],
  eval_type: "subeval",
  enabled: false,
};

describe("evaluator wire models", () => {
  it("read every member with its key and write the same keys back", () => {
    const model = ProductEvaluationModel.fromJson(evaluator);
    expect(model.evalType).toBe(EvaluationType.subEvaluation);
    expect(model.enabled).toBe(false);
    expect(model.evaluations?.[0]?.targetId).toEqual(["l1", null]);
    expect(model.evaluations?.[1]).toBeNull();
    expect(model.themes?.[0]?.criteria?.[0]?.companyCriterion).toEqual(["c1"]);
    // Equality with the input shows that no member is lost, renamed or added on the way through.
    expect(model.toJson()).toEqual(evaluator);
    // Passing through real JSON text proves the output is plain data, and reading it back must
    // give an equal model.
    const again = ProductEvaluationModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again.equals(model)).toBe(true);
    expect(String(model).startsWith("ProductEvaluationModel(id: ev1, name: Association A, ")).toBe(true);
  });

  // An explicit null and an absent key are both covered: `eval_type` is null here and `enabled` is
  // missing.
  it("defaults a missing type to eval and a missing enabled to true, and writes them", () => {
    const model = ProductEvaluationModel.fromJson({ _id: "ev1", eval_type: null });
    expect(model.evalType).toBe(EvaluationType.evaluation);
    expect(model.enabled).toBe(true);
    // Names just the members of interest; the others written as null are not compared.
    expect(model.toJson()).toMatchObject({
      eval_type: "eval",
      enabled: true,
      evaluations: null,
      themes: null,
    });
  });

  // A string in the last column must occur in the error's message, while a class must match the
  // error's type. The first row shows that type names are case-sensitive.
  it.each([
    [
      "an unknown type in capitals",
      { eval_type: "EVAL" },
      "`EVAL` is not one of the supported values: eval, else, subeval, trigger",
    ],
    ["a rating that is a number", { evaluations: [{ rating: 1 }] }, TypeError],
    ["a criterion value that is not text", { evaluations: [{ criterion: { _id: 3 } }] }, TypeError],
    ["an evaluation that is not an object", { evaluations: ["x"] }, TypeError],
    ["criteria ids that are not text", { themes: [{ criteria: [{ vantiko_criteria: [1] }] }] }, TypeError],
  ])("fails on %s", (_what, json, error) => {
    expect(() => ProductEvaluationModel.fromJson(json)).toThrow(error);
  });

  it("keeps a label's themes as they came", () => {
    // Mixed elements, a nested object and a null show that theme elements are neither checked nor
    // converted.
    const label = ProductLabelModel.fromJson({ _id: "l1", themes: [1, "x", { a: [null] }, null] });
    expect(label.themes).toEqual([1, "x", { a: [null] }, null]);
    expect(label.toJson()).toEqual({
      _id: "l1",
      name: null,
      themes: [1, "x", { a: [null] }, null],
      image_url: null,
    });
  });
});
