import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { pageRoute, useNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { assetUrl, Icons, Illustrations } from "../../assets.ts";
import { ProductOperation } from "../../bloc/sync/product_operation.ts";
import { SyncLoaded, SyncProductMoved } from "../../bloc/sync/sync_event.ts";
import { SyncLoadInProgress, SyncLoadSuccess, type SyncState } from "../../bloc/sync/sync_state.ts";
import type { SyncStateProductEntry } from "../../bloc/sync/sync_state_product_entry.ts";
import { SyncBlocToken } from "../../bloc/tokens.ts";
import { featurePages } from "../../helpers/feature_pages.ts";
import { RetryBodyPage } from "../../widgets/retry_body_page.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./history_list_view.module.css";
import { ProductItem } from "./product_item.tsx";
import { PullIndicator, usePullToRefresh } from "./widgets/pull_to_refresh.tsx";
import { SwipeToDismiss } from "./widgets/swipe_to_dismiss.tsx";

export const EMPTY_HISTORY_TEXT = "Retrouvez ici les articles que vous scannez";

/** An entry's key in the list: its product code and its entry date. */
export const entryKey = (entry: SyncStateProductEntry): string =>
  `${entry.labeledProduct?.product?.code ?? ""}@${entry.entryDate?.toString() ?? ""}`;

/** What a row and the pages it opens need of an entry, shared with the home tab's rows. */
export function useEntryActions() {
  const sync = useBloc(SyncBlocToken);
  const navigator = useNavigator();
  return useMemo(
    () => ({
      toggle: (entry: SyncStateProductEntry) => {
        if (!entry.labeledProduct) return;
        sync.add(new SyncProductMoved(ProductOperation.toggled, entry.labeledProduct, !entry.isPurchased));
      },
      open: (entry: SyncStateProductEntry) => {
        const ean = entry.labeledProduct?.product?.code;
        if (ean) void navigator.push(pageRoute(() => featurePages().productDetails(ean)));
      },
    }),
    [sync, navigator],
  );
}

/** The fields of `ProductItem` an entry gives. */
export const itemFields = (entry: SyncStateProductEntry) => {
  const product = entry.labeledProduct?.product;
  return {
    name: product?.name ?? "",
    brand: product?.brand ?? "",
    imageUrl: product?.imageUrl ?? null,
    conformity: entry.labeledProduct?.userConformity ?? Conformity.unknown,
    isPurchased: entry.isPurchased === true,
  };
};

export interface HistoryListViewProps {
  /** Whether the rows offer the consumption-list link. */
  showLink?: boolean;
  /** Px left free under the last row (for a sheet over the list). */
  bottomPadding?: number;
}

/** The history as `SyncBloc` holds it: the list, the empty view, a spinner or the retry view. */
export function HistoryListView({ showLink = false, bottomPadding = 0 }: HistoryListViewProps) {
  const sync = useBloc(SyncBlocToken);
  const state = useBlocState(sync);
  if (state instanceof SyncLoadSuccess) {
    if (state.entries.length === 0) return <EmptyState />;
    return <HistoryList state={state} showLink={showLink} bottomPadding={bottomPadding} />;
  }
  if (state instanceof SyncLoadInProgress) {
    return (
      <div className={styles.centre}>
        <span className="spinner" role="progressbar" aria-label="Chargement de l’historique" />
      </div>
    );
  }
  return <RetryBodyPage onRetry={() => sync.add(new SyncLoaded(false))} />;
}

/** Until the list is laid out (and in tests, where nothing is), it takes the window's height. */
function observeRectOrWindow(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (r: DOMRect | { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: globalThis.innerHeight || 667 }),
  );
}

