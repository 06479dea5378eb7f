import { act, getDefaultNormalizer, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { Product } from "../../../domain/entities/product.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { BlocProvider } from "../../../lib/bloc/index.ts";
import type { DesignUnits } from "../../app_frame.tsx";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import { ProductInitial, type ProductState } from "../../bloc/product/product_state.ts";
import { ProductOperation } from "../../bloc/sync/product_operation.ts";
import type { SyncBloc } from "../../bloc/sync/sync_bloc.ts";
import { SyncProductMoved } from "../../bloc/sync/sync_event.ts";
import { SyncLoadInProgress, SyncLoadSuccess, type SyncState } from "../../bloc/sync/sync_state.ts";
import { SyncStateProductEntry } from "../../bloc/sync/sync_state_product_entry.ts";
import { SyncBlocToken } from "../../bloc/tokens.ts";
import { recordTracking } from "../../testing/holder_fixtures.ts";
import { renderInNavigator, routeNames } from "../../testing/navigator_test_harness.tsx";
import { labeled, successOf } from "../../testing/product_fixtures.ts";
import { StubBloc } from "../../testing/stub_bloc.ts";
import { conformityDisplay, conformityIcon, conformitySentence } from "./conformity_display.ts";
import { fastOutSlowIn } from "./curves.ts";
import { LabeledProductThumbnail } from "./labeled_product_thumbnail.tsx";
import { NotFoundSheet } from "./not_found_sheet.tsx";
import { ProductToggleButton } from "./product_toggle_button.tsx";
import { headerHeight, ScanResultHeader, type ScanResultHeaderState } from "./scan_result_header.tsx";
import { ScanResultHeaderLine } from "./scan_result_header_line.tsx";
import { alternativesTapProperties, ScanResultHeaderTabs } from "./scan_result_header_tabs.tsx";
import { TabController } from "./tab_controller.ts";

// Outside an app frame: one design unit is one pixel of a 375 × 667 screen.
const units = { w: (n: number) => n, h: (n: number) => n } as DesignUnits;
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe("conformity display", () => {
  it.each([
    [Conformity.positive, [], "#30F299", "Conforme à vos attentes", "assets/vectors/avis/conforme-actif.svg"],
    [
      Conformity.negative,
      [],
      "#F74B4B",
      "Non conforme à vos attentes",
      "assets/vectors/avis/nonconforme-actif.svg",
    ],
    [Conformity.caution, [], "#FDD137", "Consultez les évaluations", "assets/vectors/avis/prudent-actif.svg"],
    [
      Conformity.unknown,
      [["a", Conformity.unknown]],
      "#A9A8B6",
      "0 garant positif sur mes critères",
      "assets/vectors/avis/prudent-actif.svg",
    ],
    [Conformity.unknown, [], "#A9A8B6", "0 garant sur mes critères", "assets/vectors/avis/prudent-actif.svg"],
    [
      Conformity.ignored,
      [["a", Conformity.positive]],
      "#A9A8B6",
      "Consultez les évaluations",
      "assets/vectors/avis/prudent-actif.svg",
    ],
    [null, [], "#A9A8B6", "0 garant sur mes critères", "assets/vectors/avis/prudent-actif.svg"],
  ] as [Conformity | null, [string, Conformity][], string, string, string][])(
    "%s with %j: %s, %s",
    (conformity, verdicts, color, sentence, icon) => {
      expect(conformityDisplay(conformity).color).toBe(color);
      expect(conformitySentence(labeled(conformity, verdicts))).toBe(sentence);
      expect(conformityIcon(conformity, true)).toBe(icon);
    },
  );

  it("inactive icons end in -inactif.svg", () => {
    expect(conformityIcon(Conformity.positive, false)).toBe("assets/vectors/avis/conforme-inactif.svg");
  });
});

describe("header heights", () => {
  it("collapsed 80h + 50h + 116, expanded 80h + 50h + 70", () => {
    expect(ScanResultHeader.collapsedHeight(units)).toBe(246);
    expect(ScanResultHeader.expandedHeight(units)).toBe(200);
  });

  it.each([
    [0, 246],
    [1, 200],
    [0.5, 200 + 46 * fastOutSlowIn(0.5)],
  ])("at progress %s: %s", (x, height) => {
    expect(headerHeight(x, units)).toBeCloseTo(height, 6);
  });

  it("follows the fast-out-slow-in curve (0.4, 0, 0.2, 1)", () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
  });
});

function withProviders(node: ReactNode, sync: StubBloc<SyncState>) {
  return (
    <BlocProvider token={SyncBlocToken} value={sync.as<SyncBloc>()}>
      {node}
    </BlocProvider>
  );
}

const entry = (code: string, isPurchased: boolean) =>
  new SyncStateProductEntry({ labeledProduct: labeled(Conformity.positive, [], { code }), isPurchased });

