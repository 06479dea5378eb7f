import { fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { right } from "../../../lib/either.ts";
import { getIt } from "../../../lib/get_it.ts";
import { NavigationTriggered } from "../../bloc/core/navigation_event.ts";
import { FeedbackBloc } from "../../bloc/feedback/feedback_bloc.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { recordTracking } from "../../testing/holder_fixtures.ts";
import {
  company,
  evaluation,
  type FakeHolder,
  labeledTheme,
  renderProduct,
  scriptedProductBloc,
  success,
  theme,
} from "../../testing/product_test_kit.tsx";
import {
  evaluationSections,
  ScanResultContentEvaluations,
  type ScanResultContentEvaluationsProps,
} from "./scan_result_content_evaluations.tsx";

const HEALTH = "5a16b522cc747b7d2213f215";
const PLANET = "5a16b522cc747b7d2213f202";
const ANIMALS = "5a16b522cc747b7d2213f227";

// Named so that alphabetical order differs from the rank order.
const animals = theme("an", "A animaux", ANIMALS, "Animaux");
const planet1 = theme("p1", "B planète", PLANET, "Planète");
const planet2 = theme("p2", "D planète", PLANET, "Planète");
const health = theme("h1", "C santé", HEALTH, "Santé");
const unranked = theme("u1", "E autre", "5a16b522cc747b7d2213f299", "Autre");
const noThematic = theme("n1", "F sans", null, null);
const samePlanetName = theme("o1", "G ailleurs", "5a16b522cc747b7d2213f298", "Planète");

const names = (s: ReturnType<typeof evaluationSections>) => ({
  groups: s.groups.map((g) => [g.thematicName, g.themes.map((t) => t.theme?.id)]),
  others: s.others.map((t) => t.theme?.id),
});

describe("evaluationSections", () => {
  it.each([
    [
      "selected themes by thematic rank, by name within one",
      [animals, planet1, health, planet2].map((t) => labeledTheme(t, true)),
      {
        groups: [
          ["Santé", ["h1"]],
          ["Planète", ["p1", "p2"]],
          ["Animaux", ["an"]],
        ],
        others: [],
      },
    ],
    [
      "unranked thematics after the ranked ones",
      [noThematic, unranked, animals, health].map((t) => labeledTheme(t, true)),
      {
        groups: [
          ["Santé", ["h1"]],
          ["Animaux", ["an"]],
          ["", ["n1"]],
          ["Autre", ["u1"]],
        ],
        others: [],
      },
    ],
    [
      "two thematics sharing a name in one group",
      [animals, planet1, health, samePlanetName].map((t) => labeledTheme(t, true)),
      {
        groups: [
          ["Santé", ["h1"]],
          ["Planète", ["p1", "o1"]],
          ["Animaux", ["an"]],
        ],
        others: [],
      },
    ],
    [
      "no theme selected",
      [animals, planet1, health].map((t) => labeledTheme(t, false)),
      { groups: [], others: ["an", "p1", "h1"] },
    ],
    [
      "the unselected ones apart, in their own order",
      [labeledTheme(animals, false), labeledTheme(planet1, true), labeledTheme(health, false)],
      { groups: [["Planète", ["p1"]]], others: ["an", "h1"] },
    ],
  ])("%s", (_name, themes, expected) => {
    expect(names(evaluationSections(themes))).toEqual(expected);
  });
});

function props(fields: Partial<ScanResultContentEvaluationsProps> = {}): ScanResultContentEvaluationsProps {
  return {
    ean: "3790100000037",
    alternativesCount: 0,
    hasLoadedAlternatives: true,
    hasEvaluations: true,
    dizedArozaAdvert: <div />,
    ...fields,
  };
}

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe("ScanResultContentEvaluations", () => {
  let tracked: TrackedEvent[];
  beforeEach(() => {
    tracked = recordTracking();
  });

  it.each([
    [0, "Mais nous avons quelques infos qui pourraient vous intéresser !", "arrow-up-right"],
    [1, "Mais nous avons trouvé 1 alternatives à ce produit", "arrow-up"],
    [20, "Mais nous avons trouvé 20 alternatives à ce produit", "arrow-up"],
    [21, "Mais nous avons trouvé beaucoup d'alternatives à ce produit", "arrow-up"],
  ])("without evaluations, %i alternatives: %s", (count, text, arrow) => {
    // Whatever the holder's state: the empty state is built from the tab's own parameters.
    const { container } = renderProduct(
      <ScanResultContentEvaluations {...props({ hasEvaluations: false, alternativesCount: count })} />,
      { product: scriptedProductBloc(success([labeledTheme(health, true)])) },
    );
    expect(screen.getByText(text, exact)).toBeInTheDocument();
    expect(screen.getByText("Ce produit ne présente aucun bénéfice sur mes critères")).toBeInTheDocument();
    const pictures = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(pictures).toContain(`/assets/vectors/illu/${arrow}.svg`);
    expect(screen.queryByRole("button", { name: /Sélectionner d'autres critères/ })).toBeNull();
  });

  it("without evaluations, while the alternatives are sought: a spinner and no arrow", () => {
    const { container } = renderProduct(
      <ScanResultContentEvaluations {...props({ hasEvaluations: false, hasLoadedAlternatives: false })} />,
    );
    expect(screen.getByText("Recherche d'alternatives")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Recherche d'alternatives" })).toBeInTheDocument();
    const pictures = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(pictures.filter((p) => p?.includes("arrow"))).toEqual([]);
  });

  it("shows a spinner with evaluations while the product is not loaded", () => {
    renderProduct(<ScanResultContentEvaluations {...props()} />);
    expect(screen.getByRole("progressbar", { name: "Chargement des évaluations" })).toBeInTheDocument();
  });

  it("lists every theme after the no-theme hint when none is selected, and no separator when all are", () => {
    const product = scriptedProductBloc(success([labeledTheme(health, false), labeledTheme(planet1, false)]));
    const { unmount } = renderProduct(<ScanResultContentEvaluations {...props()} />, { product });
    expect(screen.getByText("Défilez pour consulter toutes les évaluations disponibles")).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: /Mais où sont passés mes autres critères \?/ }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("button", { expanded: false }).map((b) => b.textContent)).toEqual([
      "C santé",
      "B planète",
    ]);
    unmount();

    const all = scriptedProductBloc(success([labeledTheme(health, true), labeledTheme(planet1, true)]));
    renderProduct(<ScanResultContentEvaluations {...props()} />, { product: all });
    expect(screen.queryByRole("button", { name: /Mais où sont passés/ })).toBeNull();
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Santé", "Planète"]);
  });

  it("opens only a selected theme's tile for expandThemeId", () => {
    const product = scriptedProductBloc(success([labeledTheme(health, true), labeledTheme(planet1, false)]));
    const { unmount } = renderProduct(<ScanResultContentEvaluations {...props({ expandThemeId: "h1" })} />, {
      product,
    });
    expect(screen.getByRole("button", { name: "C santé" })).toHaveAttribute("aria-expanded", "true");
    unmount();
    renderProduct(<ScanResultContentEvaluations {...props({ expandThemeId: "p1" })} />, { product });
    expect(screen.getByRole("button", { name: "B planète" })).toHaveAttribute("aria-expanded", "false");
  });

  describe("taps on evaluators and evaluations", () => {
    const evaluator = (websiteUrl: string) => company("g1", "Garant", { websiteUrl });
    const world = (websiteUrl: string, url: string) => {
      const e = evaluation({
        id: "e1",
        evaluator: evaluator(websiteUrl),
        theme: health,
        conformity: Conformity.positive,
        longEval: "Ligne",
        url,
      });
      const product = scriptedProductBloc(success([labeledTheme(health, true, [e])]));
      const w = renderProduct(<ScanResultContentEvaluations {...props({ expandThemeId: "h1" })} />, {
        product,
      });
      return w;
    };

    it("tracks then opens an evaluator's site, keys in order", async () => {
      const { launcher } = world("https://garant.example/", "");
      fireEvent.click(screen.getByRole("button", { name: "Garant" }));
      await Promise.resolve();
      expect(tracked.map((t) => [t.type, Object.keys(t.properties), t.properties])).toEqual([
        [
          TrackedEventActionType.productDetailThemeGarant,
          ["ean", "theme", "garant", "url"],
          { ean: "3790100000037", theme: "h1", garant: "g1", url: "https://garant.example/" },
        ],
      ]);
      expect(launcher.launched).toEqual(["https://garant.example/"]);
      // An evaluation without a link does nothing.
      fireEvent.click(screen.getByRole("button", { name: "Ligne" }));
      await Promise.resolve();
      expect(tracked).toHaveLength(1);
      expect(launcher.launched).toHaveLength(1);
    });

    it("opens then tracks an evaluation's link, keys in order", async () => {
      const { launcher } = world("", "https://garant.example/e1");
      const order: string[] = [];
      const launch = launcher.launch.bind(launcher);
      vi.spyOn(launcher, "launch").mockImplementation((u) => {
        order.push(`open ${tracked.length}`);
        return launch(u);
      });
      fireEvent.click(screen.getByRole("button", { name: "Ligne" }));
      await Promise.resolve();
      expect(order).toEqual(["open 0"]);
      expect(tracked.map((t) => [t.type, Object.keys(t.properties), t.properties])).toEqual([
        [
          TrackedEventActionType.productDetailThemeGarantEval,
          ["ean", "theme", "eval", "garant", "url"],
          { ean: "3790100000037", theme: "h1", eval: "e1", garant: "g1", url: "https://garant.example/e1" },
        ],
      ]);
      // An evaluator without a site does nothing.
      fireEvent.click(screen.getByRole("button", { name: "Garant" }));
      expect(tracked).toHaveLength(1);
    });

    it.each(["javascript:alert(document.cookie)", "data:text/html,<script>1</script>", "  ", "intent://x"])(
      "neither opens nor tracks %s",
      async (bad) => {
        const { launcher } = world(bad, bad);
        fireEvent.click(screen.getByRole("button", { name: "Garant" }));
        fireEvent.click(screen.getByRole("button", { name: "Ligne" }));
        await Promise.resolve();
        expect(tracked).toEqual([]);
        expect(launcher.launched).toEqual([]);
      },
    );
  });

  it("tracks a theme's opening", () => {
    const product = scriptedProductBloc(success([labeledTheme(health, true)]));
    renderProduct(<ScanResultContentEvaluations {...props()} />, { product });
    fireEvent.click(screen.getByRole("button", { name: "C santé" }));
    expect(tracked.map((t) => [t.type, t.properties])).toEqual([
      [TrackedEventActionType.productDetailTheme, { ean: "3790100000037", theme: "h1" }],
    ]);
  });

  it("the profile button closes the page it is on, then switches to the profile tab", () => {
    const product = scriptedProductBloc(success([labeledTheme(health, true)]));
    const { nav, navigation } = renderProduct(<ScanResultContentEvaluations {...props()} />, { product });
    fireEvent.click(screen.getByRole("button", { name: /Sélectionner d'autres critères/ }));
    expect(nav.routes.map((r) => r.name)).toEqual(["/below"]);
    const sent = (navigation as FakeHolder<unknown>).events;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(NavigationTriggered);
    expect((sent[0] as NavigationTriggered).flow).toBe(appFlows[2]);
    expect((sent[0] as NavigationTriggered).uri).toBeNull();
  });

  it("the feedback link opens the product's feedback dialog", async () => {
    const product = scriptedProductBloc(success([labeledTheme(health, true)]));
    renderProduct(<ScanResultContentEvaluations {...props()} />, { product }, () =>
      getIt.registerFactory("FeedbackBloc", () => new FeedbackBloc({ add: async () => right(undefined) })),
    );
    fireEvent.click(screen.getByRole("button", { name: "Je fais un commentaire sur ce produit" }));
    expect(await screen.findByRole("dialog", { name: "Commentaire sur le produit" })).toBeInTheDocument();
  });
});
