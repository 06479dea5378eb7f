import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import {
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
} from "../../bloc/product/product_state.ts";
import { ProductBlocToken } from "./product_bloc_token.ts";
import { productTabPages } from "./product_tab_pages.tsx";
import { ProductTabView } from "./product_tab_view.tsx";
import styles from "./scan_result_content.module.css";
import { ScanResultHeader } from "./scan_result_header.tsx";
import type { TabController } from "./tab_controller.ts";

/** The sheet's gap above its top edge, kept by the scanner page. */
export const SHEET_TOP_GAP = 60;

/**
 * The body of the product result sheet, under its header: the three tabs of the scanner page's
 * product, switched by the sheet's tab controller (shared with the header's tab bar).
 */
export function ScanResultContent({ controller }: { controller: TabController }) {
  const units = useDesignUnits();
  const state = useBlocState(useBloc(ProductBlocToken));
  const height =
    units.height - SHEET_TOP_GAP - ScanResultHeader.expandedHeight(units) - units.safeBottom - units.safeTop;

  let body = null;
  if (state instanceof ProductLoadSuccess) {
    body = <ProductTabView controller={controller} pages={productTabPages(state, "sheet")} />;
  } else if (state instanceof ProductLoadInProgress || state instanceof ProductRefreshInProgress) {
    body = (
      <div className={styles.centred}>
        <span className="spinner" role="progressbar" aria-label="Chargement du produit" />
      </div>
    );
  }
  return (
    <div className={styles.content}>
      <div className={styles.body} style={{ height: Math.max(0, height) }}>
        {body}
      </div>
      <div className={styles.edge} />
    </div>
  );
}