function HistoryList({
  state,
  showLink,
  bottomPadding,
}: {
  state: SyncLoadSuccess;
  showLink: boolean;
  bottomPadding: number;
}) {
  const sync = useBloc(SyncBlocToken);
  const actions = useEntryActions();
  const units = useDesignUnits();
  const scroller = useRef<HTMLDivElement>(null);
  // Rows swiped away stay hidden until the holder's next state.
  const [dismissed, setDismissed] = useState<{ state: SyncState; keys: ReadonlySet<string> }>({
    state,
    keys: new Set(),
  });
  const gone = dismissed.state === state ? dismissed.keys : null;
  const entries = useMemo(
    () => (gone === null ? state.entries : state.entries.filter((e) => !gone.has(entryKey(e)))),
    [state, gone],
  );
  // Keys are read for every entry whenever the list measures itself: work them out once.
  const keys = useMemo(() => entries.map(entryKey), [entries]);

  const refresh = useCallback(() => sync.add(new SyncLoaded(false)), [sync]);
  const { pull, handlers } = usePullToRefresh(scroller, refresh);

  const rowHeight = Math.round(units.h(70)) + 20;
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: useCallback(() => scroller.current, []),
    estimateSize: useCallback(() => rowHeight, [rowHeight]),
    getItemKey: useCallback((i: number) => keys[i] ?? i, [keys]),
    paddingStart: 20,
    paddingEnd: 20 + bottomPadding,
    overscan: 6,
    observeElementRect: observeRectOrWindow,
    // Scrolling re-renders with React's own batching, not synchronously inside each scroll event.
    useFlushSync: false,
  });

  const dismiss = useCallback(
    (entry: SyncStateProductEntry) => {
      const key = entryKey(entry);
      setDismissed((d) => ({ state, keys: new Set([...(d.state === state ? d.keys : []), key]) }));
      if (entry.labeledProduct) {
        sync.add(
          new SyncProductMoved(ProductOperation.removed, entry.labeledProduct, entry.isPurchased === true),
        );
      }
    },
    [state, sync],
  );

  return (
    <div className={styles.frame}>
      <PullIndicator pull={pull} />
      <div ref={scroller} className={styles.scroller} data-at-top="true" {...handlers}>
        <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <HistoryRow
                entry={entries[item.index]!}
                showLink={showLink}
                onDismissed={dismiss}
                onToggle={actions.toggle}
                onOpen={actions.open}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** One row of the list; drawn again only when its entry or callbacks change, not on every scroll. */
const HistoryRow = memo(function HistoryRow({
  entry,
  showLink,
  onDismissed,
  onToggle,
  onOpen,
}: {
  entry: SyncStateProductEntry;
  showLink: boolean;
  onDismissed: (entry: SyncStateProductEntry) => void;
  onToggle: (entry: SyncStateProductEntry) => void;
  onOpen: (entry: SyncStateProductEntry) => void;
}) {
  return (
    <SwipeToDismiss
      onDismissed={() => onDismissed(entry)}
      background={<DeleteIcon />}
      label={itemFields(entry).name}
    >
      <div className={styles.row}>
        <ProductItem
          {...itemFields(entry)}
          showLink={showLink}
          onLinkTap={() => onToggle(entry)}
          onOpen={() => onOpen(entry)}
        />
      </div>
    </SwipeToDismiss>
  );
});

/** The red band under a row being swiped away. */
export function DeleteIcon() {
  const units = useDesignUnits();
  return (
    <div className={styles.delete}>
      <div className={styles.deleteBlock} style={{ width: units.h(80) }}>
        <SvgIcon src={Icons.rubish} color="var(--color-white)" size={24} />
        <span className={styles.deleteSpace} />
        <span className={`${styles.deleteText} text-subtitle2`}>Suppr.</span>
      </div>
    </div>
  );
}

/** An empty history: the invitation to scan, pointing down at the scan tab. */
function EmptyState() {
  return (
    <div className={styles.empty}>
      <div />
      <p className={`${styles.emptyText} text-body1`}>{EMPTY_HISTORY_TEXT}</p>
      <img src={assetUrl(Illustrations.arrowDown)} alt="" className={styles.arrow} />
    </div>
  );
}
