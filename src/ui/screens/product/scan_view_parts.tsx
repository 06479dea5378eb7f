// The pieces of the result sheet's header and the product dialogs that these tabs open, in one
// place, so that the tabs reach them through one module.
// Stand-ins until the header and dialog screens land: each shows the least the tabs rely on.
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import type { DesignUnits } from "../../app_frame.tsx";
import { type TabController, useTabIndex } from "../../widgets/tab_controller.ts";
import { PRODUCT_TAB_NAMES } from "./product_tab_view.tsx";

/** The header's height once the sheet is fully up: 80h + 50h + 70. */
export function scanResultHeaderExpandedHeight(units: DesignUnits): number {
  return units.h(80) + units.h(50) + 70;
}

export function ScanResultHeaderLine({ labeledProduct }: { labeledProduct: LabeledProduct }) {
  const product = labeledProduct.product;
  return (
    <div style={{ height: "calc(80 * var(--h))", padding: "0 20px" }}>
      <p className="text-headline6">{product?.name}</p>
      <p className="text-body2">{product?.brand}</p>
    </div>
  );
}

export function ScanResultHeaderTabs({ controller }: { controller: TabController }) {
  const index = useTabIndex(controller);
  return (
    <div role="tablist" style={{ display: "flex", height: "calc(50 * var(--h))" }}>
      {PRODUCT_TAB_NAMES.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="text-body2"
          style={{
            flex: 1,
            border: "none",
            background: i === index ? "#4E7FFF" : "#FFFFFF",
            color: i === index ? "#FFFFFF" : "#292834",
          }}
          onClick={() => controller.animateTo(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

function StandInPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div role="dialog" aria-label={title} style={{ padding: 20 }}>
      <h1 className="text-headline3">{title}</h1>
      <button type="button" className="btn" onClick={() => navigator.pop()}>
        J'ai compris !
      </button>
    </div>
  );
}

export function FeedBackDialog({ target }: { target: string }) {
  return <StandInPage title={`Commentaire sur ${target}`} />;
}

export function DizedArozaInfo({ url }: { url: string }) {
  return <StandInPage title={`Nutrition personnalisée ${url}`} />;
}

export function OtherThemesInfo() {
  return <StandInPage title="Aide" />;
}

export function NutriCustomizeDialog() {
  return <StandInPage title="Score nutritionnel personnalisé" />;
}
