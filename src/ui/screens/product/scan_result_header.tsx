import { forwardRef, useImperativeHandle, useState } from "react";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { BlocSource } from "../../../lib/bloc/index.ts";
import { type DesignUnits, useDesignUnits } from "../../app_frame.tsx";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import { PositionedCloseButton } from "../../widgets/positioned_close_button.tsx";
import { fastOutSlowIn } from "./curves.ts";
import { ProductToggleButton } from "./product_toggle_button.tsx";
import styles from "./scan_result_header.module.css";
import { ScanResultHeaderLine } from "./scan_result_header_line.tsx";
import { ScanResultHeaderTabs } from "./scan_result_header_tabs.tsx";
import type { TabController } from "./tab_controller.ts";

/** What the scanner page's sheet listener reaches of the header. */
export interface ScanResultHeaderState {
  /** The sheet's progress: 0 collapsed (or lower), 1 fully expanded. */
  progress(x: number): void;
}

export interface ScanResultHeaderProps {
  controller: TabController;
  labeledProduct?: LabeledProduct | null;
  topAlert?: string | null;
  onTap?: (() => void) | null;
  productBloc?: BlocSource<ProductBloc>;
}

const thumbnailHeight = (u: DesignUnits) => u.h(80);
const tabHeight = (u: DesignUnits) => u.h(50);
/** Pixels: handle, alert row, product line, button and their spaces. */
const collapsedHeight = (u: DesignUnits) => thumbnailHeight(u) + tabHeight(u) + 70 + 26 + 20;
/** Pixels: the alert row, product line, space and tab bar. */
const expandedHeight = (u: DesignUnits) => thumbnailHeight(u) + tabHeight(u) + 70 + 26 + 20 - 26 - 20;
const MAX_CONTENT_HEIGHT = 400;

/** The header's height at sheet progress `x`, along the fast-out-slow-in curve. */
export function headerHeight(x: number, u: DesignUnits): number {
  const value = 1 - Math.min(1, Math.max(0, x));
  return expandedHeight(u) + (collapsedHeight(u) - expandedHeight(u)) * fastOutSlowIn(value);
}

const ScanResultHeaderView = forwardRef<ScanResultHeaderState, ScanResultHeaderProps>(
  function ScanResultHeader({ controller, labeledProduct, topAlert, onTap, productBloc }, ref) {
    const units = useDesignUnits();
    // 1 is the collapsed look, 0 the expanded one; set by the sheet, never run over time.
    const [value, setValue] = useState(1);
    useImperativeHandle(ref, () => ({ progress: (x) => setValue(1 - Math.min(1, Math.max(0, x))) }), []);
    const curved = fastOutSlowIn(value);
    const height = expandedHeight(units) + (collapsedHeight(units) - expandedHeight(units)) * curved;

    return (
      <div className={styles.header} data-testid="scan-result-header">
        <div className={styles.clip} style={{ height }}>
          {/* Lies under the controls of the header, over everything else: a tap that no control
              inside takes is the header's own. */}
          <button
            type="button"
            className={styles.tapArea}
            aria-label={labeledProduct?.product?.name || "Résultat du scan"}
            aria-expanded={value === 0}
            onClick={() => onTap?.()}
          />
          <div
            className={styles.content}
            style={{ minHeight: expandedHeight(units), maxHeight: MAX_CONTENT_HEIGHT }}
          >
            <div className={styles.handle} style={{ height: 26 * curved }} aria-hidden="true">
              <span className={styles.bar} />
            </div>
            <div className={styles.alert} style={{ opacity: curved }}>
              {topAlert ? <p className={`${styles.alertText} text-body2`}>{topAlert}</p> : null}
            </div>
            <div style={{ height: units.h(80) }}>
              {labeledProduct ? <ScanResultHeaderLine labeledProduct={labeledProduct} /> : null}
            </div>
            <div className={styles.space} />
            <div
              className={`${styles.toggle} ${styles.control}`}
              style={{ height: (units.h(50) + 20) * curved, opacity: curved }}
            >
              <div style={{ height: units.h(50) }} inert={curved === 0}>
                {labeledProduct ? <ProductToggleButton labeledProduct={labeledProduct} /> : null}
              </div>
            </div>
            <div className={styles.control}>
              <ScanResultHeaderTabs controller={controller} productBloc={productBloc} />
            </div>
          </div>
        </div>
        <PositionedCloseButton useRootNavigator />
      </div>
    );
  },
);

/** The result sheet's header: it shrinks as the sheet is pulled up and grows as it is lowered. */
export const ScanResultHeader = Object.assign(ScanResultHeaderView, {
  thumbnailHeight,
  tabHeight,
  collapsedHeight,
  expandedHeight,
});
