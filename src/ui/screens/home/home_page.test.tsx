import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppReady } from "../../bloc/core/app_state.ts";
import { AppStats } from "../../bloc/models/app_stats.ts";
import { ProductOperation } from "../../bloc/sync/product_operation.ts";
import { SyncLoaded, SyncProductMoved } from "../../bloc/sync/sync_event.ts";
import {
  SyncInitial,
  SyncLoadError,
  SyncLoadInProgress,
  SyncLoadSuccess,
  type SyncState,
} from "../../bloc/sync/sync_state.ts";
import {
  UserStatsComputationDone,
  UserStatsComputationInProgress,
  type UserStatsState,
} from "../../bloc/user_stats/user_stats_state.ts";
import { entry, mountIn, world } from "../../testing/history_screen_test_kit.tsx";
import { stats } from "../../testing/user_stats_fixture.ts";
import { HomePage } from "./home_page.tsx";
import { HomeStatsView } from "./home_stats.tsx";
import "../../testing/eager_feature_pages.tsx";

// The details page loads its product itself: here it only tells which product it was opened for.
vi.mock("../product/product_details_page.tsx", () => ({
  ProductDetailsPage: ({ ean }: { ean: string }) => <p>{`Détails ${ean}`}</p>,
}));

const HEALTH = "5a16b522cc747b7d2213f215";
const PLANET = "5a16b522cc747b7d2213f202";
const SOCIETY = "5a16b522cc747b7d2213f227";

function mount(sync: SyncState, options: { started?: string | null; userStats?: UserStatsState } = {}) {
  const w = world({
    sync,
    userStats: options.userStats,
    app: new AppReady({ stats: new AppStats({ startedWithThematicId: options.started ?? null }) }),
  });
  return { w, ...mountIn(w, <HomePage />) };
}

const welcomeLine = () => screen.getByText(/^Scannez des articles/).textContent;
const rowNames = () =>
  screen.queryAllByRole("listitem").map((li) => within(li).getAllByRole("button")[1]!.textContent);

describe("HomePage", () => {
  it.each([
    [HEALTH, " sur la santé"],
    [PLANET, " sur la planète"],
    [SOCIETY, " sur la société"],
    ["5a16b522cc747b7d2213f21f", ""],
    [null, ""],
  ])("no entry, started with %s: the welcome with %j", (started, suffix) => {
    mount(new SyncLoadSuccess([]), { started });
    expect(screen.getByRole("heading", { name: "Bienvenue !" })).toBeInTheDocument();
    expect(welcomeLine()).toBe(`Scannez des articles pour vérifier leur impact${suffix}`);
  });

  it.each([
    ["the initial state", new SyncInitial(), "spinner"],
    ["loading", new SyncLoadInProgress(), "spinner"],
    ["a failed load", new SyncLoadError("Failed host lookup"), "retry"],
  ] as const)("%s: %s", (_case, sync, view) => {
    const { w } = mount(sync);
    const spinner = screen.queryByRole("progressbar", { name: "Chargement du bilan" }) !== null;
    const retry = screen.queryByRole("button", { name: "Rétablir la connexion" });
    expect(spinner ? "spinner" : retry ? "retry" : "other").toBe(view);
    if (retry) {
      fireEvent.click(retry);
      expect(w.sync.events).toEqual([new SyncLoaded(false)]);
    }
  });

  it("without purchases: the invitation, the pinned title, every entry with its link, no footer", () => {
    const entries = [entry("A"), entry("B", { n: 1 })];
    const { w } = mount(new SyncLoadSuccess(entries));
    expect(screen.getByText("Ajouter des produits à mon bilan conso")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Historique de scan :" })).toBeInTheDocument();
    expect(rowNames()).toEqual(["Produit A", "Produit B"]);
    const links = screen.getAllByRole("button", { name: "Ajouter à mon bilan conso" });
    expect(links).toHaveLength(2);
    fireEvent.click(links[1]!);
    expect(w.sync.events).toEqual([
      new SyncProductMoved(ProductOperation.toggled, entries[1]!.labeledProduct!, true),
    ]);
    expect(screen.queryByRole("button", { name: "Ajouter depuis mes scans" })).toBeNull();
    expect(screen.queryByRole("progressbar", { name: "Calcul des statistiques" })).toBeNull();
  });

  it("with purchases: the statistics, only the purchased entries without links, the footer to the history", () => {
    const entries = [
      entry("A"),
      entry("B", { n: 1, purchased: true }),
      entry("C", { n: 2, purchased: true }),
    ];
    const { nav } = mount(new SyncLoadSuccess(entries), {
      userStats: new UserStatsComputationDone(stats(72), { [HEALTH]: stats(40, 60) }),
    });
    expect(rowNames()).toEqual(["Produit B", "Produit C"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Voir Produit C" })));
    expect(screen.getByText("Détails C")).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.queryByRole("button", { name: /bilan conso/ })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Historique de scan :" })).toBeNull();
    expect(screen.queryByText("Ajouter des produits à mon bilan conso")).toBeNull();
    expect(screen.getByText(/Votre conso respecte/)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Ajouter depuis mes scans" })));
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByRole("heading", { name: "Mes scans" })).toBeInTheDocument();
  });

  it("the header keeps its statistics while they are recomputed; a spinner before the first result", () => {
    const { w } = mount(new SyncLoadSuccess([entry("A", { purchased: true })]));
    expect(screen.getByRole("progressbar", { name: "Calcul des statistiques" })).toBeInTheDocument();
    act(() => w.userStats.set(new UserStatsComputationDone(stats(72))));
    act(() => w.userStats.set(new UserStatsComputationInProgress()));
    expect(screen.getByText(/Votre conso respecte/).textContent).toContain("72%");
    act(() => w.userStats.set(new UserStatsComputationDone(stats(80))));
    expect(screen.getByText(/Votre conso respecte/).textContent).toContain("80%");
  });
});

describe("HomeStatsView", () => {
  const bars = () =>
    screen
      .getAllByRole("progressbar")
      .map((b) => [b.getAttribute("aria-label"), Number(b.getAttribute("aria-valuenow"))]);
  const view = (state: UserStatsState, height: number | null = 300) =>
    mountIn(world(), <HomeStatsView state={state} height={height} />);

  it("frames the whole percentage with two blanks each side, white space kept", () => {
    view(new UserStatsComputationDone(stats(72.6)));
    const text = screen.getByText(/Votre conso respecte/);
    expect(text.textContent).toBe("Votre conso respecte \nà   72%   vos valeurs");
    expect(within(text).getByText("72%", { exact: false }).textContent).toBe("  72%  ");
  });

  it("shows nothing in 100 height units or less", () => {
    const { container } = view(new UserStatsComputationDone(stats(72)), 100);
    expect(container.textContent).not.toContain("Votre conso");
  });

  it("bars: health, planet, society; rounded up; a missing thematic or map leaves them empty", () => {
    view(
      new UserStatsComputationDone(stats(50), {
        [HEALTH]: stats(100, 0),
        [PLANET]: stats(33.2, 0.4),
      }),
    );
    expect(bars()).toEqual([
      ["Part non conforme sur la santé", 0],
      ["Part conforme sur la santé", 100],
      ["Part non conforme sur la planète", 1],
      ["Part conforme sur la planète", 34],
      ["Part non conforme sur la société", 0],
      ["Part conforme sur la société", 0],
    ]);
  });

  it("without a map every bar is empty", () => {
    view(new UserStatsComputationDone(stats(50), null));
    expect(bars().map(([, v]) => v)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
