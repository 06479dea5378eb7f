/*
 * These tests pin down how a product's evaluations become an ordered list and a verdict per theme,
 * then one overall verdict. Small builders make the evaluations and run the service with a
 * selection and a cautious flag. The ordering is checked twice: against a hand-written table, and
 * against a plain quadratic version that serves as the reference for the linear one. The remaining
 * cases go through the service and look at verdicts, selection, theme order, theme identity and
 * untouched arguments.
 */
import { describe, expect, it } from "vitest";
import { Conformity } from "../entities/conformity.ts";
import { Product } from "../entities/product.ts";
import { ProductEvaluation } from "../entities/product_evaluation.ts";
import { Theme } from "../entities/theme.ts";
import { insertionOrder, LabelService } from "./label_service.ts";

/**
 * The expectations further down compare verdicts with `toBe`, so the service must return these
 * very objects and not copies.
 */
const { unknown, positive, caution, negative, ignored } = Conformity;

/**
 * The names rise alphabetically with the ids, so a result sorted by theme name also reads t1, t2,
 * t3.
 */
const climat = new Theme({ id: "t1", name: "Climat" });
const eau = new Theme({ id: "t2", name: "Eau" });
const sante = new Theme({ id: "t3", name: "Santé" });

/**
 * The criterion falls back to the evaluation's own id, so evaluations with different ids never
 * contradict each other unless a test gives them a shared criterion.
 */
const ev = (id: string, conformity: Conformity | null, theme: Theme | null = climat, criterionId?: string) =>
  new ProductEvaluation({ id, conformity, theme, criterionId: criterionId ?? id });

/**
 * By default the theme t1 is selected and cautions do not count, which makes the overall verdict
 * follow `climat` when a test says nothing else.
 */
const label = (evaluations: (ProductEvaluation | null)[], selected: string[] = ["t1"], cautious = false) =>
  new LabelService().call({ product: new Product({ evaluations }), selectedThemesId: selected, cautious });

const ids = (list: readonly (ProductEvaluation | null)[] | null | undefined) =>
  (list ?? []).map((e) => e?.id);

// Take the row "n c6 p c3 u2 u5 c1". The fourth verdict, a positive, passes c1, u2 and c3 to reach
// the front; u5 passes c1 but stops behind u2, its equal; c6 passes everything; the final negative
// passes c6 and all the rest.
describe("insertionOrder", () => {
  // Conformities in product order, each named by its position; expected output by those names.
  it.each([
    [[positive, caution], "c p"],
    [[caution, positive], "p c"],
    [[caution, caution], "c2 c1"],
    [[caution, negative], "n c"],
    [[negative, caution], "n c"],
    [[unknown, positive, negative], "n p u"],
    [[caution, unknown], "u c"],
    [[ignored, negative, ignored], "i1 i3 n"],
    [[positive, caution, unknown, caution, positive], "c4 c2 p1 p5 u"],
    [[caution, unknown, caution, positive, unknown, caution, negative], "n c6 p c3 u2 u5 c1"],
    [[null, positive, caution], "c p u"],
  ] as const)("orders %j as %s", (conformities, expected) => {
    // A null conformity shares the letter of `unknown` because both rank alike, so a row mixing
    // the two would number them together.
    const letter = (c: Conformity | null) => (c === null ? "u" : c.name[0]!);
    const counts = new Map<string, number>();
    for (const c of conformities) counts.set(letter(c), (counts.get(letter(c)) ?? 0) + 1);
    // A name carries its position only when its letter occurs more than once.
    const evaluations = conformities.map((c, i) =>
      ev((counts.get(letter(c)) ?? 0) > 1 ? `${letter(c)}${i + 1}` : letter(c), c),
    );
    expect(insertionOrder(evaluations).map((e) => e.id)).toEqual(expected.split(" "));
  });
});

/** The ordering as first written: append, then move forward step by step. */
function insertionOrderStepByStep(evaluations: readonly ProductEvaluation[]): ProductEvaluation[] {
  // Must treat null as `unknown` just as the service does, or the two orderings would differ on
  // null verdicts.
  const rank = (e: ProductEvaluation) => (e.conformity ?? unknown).index;
  const out: ProductEvaluation[] = [];
  for (const x of evaluations) {
    let i = out.length;
    while (i > 0) {
      const y = out[i - 1]!;
      // A caution never stops the move. Anything else stops it at equal or higher rank, so equal
      // non-cautions keep their arrival order while a second caution passes the first.
      if (y.conformity !== caution && rank(y) >= rank(x)) break;
      out[i] = y;
      i--;
    }
    out[i] = x;
  }
  return out;
}

