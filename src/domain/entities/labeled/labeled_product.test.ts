/*
 * Exercises a labeled product and its themes on a sample that `LabelService` computes, so the
 * order and verdicts seen here come from the service, while the entities only store, copy, compare
 * and convert them. Hand-built sparse objects cover null fields and null list elements.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../../lib/date_time.ts";
import { ArgumentError } from "../../../lib/json.ts";
import { LabelService } from "../../services/label_service.ts";
import { Conformity } from "../conformity.ts";
import { Product } from "../product.ts";
import { ProductEvaluation } from "../product_evaluation.ts";
import { Theme } from "../theme.ts";
import { LabeledProduct } from "./labeled_product.ts";
import { LabeledTheme } from "./labeled_theme.ts";

const climat = new Theme({ id: "t1", name: "Climat", createdAt: DateTime.utc(2024, 1, 2, 3) });
const eau = new Theme({ id: "t2", name: "Eau" });
/**
 * The two evaluations of "Climat" are deliberately not adjacent, so the service has to group them,
 * and they disagree, so it has to settle on a verdict.
 */
const product = new Product({
  code: "3000000000017",
  name: "Pâte à tartiner",
  evaluations: [
    new ProductEvaluation({ id: "a", theme: climat, conformity: Conformity.positive, criterionId: "k1" }),
    new ProductEvaluation({ id: "b", theme: eau, conformity: Conformity.caution, criterionId: "k2" }),
    new ProductEvaluation({ id: "c", theme: climat, conformity: Conformity.negative, criterionId: "k3" }),
  ],
});
/**
 * Only "Climat" is followed. Its evaluations are positive and negative, and the overall verdict
 * comes out negative; the caution on "Eau" belongs to a theme that is not followed.
 */
const labeled = new LabelService().call({ product, selectedThemesId: ["t1"], cautious: false });

describe("LabeledProduct", () => {
  it("reads back what it writes, every member present", () => {
    // Going through text drops members that are undefined, so the key checks below would notice a
    // field that was not written as null.
    const json = JSON.parse(JSON.stringify(labeled.toJson()));
    expect(Object.keys(json)).toEqual(["userConformity", "product", "themes"]);
    expect(Object.keys(json.themes[0])).toEqual(["userConformity", "theme", "evaluations", "isSelected"]);
    expect(json.userConformity).toBe("negative");
    // Themes read back as enabled false, so compare with the round trip of the theme itself.
    const back = LabeledProduct.fromJson(json);
    // "Climat" comes before "Eau", and within it the negative "c" precedes the positive "a",
    // although the product lists "a" first. The round trip has to keep this order.
    expect(back.themes?.map((t) => t?.evaluations?.map((e) => e?.id))).toEqual([["c", "a"], ["b"]]);
    expect(LabeledProduct.fromJson(back.toJson()).equals(back)).toBe(true);
    expect(back.userConformity).toBe(Conformity.negative);
  });

  it("writes empty fields and empty elements as null and reads them back as empty", () => {
    const sparse = new LabeledProduct({ themes: [null, new LabeledTheme({ evaluations: [null] })] });
    expect(sparse.toJson()).toEqual({
      userConformity: null,
      product: null,
      themes: [null, { userConformity: null, theme: null, evaluations: [null], isSelected: null }],
    });
    // Null elements keep their place in the list instead of being dropped.
    expect(LabeledProduct.fromJson(sparse.toJson()).equals(sparse)).toBe(true);
    expect(LabeledProduct.fromJson({}).equals(new LabeledProduct())).toBe(true);
  });

  it("rejects an unknown conformity name and a member of the wrong type", () => {
    // An error object given to `toThrow` is matched by message, so this fixes the wording and the
    // order of the listed names.
    expect(() => LabeledProduct.fromJson({ userConformity: "bof" })).toThrow(
      new ArgumentError(
        "`bof` is not one of the supported values: unknown, positive, caution, negative, ignored",
      ),
    );
    expect(() => LabeledProduct.fromJson({ themes: {} })).toThrow(TypeError);
    expect(() => LabeledTheme.fromJson({ isSelected: "yes" })).toThrow(TypeError);
  });

  it("compares the order of its themes and evaluations", () => {
    const [first, second] = labeled.themes ?? [];
    expect(new LabeledProduct({ ...labeled, themes: [second!, first!] }).equals(labeled)).toBe(false);
    expect(new LabeledProduct({ ...labeled }).equals(labeled)).toBe(true);
    // `reverse` works in place, so the list is copied first; otherwise `labeled` itself would
    // change and the comparison would prove nothing.
    const reversed = new LabeledTheme({ ...first!, evaluations: [...(first?.evaluations ?? [])].reverse() });
    expect(reversed.equals(first)).toBe(false);
  });

  it("copyWith swaps the product and keeps the verdicts without recomputing them", () => {
    const other = new Product({ code: "1", evaluations: [] });
    const copy = labeled.copyWith({ product: other });
    // `toBe` checks for the same instance: `copyWith` shares the product and the theme list rather
    // than cloning them.
    expect(copy.product).toBe(other);
    expect(copy.userConformity).toBe(labeled.userConformity);
    expect(copy.themes).toBe(labeled.themes);
    // With no argument the product key is absent, which means keep; an explicit null would clear
    // the product.
    expect(labeled.copyWith().equals(labeled)).toBe(true);
  });
});
