import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductOperation } from "../../bloc/sync/product_operation.ts";
import { moveFailureMessages } from "../../bloc/sync/sync_bloc.ts";
import { SyncLoaded, SyncProductMoved } from "../../bloc/sync/sync_event.ts";
import {
  SyncInitial,
  SyncLoadError,
  SyncLoadInProgress,
  SyncLoadSuccess,
  type SyncState,
} from "../../bloc/sync/sync_state.ts";
import { UserInitial, type UserState } from "../../bloc/user/user_state.ts";
import { flashBars } from "../../helpers/flash_bar_host.tsx";
import { entry, mountIn, signedIn, world } from "../../testing/history_screen_test_kit.tsx";
import { routeNames } from "../../testing/navigator_test_harness.tsx";
import { EMPTY_HISTORY_TEXT } from "./history_list_view.tsx";
import { HistoryPage } from "./history_page.tsx";
import { DELETE_KEY_DESCRIPTION } from "./widgets/swipe_to_dismiss.tsx";
import "../../testing/eager_feature_pages.tsx";

// The details page loads its product itself: here it only tells which product it was opened for.
vi.mock("../product/product_details_page.tsx", () => ({
  ProductDetailsPage: ({ ean }: { ean: string }) => <p>{`Détails ${ean}`}</p>,
}));

const three = [entry("A", { n: 0 }), entry("B", { n: 1, purchased: true }), entry("C", { n: 2 })];

function mount(sync: SyncState, user: UserState = signedIn("camille@example.fr")) {
  const w = world({ sync, user });
  const view = mountIn(w, <HistoryPage />);
  return { w, ...view };
}

const rowOf = (name: string) => screen.getByRole("button", { name }).closest("li")!;
const listHeight = () => Number.parseFloat((document.querySelector("ul") as HTMLElement).style.height);

describe("HistoryPage", () => {
  afterEach(() => act(() => flashBars.clear()));

  it.each([
    ["anonymous with 3 entries", signedIn(null), new SyncLoadSuccess(three), true],
    ["anonymous with an empty e-mail and 3 entries", signedIn(""), new SyncLoadSuccess(three), true],
    ["anonymous with 2 entries", signedIn(null), new SyncLoadSuccess(three.slice(0, 2)), false],
    ["logged in with 3 entries", signedIn("camille@example.fr"), new SyncLoadSuccess(three), false],
    ["no session with 3 entries", new UserInitial(), new SyncLoadSuccess(three), false],
    ["anonymous while loading", signedIn(null), new SyncLoadInProgress(), false],
  ] as const)("sign-up sheet, %s: %s", (_case, user, sync, shown) => {
    mount(sync, user);
    expect(screen.queryByRole("region", { name: "Inscription" }) !== null).toBe(shown);
  });

  it("the sheet keeps 110 height units free under the list and opens sign-up on the root", () => {
    const withSheet = mount(new SyncLoadSuccess(three), signedIn(null));
    const padded = listHeight();
    act(() => fireEvent.click(screen.getByRole("button", { name: "S'inscrire" })));
    expect(routeNames(withSheet.nav).at(-1)).toBe("/sign-up");
    withSheet.unmount();
    mount(new SyncLoadSuccess(three), signedIn("camille@example.fr"));
    expect(padded - listHeight()).toBe(110);
  });

  it.each([
    ["the initial state", new SyncInitial(), "retry"],
    ["a load error", new SyncLoadError("Failed host lookup"), "retry"],
    ["loading", new SyncLoadInProgress(), "spinner"],
    ["an empty history", new SyncLoadSuccess([]), "empty"],
    ["entries", new SyncLoadSuccess(three), "rows"],
  ] as const)("body for %s: %s", (_case, sync, view) => {
    const { w } = mount(sync);
    expect(screen.getByRole("heading", { name: "Mes scans" })).toBeInTheDocument();
    const seen = {
      retry: screen.queryByRole("button", { name: "Rétablir la connexion" }) !== null,
      spinner: screen.queryByRole("progressbar", { name: "Chargement de l’historique" }) !== null,
      empty: screen.queryByText(EMPTY_HISTORY_TEXT) !== null,
      rows: screen.queryAllByRole("listitem").length === 3,
    };
    expect(
      Object.entries(seen)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([view]);
    if (view === "retry") {
      fireEvent.click(screen.getByRole("button", { name: "Rétablir la connexion" }));
      expect(w.sync.events).toEqual([new SyncLoaded(false)]);
    }
  });

  it("lists every entry in the state's order; the links move an entry into or out of the list", () => {
    const { w } = mount(new SyncLoadSuccess(three));
    const names = screen
      .getAllByRole("listitem")
      .map((li) => within(li).getAllByRole("button")[1]!.textContent);
    expect(names).toEqual(["Produit A", "Produit B", "Produit C"]);
    const add = within(rowOf("Produit A")).getByRole("button", { name: "Ajouter à mon bilan conso" });
    const remove = within(rowOf("Produit B")).getByRole("button", { name: "Retirer de mon bilan conso" });
    fireEvent.click(add);
    fireEvent.click(remove);
    expect(w.sync.events).toEqual([
      new SyncProductMoved(ProductOperation.toggled, three[0]!.labeledProduct!, true),
      new SyncProductMoved(ProductOperation.toggled, three[1]!.labeledProduct!, false),
    ]);
  });

  it("the thumbnail and the name open the product on the list's navigator; the brand does not", () => {
    const { nav } = mount(new SyncLoadSuccess(three));
    fireEvent.click(screen.getByText("Marque A"));
    expect(nav.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Produit A" })));
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText("Détails A")).toBeInTheDocument();
    act(() => nav.pop());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Voir Produit C" })));
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText("Détails C")).toBeInTheDocument();
  });

  it("a failed move flashes its message in red; a failed load does not", () => {
    const { w } = mount(new SyncLoadSuccess(three));
    const message = moveFailureMessages.get(ProductOperation.toggled)!;
    act(() => {
      w.sync.set(new SyncLoadError(message));
      w.sync.set(new SyncLoadSuccess(three));
    });
    act(() => w.sync.set(new SyncLoadError("Failed host lookup")));
    expect(flashBars.getSnapshot().map((f) => [f.message, f.type])).toEqual([[message, "error"]]);
    expect(screen.getByRole("button", { name: "Rétablir la connexion" })).toBeInTheDocument();
  });
});