describe("insertionOrder in linear time", () => {
  // Six kinds at lengths 0 to 6 make 55,987 sequences, which covers the short interactions
  // completely. The 200 random lists, 20 to 99 long, add deep chains of moves that the short ones
  // cannot reach.
  it("gives the step-by-step order for every sequence of up to 6 verdicts, and for long random ones", () => {
    const kinds = [unknown, positive, caution, negative, ignored, null];
    const check = (conformities: (Conformity | null)[]) => {
      const evaluations = conformities.map((c, i) => ev(`e${i}`, c));
      expect(insertionOrder(evaluations).map((e) => e.id)).toEqual(
        insertionOrderStepByStep(evaluations).map((e) => e.id),
      );
    };
    // Checks the prefix at every depth, not just at full length, so the empty list and each
    // shorter sequence are covered by the same recursion.
    const all = (length: number, prefix: (Conformity | null)[]) => {
      check(prefix);
      if (prefix.length < length) for (const k of kinds) all(length, [...prefix, k]);
    };
    all(6, []);
    // A small fixed-seed generator keeps the long cases the same from run to run.
    let seed = 42;
    // The product can exceed the range of exact integers, but the rounding is the same each time,
    // so the sequence repeats. From 42 the first seed is 1250496027, giving about 0.582 and a
    // first list of 20 + 46 = 66 verdicts.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let run = 0; run < 200; run++) {
      check(
        Array.from(
          { length: 20 + Math.floor(random() * 80) },
          () => kinds[Math.floor(random() * kinds.length)]!,
        ),
      );
    }
  });
});

describe("LabelService verdicts", () => {
  // Each row gives the evaluations, the cautious flag, the expected verdict and the expected
  // order. A contradicted positive disappears from the list as well as from the count, whereas a
  // positive on another criterion stays listed behind the negative. The cautious flag changes the
  // verdict but not the order.
  it.each([
    [
      "contradicted positive, same criterion",
      [ev("p", positive, climat, "k"), ev("n", negative, climat, "k")],
      false,
      negative,
      ["n"],
    ],
    [
      "positive and negative on other criteria",
      [ev("p", positive), ev("n", negative)],
      false,
      negative,
      ["n", "p"],
    ],
    [
      "two empty criteria contradict",
      [ev("p", positive, climat, ""), ev("n", negative, climat, "")],
      false,
      negative,
      ["n"],
    ],
    ["only cautions, not cautious", [ev("c1", caution), ev("c2", caution)], false, unknown, ["c2", "c1"]],
    ["only cautions, cautious", [ev("c1", caution), ev("c2", caution)], true, negative, ["c2", "c1"]],
    [
      "positive and caution, not cautious",
      [ev("p", positive), ev("c", caution)],
      false,
      positive,
      ["c", "p"],
    ],
    ["positive and caution, cautious", [ev("p", positive), ev("c", caution)], true, negative, ["c", "p"]],
    ["only unknown and ignored", [ev("u", unknown), ev("i", ignored)], false, unknown, ["i", "u"]],
    ["absent conformity counts for neither", [ev("x", null), ev("p", positive)], true, positive, ["p", "x"]],
  ] as const)("%s", (_, evaluations, cautious, verdict, order) => {
    const result = label([...evaluations], ["t1"], cautious);
    expect(result.themes).toHaveLength(1);
    expect(result.themes?.[0]?.userConformity).toBe(verdict);
    expect(ids(result.themes?.[0]?.evaluations)).toEqual(order);
    // The single theme is selected, so the overall verdict has to equal the theme's own.
    expect(result.userConformity).toBe(verdict);
  });

  // The three themes are judged positive, unknown and negative, so each row's result depends on
  // the selection alone. With t1 and t3 selected the negative wins; with t1 and t2 the unknown
  // does not weaken the positive.
  it.each([
    ["positive and unknown selected", ["t1", "t2"], positive],
    ["positive and negative selected", ["t1", "t3"], negative],
    ["only the unknown selected", ["t2"], unknown],
    ["nothing selected", [], unknown],
    ["an id the product lacks", ["zz"], unknown],
  ])("overall: %s", (_, selected, expected) => {
    const result = label(
      [ev("a", positive, climat), ev("b", unknown, eau), ev("c", negative, sante)],
      selected,
    );
    expect(result.userConformity).toBe(expected);
    // Themes keep their own verdicts and flags whatever the selection.
    expect(result.themes?.map((t) => [t?.theme?.id, t?.userConformity, t?.isSelected])).toEqual([
      ["t1", positive, selected.includes("t1")],
      ["t2", unknown, selected.includes("t2")],
      ["t3", negative, selected.includes("t3")],
    ]);
  });

  // A null list and an empty one must give the same result: an empty array of themes, not null,
  // even with cautions counted.
  it("gives no themes and an unknown verdict for a product without evaluations", () => {
    for (const evaluations of [null, []]) {
      const result = new LabelService().call({
        product: new Product({ evaluations }),
        selectedThemesId: ["t1"],
        cautious: true,
      });
      expect(result.themes).toEqual([]);
      expect(result.userConformity).toBe(unknown);
    }
  });
});

