import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Product } from "../../../domain/entities/product.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import { getIt } from "../../../lib/get_it.ts";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import { ProductAlternativesLoaded, ProductLoaded } from "../../bloc/product/product_event.ts";
import {
  ProductInitial,
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductRefreshInProgress,
  type ProductState,
} from "../../bloc/product/product_state.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import {
  FakeHolder,
  labeledTheme,
  renderProduct,
  scriptedProductBloc,
  success,
  theme,
} from "../../testing/product_test_kit.tsx";
import { ProductDetailsPage } from "./product_details_page.tsx";

const EAN = "3790100000037";
const health = theme("h1", "Santé", "5a16b522cc747b7d2213f215", "Santé");
const loaded = (fields: { isLoading?: boolean; hasError?: boolean } = {}) =>
  new ProfileLoadSuccess({
    profile: new Profile({ id: "u", cautious: true }),
    selectedThemes: [health],
    ...fields,
  });

let made: FakeHolder<ProductState>[];
beforeEach(() => {
  made = [];
});

function open(profileState: ProfileState = loaded()) {
  const profile = new FakeHolder<ProfileState>(profileState);
  const world = renderProduct(<ProductDetailsPage ean={EAN} />, { profile }, () =>
    getIt.registerFactory("ProductBloc", () => {
      const bloc = scriptedProductBloc();
      made.push(bloc);
      return bloc as unknown as ProductBloc;
    }),
  );
  return world;
}

const act1 = (f: () => void) =>
  act(() => {
    f();
  });
const product = () => made[made.length - 1] as FakeHolder<ProductState>;
const sentAlternatives = (b: FakeHolder<ProductState>) =>
  b.events.filter((e) => e instanceof ProductAlternativesLoaded);

describe("ProductDetailsPage", () => {
  it("loads the product for the profile's themes, outside the history, and asks for its alternatives once loaded", () => {
    open();
    expect(made).toHaveLength(1);
    const [first] = product().events as ProductLoaded[];
    expect(first).toBeInstanceOf(ProductLoaded);
    expect([first?.ean, first?.selectedThemes, first?.cautious, first?.fromScanner]).toEqual([
      EAN,
      [health],
      true,
      false,
    ]);

    act1(() => product().set(new ProductLoadInProgress()));
    expect(screen.getByRole("progressbar", { name: "Chargement du produit" })).toBeInTheDocument();
    act1(() => product().set(success([labeledTheme(health, true)])));
    expect(sentAlternatives(product()).map((e) => e.ean)).toEqual([EAN]);
    expect(screen.getByRole("tab", { name: "Evaluations", selected: true })).toBeInTheDocument();

    // A refresh after a profile change asks for nothing more.
    act1(() => product().set(new ProductRefreshInProgress()));
    expect(screen.getByRole("progressbar", { name: "Chargement du produit" })).toBeInTheDocument();
    act1(() => product().set(success([labeledTheme(health, true)], {}, { hasLoadedAlternatives: true })));
    expect(sentAlternatives(product())).toHaveLength(1);
  });

  it("keeps its product while the profile is saved, whatever the profile's flags", () => {
    const { profile } = open();
    act1(() => product().set(success([labeledTheme(health, true)])));
    act1(() => profile.set(loaded({ isLoading: true })));
    act1(() => profile.set(loaded({ hasError: true })));
    expect(made).toHaveLength(1);
    expect(made[0]?.closed).toBe(false);
    expect(screen.getByRole("button", { name: "Santé" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("closes its holder and offers the retry when the profile is not loaded; the retry closes the page", () => {
    const { profile, nav } = open();
    act1(() => profile.set(new ProfileInitial()));
    expect(made[0]?.closed).toBe(true);
    act1(() => profile.set(loaded()));
    expect(made).toHaveLength(2);
    expect(product().events[0]).toBeInstanceOf(ProductLoaded);
    act1(() => profile.set(new ProfileInitial()));
    fireEvent.click(screen.getByRole("button", { name: "Rétablir la connexion" }));
    expect(nav.routes.map((r) => r.name)).toEqual(["/below"]);
  });

  it.each([
    ["an unknown code", new ProductLoadFailure(true, EAN), "Produit inconnu au bataillon"],
    ["another failure", new ProductLoadFailure(false, EAN), "Rétablir la connexion"],
    ["the holder's first state", new ProductInitial(), "Retour en lieu sûr"],
  ])("shows %s", (_name, state, text) => {
    open();
    act1(() => product().set(new ProductLoadInProgress()));
    act1(() => product().set(state));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("counts absent alternatives as none while handing the absent list to its tab", () => {
    open();
    act1(() => product().set(new ProductLoadInProgress()));
    const none = success([], { alternatives: null }, { hasLoadedAlternatives: true });
    act1(() => product().set(none));
    expect(
      screen.getByText("Mais nous avons quelques infos qui pourraient vous intéresser !"),
    ).toBeInTheDocument();
    // The alternatives tab shows its header and an empty grid, not the no-alternative view.
    expect(screen.getByText("Produits alternatifs")).toBeInTheDocument();
    expect(screen.queryByText("Aucune alternative")).toBeNull();
  });

  it("closes from its close icon", () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(nav.routes.map((r) => r.name)).toEqual(["/below"]);
  });

  it("switches tabs from the tab bar", () => {
    open();
    act1(() => product().set(new ProductLoadInProgress()));
    act1(() =>
      product().set(
        success([labeledTheme(health, true)], { alternatives: [new Product({ code: "2", name: "Autre" })] }),
      ),
    );
    fireEvent.click(screen.getByRole("tab", { name: "Infos" }));
    expect(screen.getByRole("tab", { name: "Infos", selected: true })).toBeInTheDocument();
    expect(screen.getByRole("tabpanel", { name: "Infos" })).toBeInTheDocument();
    expect(screen.queryByRole("tabpanel", { name: "Evaluations" })).toBeNull();
  });
});
