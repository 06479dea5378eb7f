import type { KeyboardEvent } from "react";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { type BlocSource, useBlocSource, useBlocState } from "../../../lib/bloc/index.ts";
import type { JsonObject } from "../../../lib/json.ts";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import { ProductLoadSuccess, type ProductState } from "../../bloc/product/product_state.ts";
import { hasThemeVerdicts } from "./conformity_display.ts";
import { ProductBlocToken } from "./product_bloc_token.ts";
import styles from "./scan_result_header_tabs.module.css";
import { type TabController, useTabIndex } from "./tab_controller.ts";

export const RESULT_TABS = ["Evaluations", "Alternatives", "Infos"] as const;

/**
 * What a tap on "Alternatives" tracks; nothing outside a success, where no product can be read.
 * Every negative theme is listed (one object per theme id).
 */
export function alternativesTapProperties(state: ProductState): JsonObject | null {
  if (!(state instanceof ProductLoadSuccess)) return null;
  const labeled = state.labeledProduct;
  const negative = (labeled.themes ?? []).flatMap((t) =>
    t !== null && t.userConformity === Conformity.negative && t.theme?.id != null ? [t.theme.id] : [],
  );
  const alternatives = state.product.alternatives;
  return {
    ean: state.product.code,
    hasLoadedAlternatives: state.hasLoadedAlternatives,
    numberOfAlternatives: alternatives ? alternatives.length : null,
    userConformity: String(labeled.userConformity ?? Conformity.unknown),
    hasEvaluations: hasThemeVerdicts(labeled),
    red_evals: negative.length > 0 ? [{ rating: "red", themes: negative.map((id) => ({ _id: id })) }] : [],
  };
}

/** The tab a key moves to from `selected` among `count`, wrapping round; null for other keys. */
export function keyedTab(key: string, selected: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (selected + 1) % count;
    case "ArrowLeft":
      return (selected - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export interface ScanResultHeaderTabsProps {
  controller: TabController;
  productBloc?: BlocSource<ProductBloc>;
}

/** The tab bar "Evaluations" / "Alternatives" / "Infos" of a product's result. */
export function ScanResultHeaderTabs({
  controller,
  productBloc = ProductBlocToken,
}: ScanResultHeaderTabsProps) {
  const bloc = useBlocSource(productBloc);
  useBlocState(bloc);
  const selected = useTabIndex(controller);
  const onTap = (index: number) => {
    if (index === 1) {
      const properties = alternativesTapProperties(bloc.state);
      if (properties) TrackingService.track(properties, TrackedEventActionType.productDetailAlternatives);
    }
    controller.animateTo(index);
  };
  // As a tab list does: the arrows (and Home, End) select the tab beside and take the focus to it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyedTab(event.key, selected, RESULT_TABS.length);
    if (next === null) return;
    event.preventDefault();
    onTap(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className={styles.bar} role="tablist" aria-label="Résultat du produit" onKeyDown={onKeyDown}>
      {RESULT_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          tabIndex={selected === index ? 0 : -1}
          className={`${styles.tab} ${index === 1 ? styles.middle : ""} text-body2`}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
