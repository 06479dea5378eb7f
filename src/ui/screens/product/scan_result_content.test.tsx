import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductRefreshInProgress,
} from "../../bloc/product/product_state.ts";
import {
  labeledTheme,
  renderProduct,
  scriptedProductBloc,
  success,
  theme,
} from "../../testing/product_test_kit.tsx";
import { ScanResultContent } from "./scan_result_content.tsx";
import { TabController } from "./tab_controller.ts";

const health = theme("h1", "Santé", "5a16b522cc747b7d2213f215", "Santé");

describe("ScanResultContent", () => {
  it("is as high as the screen less the sheet's gap and the expanded header", () => {
    const { container } = renderProduct(<ScanResultContent controller={new TabController(3)} />);
    // 667 − 60 − (80 + 50 + 70) on the design screen, no safe areas.
    const body = container.querySelector("[class*='body']") as HTMLElement;
    expect(body.style.height).toBe("407px");
  });

  it("shows a spinner while loading or refreshing, nothing after a failure, the tabs once loaded", () => {
    const product = scriptedProductBloc(new ProductLoadInProgress());
    const controller = new TabController(3, 2);
    renderProduct(<ScanResultContent controller={controller} />, { product });
    expect(screen.getByRole("progressbar", { name: "Chargement du produit" })).toBeInTheDocument();
    act(() => product.set(new ProductLoadFailure(false, "1")));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("tabpanel")).toBeNull();
    act(() => product.set(new ProductRefreshInProgress()));
    expect(screen.getByRole("progressbar", { name: "Chargement du produit" })).toBeInTheDocument();
    act(() => product.set(success([labeledTheme(health, true)])));
    // The pages follow the sheet's controller, here on "Infos"; the others stay mounted.
    expect(screen.getByRole("tabpanel", { name: "Infos" })).toBeInTheDocument();
    expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(3);
    act(() => controller.animateTo(0));
    expect(screen.getByRole("tabpanel", { name: "Evaluations" })).toBeInTheDocument();
  });
});