describe("ProductToggleButton", () => {
  it("shows nothing outside a loaded history", () => {
    const sync = new StubBloc<SyncState>(new SyncLoadInProgress());
    render(withProviders(<ProductToggleButton labeledProduct={labeled(Conformity.positive)} />, sync));
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("off the list: a tap puts the product on it; on the list the button is hidden and inert", async () => {
    const product = labeled(Conformity.positive);
    const sync = new StubBloc<SyncState>(
      new SyncLoadSuccess([entry("3760123456784", false), entry("1", true)]),
    );
    render(withProviders(<ProductToggleButton labeledProduct={product} />, sync));
    await userEvent.click(screen.getByRole("button", { name: "Ajouter à mon bilan conso" }));
    await waitFor(() =>
      expect(sync.events).toEqual([new SyncProductMoved(ProductOperation.toggled, product, true)]),
    );
    act(() => sync.set(new SyncLoadSuccess([entry("3760123456784", true)])));
    await waitFor(() => expect(screen.queryByRole("button")).not.toBeInTheDocument());
    const hidden = screen.getByText("Ajouter à mon bilan conso");
    expect(hidden).toHaveAttribute("inert");
    expect(screen.getByText("Ajouté à mon bilan conso").closest("[data-on-list]")).toHaveAttribute(
      "data-on-list",
      "true",
    );
    await userEvent.click(hidden, { pointerEventsCheck: 0 });
    expect(sync.events).toHaveLength(1);
  });
});

describe("ScanResultHeaderTabs", () => {
  let tracked: ReturnType<typeof recordTracking>;
  beforeEach(() => {
    tracked = recordTracking();
  });
  afterEach(() => TrackingService.init({ add: async () => ({}) as never }));

  it.each([
    [
      "negative themes, alternatives not loaded",
      successOf(
        labeled(Conformity.negative, [
          ["a", Conformity.negative],
          ["b", Conformity.positive],
          ["c", Conformity.negative],
        ]),
      ),
      {
        ean: "3760123456784",
        hasLoadedAlternatives: false,
        numberOfAlternatives: null,
        userConformity: "Conformity.negative",
        hasEvaluations: true,
        red_evals: [{ rating: "red", themes: [{ _id: "a" }, { _id: "c" }] }],
      },
    ],
    [
      "no negative theme, two alternatives",
      successOf(
        labeled(Conformity.positive, [["b", Conformity.positive]], {
          alternatives: [new Product({ code: "1" }), new Product({ code: "2" })],
        }),
        { hasLoadedAlternatives: true },
      ),
      {
        ean: "3760123456784",
        hasLoadedAlternatives: true,
        numberOfAlternatives: 2,
        userConformity: "Conformity.positive",
        hasEvaluations: true,
        red_evals: [],
      },
    ],
    [
      "no per-theme verdict",
      successOf(labeled(Conformity.unknown)),
      {
        ean: "3760123456784",
        hasLoadedAlternatives: false,
        numberOfAlternatives: null,
        userConformity: "Conformity.unknown",
        hasEvaluations: false,
        red_evals: [],
      },
    ],
  ])("Alternatives with %s", async (_name, state, properties) => {
    const bloc = new StubBloc<ProductState>(state);
    const controller = new TabController(3);
    render(<ScanResultHeaderTabs controller={controller} productBloc={bloc.as<ProductBloc>()} />);
    await userEvent.click(screen.getByRole("tab", { name: "Infos" }));
    await userEvent.click(screen.getByRole("tab", { name: "Alternatives" }));
    await waitFor(() => expect(tracked).toHaveLength(1));
    expect(tracked[0]!.toJson()).toMatchObject({ type: "productDetailAlternatives", properties });
    expect(controller.index).toBe(1);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("Alternatives");
  });

  it("outside a success nothing is tracked, and the tab still switches", async () => {
    expect(alternativesTapProperties(new ProductInitial())).toBeNull();
    const bloc = new StubBloc<ProductState>(new ProductInitial());
    const controller = new TabController(3);
    render(<ScanResultHeaderTabs controller={controller} productBloc={bloc.as<ProductBloc>()} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Evaluations",
      "Alternatives",
      "Infos",
    ]);
    await userEvent.click(screen.getByRole("tab", { name: "Alternatives" }));
    expect(controller.index).toBe(1);
    await new Promise((r) => setTimeout(r, 10));
    expect(tracked).toEqual([]);
  });
});

describe("ScanResultHeader", () => {
  function mount(product = labeled(Conformity.ignored, [["a", Conformity.positive]])) {
    const sync = new StubBloc<SyncState>(new SyncLoadSuccess([]));
    const bloc = new StubBloc<ProductState>(successOf(product));
    const ref = createRef<ScanResultHeaderState>();
    const taps: number[] = [];
    const view = renderInNavigator(
      withProviders(
        <ScanResultHeader
          ref={ref}
          controller={new TabController(3)}
          labeledProduct={product}
          topAlert="Contient de l’huile de palme"
          onTap={() => taps.push(1)}
          productBloc={bloc.as<ProductBloc>()}
        />,
        sync,
      ),
    );
    return { ...view, ref, taps };
  }
  const clipHeight = () =>
    (screen.getByTestId("scan-result-header").firstElementChild as HTMLElement).style.height;

  it("shows the alert, the product line, the button and the tabs; its height follows the sheet", async () => {
    const { ref } = mount();
    expect(await screen.findByText("Contient de l’huile de palme")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Pâte à tartiner" })).toBeInTheDocument();
    expect(screen.getByText("Noisette & Co")).toBeInTheDocument();
    expect(screen.getByText("Consultez les évaluations")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ajouter à mon bilan conso" })).toBeInTheDocument();
    expect(screen.getAllByRole("tab")).toHaveLength(3);
    expect(clipHeight()).toBe("246px");
    act(() => ref.current!.progress(1));
    expect(clipHeight()).toBe("200px");
    act(() => ref.current!.progress(0.5));
    expect(Number.parseFloat(clipHeight())).toBeCloseTo(headerHeight(0.5, units), 3);
    act(() => ref.current!.progress(-0.3));
    expect(clipHeight()).toBe("246px");
  });

  it("its own button runs its action; the controls inside do only their own job", async () => {
    const { taps, nav, ref } = mount();
    const own = await screen.findByRole("button", { name: "Pâte à tartiner", expanded: false });
    await userEvent.click(own);
    expect(taps).toEqual([1]);
    await userEvent.click(screen.getByRole("button", { name: "Ajouter à mon bilan conso" }));
    await userEvent.click(screen.getByRole("tab", { name: "Infos" }));
    expect(screen.getByRole("tab", { name: "Infos" })).toHaveAttribute("aria-selected", "true");
    expect(taps).toEqual([1]);
    act(() => ref.current!.progress(1));
    expect(own).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
    expect(taps).toEqual([1]);
  });

  it("the arrow keys, Home and End move along the tabs and take the focus", async () => {
    mount();
    const tab = (name: string) => screen.getByRole("tab", { name });
    const first = await screen.findByRole("tab", { name: "Evaluations" });
    act(() => first.focus());
    for (const [key, name] of [
      ["{ArrowRight}", "Alternatives"],
      ["{ArrowRight}", "Infos"],
      ["{ArrowRight}", "Evaluations"],
      ["{ArrowLeft}", "Infos"],
      ["{Home}", "Evaluations"],
      ["{End}", "Infos"],
    ] as const) {
      await userEvent.keyboard(key);
      expect(tab(name)).toHaveAttribute("aria-selected", "true");
      expect(tab(name)).toHaveFocus();
      expect(tab(name)).toHaveAttribute("tabindex", "0");
    }
  });

  it("without a product: no product line and no button, the tabs stay", async () => {
    const sync = new StubBloc<SyncState>(new SyncLoadSuccess([]));
    renderInNavigator(
      withProviders(
        <ScanResultHeader
          controller={new TabController(3)}
          productBloc={new StubBloc<ProductState>(new ProductInitial()).as<ProductBloc>()}
        />,
        sync,
      ),
    );
    expect(await screen.findAllByRole("tab")).toHaveLength(3);
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ajouter à mon bilan conso" })).not.toBeInTheDocument();
  });
});

describe("ScanResultHeaderLine and LabeledProductThumbnail", () => {
  it("unknown with verdicts: grey arrow and its sentence; the badge shows the prudent icon", () => {
    render(
      <ScanResultHeaderLine labeledProduct={labeled(Conformity.unknown, [["a", Conformity.unknown]])} />,
    );
    expect(screen.getByText("0 garant positif sur mes critères", keepBlanks)).toBeInTheDocument();
    const arrow = document.querySelector('[data-src="assets/vectors/icons/arrow_small.svg"]') as HTMLElement;
    expect(arrow.style.backgroundColor.toLowerCase()).toMatch(/#a9a8b6|rgb\(169, 168, 182\)/);
    expect(screen.getByTestId("verdict-badge").getAttribute("src")).toBe(
      "/assets/vectors/avis/prudent-actif.svg",
    );
    // Without a picture address: the default picture.
    expect(document.querySelector('img[src$="default-product-image.svg"]')).not.toBeNull();
  });

  it("sizes: the box is height + extra wide; defaults from the height", () => {
    render(
      <LabeledProductThumbnail conformity={Conformity.positive} height={80} imageUrl="http://x/p.png" />,
    );
    const box = screen.getByTestId("thumbnail");
    expect([box.style.width, box.style.height]).toEqual(["102px", "80px"]);
    expect((screen.getByTestId("verdict-badge").parentElement as HTMLElement).style.padding).toBe("4px");
    expect(document.querySelector('img[src="http://x/p.png"]')).not.toBeNull();
  });
});

describe("NotFoundSheet", () => {
  it("says the product is unknown and closes by its button only", async () => {
    const { nav } = renderInNavigator(<NotFoundSheet />);
    const sheet = await screen.findByRole("dialog", { name: "Produit inconnu au bataillon" });
    expect(sheet).toHaveTextContent("Erreur");
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Fermer"]);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});
