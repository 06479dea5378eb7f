import { useRef } from "react";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Product } from "../../../domain/entities/product.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { pageRoute, useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Icons, Illustrations, VerdictIconBases, verdictIcon } from "../../assets.ts";
import { featurePages } from "../../helpers/feature_pages.ts";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import { MyToolTip } from "../../widgets/my_tool_tip.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./scan_result_content_alternatives.module.css";
import { bottomPaddingCss } from "./scan_result_content_evaluations.tsx";

export const ALTERNATIVES_HELP =
  "Pour calculer ces alternatives, nous recherchons des produits de catégorie similaire, et conformes à vos critères.";

export interface ScanResultContentAlternativesProps {
  /** Pixels below the grid; 80 height units when absent. */
  bottomPadding?: number | null;
  /** Absent until loaded. */
  alternatives?: readonly (Product | null)[] | null;
  hasLoadedAlternatives: boolean;
  /** The code of the product these are alternatives to. */
  ean: string;
}

/** The "Alternatives" tab: products of a similar category that conform to the user's criteria. */
export function ScanResultContentAlternatives({
  bottomPadding,
  alternatives,
  hasLoadedAlternatives,
  ean,
}: ScanResultContentAlternativesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();

  if (alternatives && alternatives.length === 0) return <NoAlternative />;

  const open = (alternative: Product) => {
    const code = alternative.code ?? "";
    TrackingService.track(
      { origin_ean: ean, dest_ean: code },
      TrackedEventActionType.productDetailAlternativeOpen,
    );
    void navigator.push(
      pageRoute(() => featurePages().productDetails(code), { settings: { arguments: code } }),
    );
  };

  const cards = (alternatives ?? []).filter((a): a is Product => a !== null);
  return (
    <div ref={scroller} className={styles.scroller}>
      <div className={styles.box} style={{ paddingBottom: bottomPaddingCss(bottomPadding) }}>
        <div className={styles.header}>
          {hasLoadedAlternatives ? (
            <img
              className={styles.headerMark}
              src={assetUrl(verdictIcon(VerdictIconBases.conforme, true))}
              alt=""
            />
          ) : (
            <span className={styles.headerSpinnerBox}>
              <span
                className={`spinner ${styles.headerSpinner}`}
                role="progressbar"
                aria-label="Recherche d'alternatives"
              />
            </span>
          )}
          <h2 className={`${styles.title} text-subtitle1 text-black`}>Produits alternatifs</h2>
          <MyToolTip message={ALTERNATIVES_HELP}>
            <span className={styles.help}>
              <SvgIcon
                src={Icons.help}
                color="#252271"
                size="calc(20 * var(--h))"
                label={ALTERNATIVES_HELP}
              />
            </span>
          </MyToolTip>
        </div>
        <ul className={styles.grid}>
          {cards.map((alternative, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order, codes may repeat
            <li key={i} className={styles.cell}>
              <AlternativeCard alternative={alternative} onTap={() => open(alternative)} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function AlternativeCard({ alternative, onTap }: { alternative: Product; onTap: () => void }) {
  const text = `${alternative.brand ?? ""} - ${alternative.name ?? ""}`;
  return (
    <button type="button" className={`${styles.card} ink`} onClick={onTap} aria-label={text}>
      <span className={styles.pictureBox}>
        <span className={styles.picture}>
          {alternative.imageUrl ? (
            <MyNetworkImage imageUrl={alternative.imageUrl} fit="contain" />
          ) : (
            <SvgIcon src={Icons.photoLibrary} color="#7F7E8C" size="50%" />
          )}
        </span>
        <span className={styles.veil} />
      </span>
      <span className={`${styles.cardText} text-headline2`}>{text}</span>
    </button>
  );
}

function NoAlternative() {
  return (
    <div className={styles.none}>
      <img className={styles.nonePicture} src={assetUrl(Illustrations.illu)} alt="" />
      <div className={styles.noneColumn}>
        <div className={styles.noneArrowBand}>
          <img className={styles.noneArrow} src={assetUrl(Illustrations.arrowUpRight)} alt="" />
        </div>
        <div className={styles.gap20} />
        <p className={`${styles.centred} text-headline6`}>Aucune alternative</p>
        <div className={styles.gap20} />
        <p className={`${styles.centred} text-body2`}>
          Mais nous avons quelques infos qui pourraient vous intéresser !
        </p>
      </div>
    </div>
  );
}
