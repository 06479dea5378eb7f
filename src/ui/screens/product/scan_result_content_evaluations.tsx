import { type CSSProperties, type ReactNode, useRef } from "react";
import type { Ecoscore } from "../../../domain/constants/ecoscore.ts";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Company } from "../../../domain/entities/company.ts";
import type { Dizedaroza } from "../../../domain/entities/dizedaroza.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { LabeledTheme } from "../../../domain/entities/labeled/labeled_theme.ts";
import type { Levels } from "../../../domain/entities/product.ts";
import type { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { pageRoute, useNavigator, useRootNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Illustrations, NutriPictures } from "../../assets.ts";
import { appTabs } from "../../bloc/core/app_tabs.ts";
import { NavigationTriggered } from "../../bloc/core/navigation_event.ts";
import { ProductLoadSuccess } from "../../bloc/product/product_state.ts";
import { NavigationBlocToken } from "../../bloc/tokens.ts";
import { Iterables } from "../../helpers/extensions.ts";
import { feedBackDialogRoute } from "./dialogs/feed_back_dialog.tsx";
import { NutriCustomizeDialog } from "./dialogs/nutri_customize_dialog.tsx";
import { OtherThemesInfo } from "./dialogs/other_themes_info.tsx";
import { ProductBlocToken } from "./product_bloc_token.ts";
import styles from "./scan_result_content_evaluations.module.css";
import { ThemeTile } from "./theme_tile.tsx";
import { isWebUrl, openWebUrl } from "./web_link.ts";

/** Where the selected themes' thematics come, lowest first. */
export const THEMATIC_RANKS: Readonly<Record<string, number>> = Object.freeze({
  "5a16b522cc747b7d2213f215": 0,
  "5a16b522cc747b7d2213f202": 1,
  "5a16b522cc747b7d2213f227": 2,
});
/** Themes of any other thematic come after the ranked ones, as the catalogue's fourth thematic. */
const UNRANKED = 3;

const rankOf = (t: LabeledTheme) => {
  const id = t.theme?.thematicId;
  return id != null && Object.hasOwn(THEMATIC_RANKS, id) ? (THEMATIC_RANKS[id] as number) : UNRANKED;
};

export interface ThemeGroup {
  thematicName: string;
  themes: LabeledTheme[];
}

/**
 * The list's themes: the selected ones by thematic rank (stable, so by name within a thematic),
 * grouped by thematic name in the order of each group's first theme; then the others as given.
 */
export function evaluationSections(themes: readonly (LabeledTheme | null)[] | null): {
  groups: ThemeGroup[];
  others: LabeledTheme[];
} {
  const all = (themes ?? []).filter((t): t is LabeledTheme => t !== null);
  const selected = all
    .filter((t) => t.isSelected === true)
    .map((t, i) => ({ t, i }))
    .sort((a, b) => rankOf(a.t) - rankOf(b.t) || a.i - b.i)
    .map(({ t }) => t);
  const groups = [...Iterables.groupBy(selected, (t) => t.theme?.thematicName ?? "")].map(
    ([thematicName, grouped]) => ({ thematicName, themes: grouped }),
  );
  return { groups, others: all.filter((t) => t.isSelected !== true) };
}

/** The count of alternatives inside the empty state's sentence. */
export function alternativesCountText(count: number): string {
  return count <= 20 ? `${count} ` : "beaucoup d'";
}

export interface ScanResultContentEvaluationsProps {
  ean: string;
  expandThemeId?: string | null;
  /** Pixels below the list; 80 height units when absent. */
  bottomPadding?: number | null;
  nutrientLevels?: Levels | null;
  ecoscoreLevels?: Levels | null;
  ecoscoreGrade?: Ecoscore | null;
  dizedaroza?: Dizedaroza | null;
  alternativesCount: number;
  hasLoadedAlternatives: boolean;
  hasEvaluations: boolean;
  /** Shown first in the list. */
  dizedArozaAdvert: ReactNode;
}

export const bottomPaddingCss = (bottomPadding: number | null | undefined): string =>
  bottomPadding == null ? "calc(80 * var(--h))" : `${bottomPadding}px`;

const Spinner = ({ label }: { label: string }) => (
  <div className={styles.centred}>
    <span className="spinner" role="progressbar" aria-label={label} />
  </div>
);

/** The "Evaluations" tab: the product's verdicts theme by theme. */
export function ScanResultContentEvaluations(props: ScanResultContentEvaluationsProps) {
  const { ean, bottomPadding, hasEvaluations } = props;
  const state = useBlocState(useBloc(ProductBlocToken));
  const root = useRootNavigator();

  const showFeedBackDialog = () => root.push(feedBackDialogRoute(ean));

  let body: ReactNode;
  if (!hasEvaluations) {
    body = (
      <EmptyState
        alternativesCount={props.alternativesCount}
        hasLoadedAlternatives={props.hasLoadedAlternatives}
        onFeedback={showFeedBackDialog}
      />
    );
  } else if (state instanceof ProductLoadSuccess) {
    body = (
      <EvaluationsList {...props} labeledProduct={state.labeledProduct} onFeedback={showFeedBackDialog} />
    );
  } else {
    body = <Spinner label="Chargement des évaluations" />;
  }
  return (
    <div className={styles.tab} style={{ paddingBottom: bottomPaddingCss(bottomPadding) }}>
      {body}
    </div>
  );
}

function EvaluationsList({
  ean,
  expandThemeId,
  nutrientLevels,
  ecoscoreLevels,
  ecoscoreGrade,
  dizedaroza,
  dizedArozaAdvert,
  labeledProduct,
  onFeedback,
}: ScanResultContentEvaluationsProps & {
  labeledProduct: LabeledProduct;
  onFeedback: () => Promise<unknown>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const navigationBloc = useBloc(NavigationBlocToken);
  const { groups, others } = evaluationSections(labeledProduct.themes);

  const onCompanyTap = (company: Company, themeId: string | null) => {
    const url = company.websiteUrl;
    if (!isWebUrl(url)) return;
    TrackingService.track(
      { ean, theme: themeId, garant: company.id, url },
      TrackedEventActionType.productDetailThemeGarant,
    );
    openWebUrl(url);
  };

  const onCompanyEvaluationTap = (evaluation: ProductEvaluation) => {
    const url = evaluation.url;
    if (!isWebUrl(url)) return;
    openWebUrl(url);
    TrackingService.track(
      {
        ean,
        theme: evaluation.theme?.id ?? null,
        eval: evaluation.id,
        garant: evaluation.evaluator?.id ?? null,
        url,
      },
      TrackedEventActionType.productDetailThemeGarantEval,
    );
  };

  const tile = (labeledTheme: LabeledTheme, initiallyExpanded: boolean, key: string) => {
    const themeId = labeledTheme.theme?.id ?? null;
    return (
      <ThemeTile
        key={key}
        labeledTheme={labeledTheme}
        nutrientLevels={nutrientLevels}
        ecoscoreLevels={ecoscoreLevels}
        dizedaroza={dizedaroza}
        ecoscoreGrade={ecoscoreGrade}
        initiallyExpanded={initiallyExpanded}
        onExpanded={(id) =>
          TrackingService.track({ ean, theme: id }, TrackedEventActionType.productDetailTheme)
        }
        onCompanyTap={(company) => onCompanyTap(company, themeId)}
        onCompanyEvaluationTap={onCompanyEvaluationTap}
      />
    );
  };

  const onProfileTap = () => {
    if (navigator.canPop()) navigator.pop();
    navigationBloc.add(new NavigationTriggered(appTabs[2]!));
  };

  return (
    <div ref={scroller} className={styles.list}>
      {dizedArozaAdvert}
      {groups.length > 0 ? (
        groups.map((group) => (
          <section key={group.thematicName} aria-label={group.thematicName}>
            <h2 className={`${styles.thematicName} text-button`}>{group.thematicName}</h2>
            {group.themes.map((t, i) =>
              tile(t, expandThemeId != null && t.theme?.id === expandThemeId, `${t.theme?.id ?? ""}/${i}`),
            )}
          </section>
        ))
      ) : (
        <NoTheme />
      )}
      {others.length > 0 ? (
        <>
          <OtherThemesSeparator />
          {others.map((t, i) => tile(t, false, t.theme?.id ?? `#${i}`))}
        </>
      ) : null}
      <div className={styles.profileButtonBox}>
        <button type="button" className={`${styles.profileButton} ink text-body1`} onClick={onProfileTap}>
          {"Sélectionner d'autres critères\n dans mon profil"}
        </button>
      </div>
      <FeedbackBanner whiteBackground onFeedback={onFeedback} />
    </div>
  );
}

export interface EmptyStateProps {
  alternativesCount: number;
  hasLoadedAlternatives: boolean;
  onFeedback: () => Promise<unknown>;
}

/** A product without any evaluation: points to its alternatives, or to its facts when it has none. */
export function EmptyState({ alternativesCount: n, hasLoadedAlternatives, onFeedback }: EmptyStateProps) {
  let arrow: ReactNode = null;
  if (hasLoadedAlternatives) {
    arrow =
      n >= 1 ? (
        <img className={`${styles.arrow} ${styles.arrowUp}`} src={assetUrl(Illustrations.arrowUp)} alt="" />
      ) : (
        <img
          className={`${styles.arrow} ${styles.arrowUpRight}`}
          src={assetUrl(Illustrations.arrowUpRight)}
          alt=""
        />
      );
  }
  let sentence: ReactNode;
  if (!hasLoadedAlternatives) {
    sentence = (
      <>
        <p className={`${styles.centredText} text-body2`}>Recherche d'alternatives</p>
        <div className={styles.gap20} />
        <span className="spinner" role="progressbar" aria-label="Recherche d'alternatives" />
      </>
    );
  } else if (n === 0) {
    sentence = (
      <p className={`${styles.centredText} text-body2`}>
        Mais nous avons quelques infos qui pourraient vous intéresser !
      </p>
    );
  } else {
    sentence = (
      <p className={`${styles.centredText} text-body2`}>
        {`Mais nous avons trouvé ${alternativesCountText(n)}alternatives à ce produit`}
      </p>
    );
  }
  return (
    <div className={styles.emptyState}>
      <img className={styles.emptyPicture} src={assetUrl(Illustrations.illu)} alt="" />
      <div className={styles.emptyColumn}>
        <div className={styles.arrowBand}>{arrow}</div>
        <div className={styles.gap10} />
        <p className={`${styles.centredText} text-headline6`}>
          Ce produit ne présente aucun bénéfice sur mes critères
        </p>
        {sentence}
      </div>
      <div className={styles.emptyBanner}>
        <FeedbackBanner whiteBackground={false} onFeedback={onFeedback} />
      </div>
    </div>
  );
}

/** None of the product's themes is followed by the user. */
export function NoTheme() {
  return (
    <div className={styles.noTheme}>
      <div className={styles.gap10} />
      <p className={`${styles.noThemeText} text-body2`}>
        Défilez pour consulter toutes les évaluations disponibles
      </p>
      <img className={styles.noThemeArrow} src={assetUrl(Illustrations.arrowDown)} alt="" />
      <div className={styles.rule} />
    </div>
  );
}

/** Above the themes the user does not follow, with the link to why some are missing. */
export function OtherThemesSeparator() {
  const root = useRootNavigator();
  return (
    <div className={styles.separator}>
      <div className={styles.separatorLinkBox}>
        <button
          type="button"
          className={`${styles.separatorLink} text-subtitle2`}
          onClick={() => void root.push(pageRoute(() => <OtherThemesInfo />))}
        >
          <u>Mais où sont passés mes autres critères ?</u>
          {" 🤔"}
        </button>
      </div>
      <p className={`${styles.separatorCaption} text-body1`}>Voir les autres critères non sélectionnés</p>
    </div>
  );
}

/** The link to comment on the product. */
export function FeedbackBanner({
  whiteBackground,
  onFeedback,
}: {
  whiteBackground: boolean;
  onFeedback: () => Promise<unknown>;
}) {
  const style: CSSProperties = { background: whiteBackground ? "var(--color-white)" : "transparent" };
  return (
    <div className={styles.feedbackBanner} style={style}>
      <img className={styles.handWarning} src={assetUrl(Illustrations.handWarning)} alt="" />
      <button
        type="button"
        className={`${styles.feedbackLink} text-body1 ink`}
        onClick={async () => {
          await onFeedback();
        }}
      >
        Je fais un commentaire sur ce produit
      </button>
    </div>
  );
}

/** The invitation to complete the profile so that the Dized Aroza score can be computed. */
export function AdvertiseDizedAroza() {
  const root = useRootNavigator();
  return (
    <div className={styles.advert}>
      <div className={styles.advertRow}>
        <img className={styles.advertPicture} src={assetUrl(NutriPictures.noScore)} alt="" />
        <p className={styles.advertText}>
          <span className={`${styles.advertTitle} text-body2`}>Nouveau : Score Dized Aroza</span>
          {"\n"}
          <span className={`${styles.advertSubtitle} text-subtitle2`}>
            Votre score nutritionnel personnalisé en fonction de votre tranche d’âge et sexe
          </span>
        </p>
      </div>
      <button
        type="button"
        className={`${styles.advertButton} ink`}
        onClick={async () => {
          await root.push(pageRoute(() => <NutriCustomizeDialog />));
        }}
      >
        Activer la nutrition personnalisée
      </button>
    </div>
  );
}
