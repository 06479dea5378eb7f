import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { Dizedaroza } from "../../../domain/entities/dizedaroza.ts";
import { ProductLabel } from "../../../domain/entities/product_label.ts";
import {
  company,
  ecoscoreGradeB,
  evaluation,
  labeledTheme,
  renderProduct,
  theme,
} from "../../testing/product_test_kit.tsx";
import { criteriaLineText } from "./evaluation_panel2.tsx";
import { levelColor } from "./extra_info_tile.tsx";
import {
  ECOSCORE_THEME_ID,
  evaluatorBlocks,
  NUTRITION_THEME_ID,
  ThemeTile,
  type ThemeTileProps,
} from "./theme_tile.tsx";

const a = company("a", "Assoc A", { imageUrl: "https://img.example/a.png" });
const b = company("b", "Label B");
const climate = theme("climate", "Climat", "t1", "Planète");
const nutrition = theme(NUTRITION_THEME_ID, "Nutrition", "t2", "Santé");
const eco = theme(ECOSCORE_THEME_ID, "Eco-Score", "t1", "Planète");
const off = company("off", "Open Food Facts");

const ev = (id: string, evaluator: typeof a, conformity: Conformity | null, more = {}) =>
  evaluation({ id, evaluator, conformity, theme: climate, companyCriterion: `critère ${id}`, ...more });

const noop = () => {};
function tile(props: Partial<ThemeTileProps> & Pick<ThemeTileProps, "labeledTheme">) {
  return <ThemeTile initiallyExpanded={false} onCompanyTap={noop} onCompanyEvaluationTap={noop} {...props} />;
}

describe("evaluatorBlocks", () => {
  it("gives one block per evaluator id in first-appearance order, verdicts most severe first, each once", () => {
    const e3 = ev("3", a, Conformity.negative);
    const list = [
      ev("1", a, Conformity.positive),
      ev("2", b, Conformity.negative),
      e3,
      ev("4", a, Conformity.caution),
      ev("5", a, Conformity.positive),
      ev("6", a, Conformity.ignored),
      ev("7", a, Conformity.unknown),
      ev("3", a, Conformity.negative),
      // The same evaluator sent with another name: still its block, not a second one.
      ev("8", company("a", "Assoc A (copie)"), Conformity.caution),
    ];
    const blocks = evaluatorBlocks(list);
    expect(blocks.map((x) => x.evaluator?.name)).toEqual(["Assoc A", "Label B"]);
    // Equal verdicts come in the reverse of their order; the duplicate of 3 is shown once.
    expect(blocks[0]?.evaluations.map((e) => e.id)).toEqual(["6", "3", "8", "4", "5", "1", "7"]);
    expect(blocks[0]?.evaluations[1]).toBe(list[7]);
    expect(blocks[1]?.evaluations.map((e) => e.id)).toEqual(["2"]);
  });

  it("reads a missing verdict as unknown and skips missing evaluations", () => {
    const blocks = evaluatorBlocks([null, ev("1", a, null), ev("2", a, Conformity.positive)]);
    expect(blocks[0]?.evaluations.map((e) => e.id)).toEqual(["2", "1"]);
  });
});

describe("criteriaLineText", () => {
  const label = new ProductLabel({ name: "Écoterre Bio" });
  it.each([
    ["the long wording", { longEval: "Tout est dit", item: "x", companyCriterion: "y" }, "Tout est dit"],
    [
      "the first label's name",
      { targetLabels: [label], item: "lait", companyCriterion: "bio" },
      "Écoterre Bio : bio",
    ],
    ["the item without labels", { targetLabels: [], item: "lait", companyCriterion: "bio" }, "lait : bio"],
    ["empty parts when missing", {}, " : "],
  ])("shows %s", (_name, fields, text) => {
    expect(criteriaLineText(evaluation(fields))).toBe(text);
  });
});