describe("LabelService themes", () => {
  // The code units run A 65, a 97, b 98, z 122, É 201, so É comes last, where a locale-aware sort
  // would place it near e. The two themes named "a" keep their order of appearance, t2 before t5.
  it("sorts themes by name code unit by code unit, stably", () => {
    const named = (id: string, name: string) => new Theme({ id, name });
    const result = label(
      ["b", "É", "a", "z", "A", "a"].map((name, i) => ev(`e${i}`, positive, named(`t${i}`, name))),
    );
    expect(result.themes?.map((t) => [t?.theme?.name, t?.theme?.id])).toEqual([
      ["A", "t4"],
      ["a", "t2"],
      ["a", "t5"],
      ["b", "t0"],
      ["z", "t3"],
      ["É", "t1"],
    ]);
  });

  // `climat` itself carries just positives, yet it is judged negative because evaluations are
  // gathered by id. The negative moves ahead of `a`, then `c` stops behind `a`, its equal.
  // "Climat" sorts first, being a prefix of the other name.
  it("keeps two unequal themes with one id apart, each gathering every evaluation of that id", () => {
    const other = new Theme({ id: "t1", name: "Climat (ancien)" });
    const result = label([ev("a", positive, climat), ev("b", negative, other), ev("c", positive, climat)]);
    expect(result.themes?.map((t) => [t?.theme, t?.userConformity, ids(t?.evaluations)])).toEqual([
      [climat, negative, ["b", "a", "c"]],
      [other, negative, ["b", "a", "c"]],
    ]);
  });

  it("takes an equal theme in another object as the same theme", () => {
    const result = label([
      ev("a", positive, climat),
      ev("b", positive, new Theme({ id: "t1", name: "Climat" })),
    ]);
    expect(result.themes).toHaveLength(1);
    // The theme object met first is the one kept in the result.
    expect(result.themes?.[0]?.theme).toBe(climat);
  });

  // The negative without a theme must not reach any verdict, so the outcome stays positive.
  it("skips evaluations without a theme and empty list elements", () => {
    const result = label([ev("x", negative, null), null, ev("p", positive)]);
    expect(result.themes?.map((t) => ids(t?.evaluations))).toEqual([["p"]]);
    expect(result.userConformity).toBe(positive);
  });

  // The input has a contradicted positive to drop and a caution to reorder, so filtering or
  // sorting the product's list in place would show up here. The product gets a copy of the array,
  // which leaves `evaluations` as an independent record to compare with.
  it("leaves its arguments unchanged and returns the product it was given", () => {
    const evaluations = [ev("p", positive, climat, "k"), ev("c", caution), ev("n", negative, climat, "k")];
    const product = new Product({ code: "1", evaluations: [...evaluations] });
    const result = new LabelService().call({ product, selectedThemesId: ["t1"], cautious: true });
    expect(result.product).toBe(product);
    expect(product.evaluations).toEqual(evaluations);
  });
});
