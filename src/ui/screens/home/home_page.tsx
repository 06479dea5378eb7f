import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { pageRoute, useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Illustrations } from "../../assets.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import { SyncLoaded } from "../../bloc/sync/sync_event.ts";
import { SyncLoadError, SyncLoadSuccess } from "../../bloc/sync/sync_state.ts";
import { AppBlocToken, SyncBlocToken } from "../../bloc/tokens.ts";
import { featurePages } from "../../helpers/feature_pages.ts";
import { WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import { RetryBodyPage } from "../../widgets/retry_body_page.tsx";
import { SliverFooter, SliverScrollView } from "../../widgets/sliver_footer.tsx";
import { entryKey, itemFields, useEntryActions } from "../history/history_list_view.tsx";
import { ProductItem } from "../history/product_item.tsx";
import styles from "./home_page.module.css";
import { HOME_THEMATICS, HomeStats } from "./home_stats.tsx";

/** The header's switch between its two contents. */
export const HEADER_SWITCH_MS = 1000;

/** "Mon bilan conso": the share of the consumption list that matches the user's values. */
export function HomePage() {
  const sync = useBloc(SyncBlocToken);
  const state = useBlocState(sync);
  let body: ReactNode;
  if (state instanceof SyncLoadSuccess) {
    body = state.entries.length === 0 ? <EmptyState /> : <Report state={state} />;
  } else if (state instanceof SyncLoadError) {
    // A failed load would otherwise leave the tab spinning until something else reloads.
    body = <RetryBodyPage onRetry={() => sync.add(new SyncLoaded(false))} />;
  } else {
    body = (
      <div className={styles.centre}>
        <span className="spinner" role="progressbar" aria-label="Chargement du bilan" />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <MyAppBar title="Mon bilan conso" />
      <WithDarkTopAndLightBottom>
        <div className={styles.body}>{body}</div>
      </WithDarkTopAndLightBottom>
    </div>
  );
}

function Report({ state }: { state: SyncLoadSuccess }) {
  const navigator = useNavigator();
  const actions = useEntryActions();
  const withPurchases = state.hasPurchases;
  const entries = withPurchases ? state.entries.filter((e) => e.isPurchased === true) : state.entries;
  return (
    <SliverScrollView className={styles.report}>
      <header className={styles.header} data-purchases={withPurchases}>
        <CrossFade
          showFirst={withPurchases}
          first={
            <div className={styles.statsPad}>
              <HomeStats />
            </div>
          }
          second={<NoPurchaseSection height="calc(150 * var(--h))" />}
        />
      </header>
      {withPurchases ? null : <h2 className={`${styles.pinned} text-subtitle1`}>Historique de scan :</h2>}
      <ul className={styles.rows}>
        {entries.map((entry) => (
          <li key={entryKey(entry)} className={styles.row}>
            <ProductItem
              {...itemFields(entry)}
              showLink={!withPurchases}
              onLinkTap={() => actions.toggle(entry)}
              onOpen={() => actions.open(entry)}
            />
          </li>
        ))}
      </ul>
      {withPurchases ? (
        <SliverFooter>
          <div className={styles.footer}>
            <button
              type="button"
              className={`${styles.footerButton} text-subtitle1`}
              onClick={() => void navigator.push(pageRoute(() => featurePages().history()))}
            >
              Ajouter depuis mes scans
            </button>
          </div>
        </SliverFooter>
      ) : null}
    </SliverScrollView>
  );
}

/**
 * Shows `first` or `second`, fading one out as the other comes in; the one leaving is kept,
 * hidden from assistive technology, for the time of the fade.
 */
function CrossFade({
  showFirst,
  first,
  second,
}: {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const last = useRef(showFirst);
  useEffect(() => {
    if (last.current === showFirst) return;
    last.current = showFirst;
    setLeaving(!showFirst);
    const timer = setTimeout(() => setLeaving(null), HEADER_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [showFirst]);
  const layer = (isFirst: boolean, node: ReactNode) => {
    const shown = showFirst === isFirst;
    if (!shown && leaving !== isFirst) return null;
    return (
      <div
        key={isFirst ? "first" : "second"}
        // Only a switch fades: the first content shows at once.
        className={`${styles.layer} ${leaving === null ? "" : shown ? styles.in : styles.out}`}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
      >
        {node}
      </div>
    );
  };
  return (
    <div className={styles.crossFade}>
      {layer(true, first)}
      {layer(false, second)}
    </div>
  );
}

/** The invitation to start a consumption list, drawn at the base text size whatever the system's. */
export function NoPurchaseSection({ height }: { height: number | string }) {
  return (
    <div className={styles.noPurchase} style={{ height }}>
      <p className={`${styles.invite} ${styles.inviteTitle} text-headline3 text-white`}>
        Ajouter des produits à mon bilan conso
      </p>
      <p className={`${styles.invite} ${styles.inviteText} text-subtitle1 text-white`}>
        Vous pourrez suivre les progrès de votre consommation responsable
      </p>
    </div>
  );
}

/** The welcome suffix of the thematic the user started with; empty for any other. */
export function welcomeSuffix(thematicId: string | null | undefined): string {
  return HOME_THEMATICS.find((t) => t.id === thematicId)?.suffix ?? "";
}

/** Nothing scanned yet: the welcome, pointing at the scan tab. */
export function EmptyState() {
  const app = useBloc(AppBlocToken);
  // Read once per build: the thematic chosen at the start does not change while this shows.
  const started = app.state instanceof AppReady ? app.state.stats.startedWithThematicId : null;
  return (
    <div className={styles.welcome}>
      <div className={styles.welcomePicture}>
        <img src={assetUrl(Illustrations.homeEmptyStateBlue)} alt="" />
      </div>
      <div className={styles.welcomeText}>
        <h2 className={`${styles.welcomeTitle} text-headline3`}>Bienvenue !</h2>
        <p className={`${styles.welcomeLine} text-body1`}>
          {`Scannez des articles pour vérifier leur impact${welcomeSuffix(started)}`}
        </p>
        <img src={assetUrl(Illustrations.arrowDown)} alt="" className={styles.arrow} />
      </div>
    </div>
  );
}