describe("ThemeTile", () => {
  it("opens onto one block per evaluator, with its source line, reporting the opening", () => {
    const onExpanded = vi.fn();
    const onCompanyTap = vi.fn();
    renderProduct(
      tile({
        labeledTheme: labeledTheme(climate, true, [
          ev("1", b, Conformity.positive),
          ev("2", a, Conformity.negative),
        ]),
        onExpanded,
        onCompanyTap,
      }),
    );
    const header = screen.getByRole("button", { name: /Climat/ });
    expect(header).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(header);
    expect(onExpanded).toHaveBeenCalledWith("climate");
    const sources = screen.getAllByRole("button", { name: /Label B|Assoc A/ }).map((x) => x.textContent);
    // "Source : " only before an evaluator with a logo.
    expect(sources).toEqual(["Label B", "Source : Assoc A"]);
    fireEvent.click(screen.getByRole("button", { name: "Source : Assoc A" }));
    expect(onCompanyTap).toHaveBeenCalledWith(a);
  });

  it("shows an unselected theme's verdict with the inactive icon", () => {
    const { container } = render(
      tile({ labeledTheme: labeledTheme(climate, false, [], Conformity.negative) }),
    );
    const icons = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(icons).toContain("/assets/vectors/avis/nonconforme-inactif.svg");
  });

  it("gives the nutrient levels the source only without a Dized Aroza score", () => {
    const levels = { salt: 0, sugars: 1, fat: 2, other: 7 };
    const dized = evaluation({ id: "d", evaluator: a, conformity: Conformity.positive, isDizedAroza: true });
    const lt = labeledTheme(nutrition, true, [dized]);
    const { unmount } = renderProduct(
      tile({ labeledTheme: lt, nutrientLevels: levels, initiallyExpanded: true }),
    );
    expect(screen.getByText("Source : Open Food Facts")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: /Score Dized Aroza/ })).toBeNull();
    const dots = screen.getAllByRole("listitem").map((li) => within(li).getByRole("img").style.background);
    expect(dots.map((d) => d.toUpperCase())).toEqual(["#30F299", "#FDD137", "#F74B4B", "#F74B4B"]);
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Sel",
      "Sucres",
      "Matières grasses / Lipides",
      "",
    ]);
    unmount();

    const score = new Dizedaroza({ score: 72 });
    renderProduct(
      tile({ labeledTheme: lt, nutrientLevels: levels, dizedaroza: score, initiallyExpanded: true }),
    );
    expect(screen.queryByText("Source : Open Food Facts")).toBeNull();
    expect(screen.getByRole("button", { name: "Score Dized Aroza 72" })).toBeInTheDocument();
  });

  it("keeps the title's score picture until the user opens the tile, even when it starts open", () => {
    const lt = labeledTheme(nutrition, true, []);
    renderProduct(
      tile({ labeledTheme: lt, dizedaroza: new Dizedaroza({ score: 40 }), initiallyExpanded: true }),
    );
    const picture = screen.getByRole("img", { name: "Score Dized Aroza 40" });
    expect(picture.getAttribute("src")).toBe("/assets/vectors/nutri/topscore40.svg");
    expect(picture.style.opacity).toBe("1");
    const header = screen.getByRole("button", { name: /Nutrition/ });
    fireEvent.click(header); // closed
    expect(picture.style.opacity).toBe("1");
    fireEvent.click(header); // opened by the user
    expect(picture.style.opacity).toBe("0");
  });

  it("opens the Dized Aroza page from a Dized Aroza evaluation instead of its link", () => {
    const onCompanyEvaluationTap = vi.fn();
    const dized = evaluation({
      id: "d",
      evaluator: a,
      conformity: Conformity.positive,
      isDizedAroza: true,
      longEval: "Bon pour vous",
      url: "https://example.org/score",
    });
    const { launcher } = renderProduct(
      tile({
        labeledTheme: labeledTheme(nutrition, true, [dized]),
        dizedaroza: new Dizedaroza({ score: 80 }),
        initiallyExpanded: true,
        onCompanyEvaluationTap,
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Bon pour vous" }));
    expect(onCompanyEvaluationTap).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Nutrition personnalisée" })).toBeInTheDocument();
    // The page's link is the evaluation's own.
    fireEvent.click(screen.getByRole("link", { name: "cliquez ici pour en savoir plus." }));
    expect(launcher.launched).toEqual(["https://example.org/score"]);
  });

  it.each([
    ["Open Food Facts under the Eco-Score theme with grade and levels", eco, off, true, true, true],
    ["without a grade", eco, off, false, true, false],
    ["without levels", eco, off, true, false, false],
    ["another evaluator", eco, company("x", "Open Food Facts France"), true, true, false],
    ["Open Food Facts under another theme", climate, off, true, true, false],
  ])("Eco-Score factors: %s", (_name, t, evaluator, withGrade, withLevels, shown) => {
    renderProduct(
      tile({
        labeledTheme: labeledTheme(t, true, [
          evaluation({ id: "1", evaluator, conformity: Conformity.positive }),
        ]),
        ecoscoreGrade: withGrade ? ecoscoreGradeB : null,
        ecoscoreLevels: withLevels ? { production_system: 0, packaging: 2 } : null,
        initiallyExpanded: true,
      }),
    );
    expect(screen.queryByText("Mode de production") !== null).toBe(shown);
  });

  it("colours levels 0 green, 1 yellow and any other red", () => {
    expect([0, 1, 2, 3, -1].map(levelColor)).toEqual(["#30F299", "#FDD137", "#F74B4B", "#F74B4B", "#F74B4B"]);
  });
});
