import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Product } from "../../../domain/entities/product.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { getIt } from "../../../lib/get_it.ts";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import type { ProductLoaded } from "../../bloc/product/product_event.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { recordTracking } from "../../testing/holder_fixtures.ts";
import { FakeHolder, renderProduct, scriptedProductBloc } from "../../testing/product_test_kit.tsx";
import { ALTERNATIVES_HELP, ScanResultContentAlternatives } from "./scan_result_content_alternatives.tsx";
import "../../testing/eager_feature_pages.tsx";

const EAN = "3790100000037";
const spelt = new Product({
  code: "3790100000044",
  name: "Sablés à l'épeautre",
  brand: "Odet",
  imageUrl: "https://img.example/s.png",
});
const noPicture = new Product({ code: "3790100000051", name: "Petits beurre", brand: "Odet" });

let tracked: TrackedEvent[];
beforeEach(() => {
  tracked = recordTracking();
});

const tab = (alternatives: readonly Product[] | null, hasLoadedAlternatives: boolean) => (
  <ScanResultContentAlternatives
    alternatives={alternatives}
    hasLoadedAlternatives={hasLoadedAlternatives}
    ean={EAN}
  />
);

describe("ScanResultContentAlternatives", () => {
  it("while not loaded: the header's spinner and an empty grid, never the no-alternative view", () => {
    renderProduct(tab(null, false));
    expect(screen.getByText("Produits alternatifs")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Recherche d'alternatives" })).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByText("Aucune alternative")).toBeNull();
  });

  it("when the fetch failed (loaded, no list): the check and an empty grid, no error", () => {
    const { container } = renderProduct(tab(null, true));
    expect(screen.queryByRole("progressbar")).toBeNull();
    const pictures = [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(pictures).toContain("/assets/vectors/avis/conforme-actif.svg");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByText("Aucune alternative")).toBeNull();
  });

  it("an empty list: the no-alternative view without the header", () => {
    renderProduct(tab([], true));
    expect(screen.getByText("Aucune alternative")).toBeInTheDocument();
    expect(
      screen.getByText("Mais nous avons quelques infos qui pourraient vous intéresser !"),
    ).toBeInTheDocument();
    expect(screen.queryByText("Produits alternatifs")).toBeNull();
  });

  it("one card per alternative, 'brand - name', the icon without a picture", () => {
    renderProduct(tab([spelt, noPicture], true));
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Odet - Sablés à l'épeautre",
      "Odet - Petits beurre",
    ]);
    expect(screen.getByRole("button", { name: ALTERNATIVES_HELP })).toBeInTheDocument();
  });

  it("a card tracks origin then destination and pushes that product's details page", () => {
    const profile = new FakeHolder<ProfileState>(new ProfileLoadSuccess({ selectedThemes: [] }));
    const made: FakeHolder<unknown>[] = [];
    const { nav } = renderProduct(tab([spelt], true), { profile }, () =>
      getIt.registerFactory("ProductBloc", () => {
        const bloc = scriptedProductBloc();
        made.push(bloc as FakeHolder<unknown>);
        return bloc as unknown as ProductBloc;
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Odet - Sablés à l'épeautre" }));
    expect(tracked.map((t) => [t.type, Object.keys(t.properties), t.properties])).toEqual([
      [
        TrackedEventActionType.productDetailAlternativeOpen,
        ["origin_ean", "dest_ean"],
        { origin_ean: EAN, dest_ean: "3790100000044" },
      ],
    ]);
    expect(nav.routes).toHaveLength(3);
    const loaded = made[0]?.events[0] as ProductLoaded;
    expect([loaded.ean, loaded.fromScanner]).toEqual(["3790100000044", false]);
  });
});
