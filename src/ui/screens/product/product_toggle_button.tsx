import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { ProductOperation } from "../../bloc/sync/product_operation.ts";
import { SyncProductMoved } from "../../bloc/sync/sync_event.ts";
import { SyncLoadSuccess } from "../../bloc/sync/sync_state.ts";
import { SyncBlocToken } from "../../bloc/tokens.ts";
import { AnimatedCheckBox } from "../../widgets/animated_check_box.tsx";
import styles from "./product_toggle_button.module.css";

/** Whether the history holds this product as purchased, that is on the consumption list. */
export function isPurchased(state: SyncLoadSuccess, labeledProduct: LabeledProduct): boolean {
  const code = labeledProduct.product?.code ?? null;
  return state.entries.some((e) => e.isPurchased === true && e.labeledProduct?.product?.code === code);
}

/**
 * "Ajouter à mon bilan conso": puts the product on the consumption list. Once it is there the
 * button fades out (and takes no taps) over the tick and "Ajouté à mon bilan conso".
 */
export function ProductToggleButton({ labeledProduct }: { labeledProduct: LabeledProduct }) {
  const sync = useBloc(SyncBlocToken);
  const state = useBlocState(sync);
  if (!(state instanceof SyncLoadSuccess)) return null;
  const onList = isPurchased(state, labeledProduct);
  return (
    <div className={styles.toggle} data-on-list={onList}>
      <div className={styles.done} aria-hidden={!onList}>
        <AnimatedCheckBox checked={onList} />
        <span className={styles.space} />
        <span className={`${styles.added} text-button`}>Ajouté à mon bilan conso</span>
      </div>
      <button
        type="button"
        className={`btn ${styles.button}`}
        inert={onList}
        aria-hidden={onList}
        tabIndex={onList ? -1 : undefined}
        onClick={() => {
          if (!onList) sync.add(new SyncProductMoved(ProductOperation.toggled, labeledProduct, true));
        }}
      >
        Ajouter à mon bilan conso
      </button>
    </div>
  );
}