describe("HistoryListView gestures", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Lay every element out 375 px wide and 90 px high, as a phone would.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 90 }),
    );
  });
  afterEach(() => vi.useRealTimers());

  const drag = (el: Element, from: [number, number], to: [number, number]) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: from[0], clientY: from[1], button: 0 });
    for (const t of [0.25, 0.5, 1]) {
      fireEvent.pointerMove(el, {
        pointerId: 1,
        clientX: from[0] + (to[0] - from[0]) * t,
        clientY: from[1] + (to[1] - from[1]) * t,
      });
    }
    fireEvent.pointerUp(el, { pointerId: 1, clientX: to[0], clientY: to[1] });
    act(() => vi.advanceTimersByTime(250));
  };
  const names = () =>
    screen.queryAllByRole("listitem").map((li) => within(li).getAllByRole("button")[1]!.textContent);

  it("a swipe to the right or a short one to the left keeps the row; past 40 % to the left removes it until the next state", () => {
    const { w } = mount(new SyncLoadSuccess(three));
    const row = () => rowOf("Produit B").firstElementChild!.lastElementChild!;
    drag(row(), [20, 40], [360, 40]);
    drag(row(), [300, 40], [300 - 0.39 * 375, 40]);
    expect(names()).toEqual(["Produit A", "Produit B", "Produit C"]);
    expect(w.sync.events).toEqual([]);
    drag(row(), [360, 40], [360 - 0.45 * 375, 40]);
    expect(names()).toEqual(["Produit A", "Produit C"]);
    expect(w.sync.events).toEqual([
      new SyncProductMoved(ProductOperation.removed, three[1]!.labeledProduct!, true),
    ]);
    // The holder puts the entry back (its deletion failed): the row shows again.
    act(() => w.sync.set(new SyncLoadSuccess(three)));
    expect(names()).toEqual(["Produit A", "Produit B", "Produit C"]);
  });

  it("Delete on a row, or on a control in it, removes it as the swipe does; the row tells readers so", () => {
    const { w } = mount(new SyncLoadSuccess(three));
    const row = screen.getByRole("group", { name: "Produit B" });
    expect(row).toHaveAccessibleDescription(DELETE_KEY_DESCRIPTION);
    fireEvent.keyDown(row, { key: "Backspace" });
    act(() => vi.advanceTimersByTime(250));
    expect(w.sync.events).toEqual([]);
    fireEvent.keyDown(row, { key: "Delete" });
    act(() => vi.advanceTimersByTime(250));
    expect(names()).toEqual(["Produit A", "Produit C"]);
    fireEvent.keyDown(screen.getByRole("button", { name: "Voir Produit A" }), { key: "Delete" });
    act(() => vi.advanceTimersByTime(250));
    expect(names()).toEqual(["Produit C"]);
    expect(w.sync.events).toEqual([
      new SyncProductMoved(ProductOperation.removed, three[1]!.labeledProduct!, true),
      new SyncProductMoved(
        ProductOperation.removed,
        three[0]!.labeledProduct!,
        three[0]!.isPurchased === true,
      ),
    ]);
  });

  it("a swipe or a pull that ends on the name does not open the product; a tap does", () => {
    const { nav } = mount(new SyncLoadSuccess(three));
    const name = screen.getByRole("button", { name: "Produit A" });
    const gesture = (to: [number, number]) => {
      fireEvent.pointerDown(name, { pointerId: 1, clientX: 200, clientY: 40, button: 0 });
      fireEvent.pointerMove(name, { pointerId: 1, clientX: to[0], clientY: to[1] });
      fireEvent.pointerUp(name, { pointerId: 1, clientX: to[0], clientY: to[1] });
      fireEvent.click(name);
      act(() => vi.advanceTimersByTime(250));
    };
    gesture([150, 40]);
    gesture([200, 120]);
    expect(nav.routes).toHaveLength(2);
    fireEvent.pointerDown(name, { pointerId: 1, clientX: 200, clientY: 40, button: 0 });
    fireEvent.pointerUp(name, { pointerId: 1, clientX: 200, clientY: 40 });
    act(() => fireEvent.click(name));
    expect(nav.routes).toHaveLength(3);
  });

  it("the row being swiped shows the red band with the trash and « Suppr. »", () => {
    mount(new SyncLoadSuccess(three));
    const surface = rowOf("Produit A").firstElementChild!.lastElementChild!;
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 300, clientY: 40, button: 0 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 200, clientY: 40 });
    expect(within(rowOf("Produit A")).getByText("Suppr.")).toBeVisible();
  });

  it("pulling the list down from its top reloads at once; a short pull does not", () => {
    const { w } = mount(new SyncLoadSuccess(three));
    const scroller = document.querySelector("ul")!.parentElement!;
    drag(scroller, [180, 100], [180, 140]);
    expect(w.sync.events).toEqual([]);
    drag(scroller, [180, 100], [180, 260]);
    expect(w.sync.events).toEqual([new SyncLoaded(false)]);
  });
});
