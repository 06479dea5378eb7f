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
  return (
    <div className={styles.bar} role="tablist" aria-label="Résultat du produit">
      {RESULT_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={`${styles.tab} ${index === 1 ? styles.middle : ""} text-body2`}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
