// The product views these screens borrow from the scanner's result and details screens, gathered
// here so that each is swapped for its real module in one line. Until then each is the least that
// keeps the history and home screens whole: the thumbnail, the details page by code, the help page.
import { Conformity } from "../../../domain/entities/conformity.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { Illustrations, VerdictIconBases, verdictIcon } from "../../assets.ts";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import styles from "./borrowed_views.module.css";

export interface LabeledProductThumbnailProps {
  imageUrl?: string | null;
  conformity: Conformity;
  height: number;
  badgeSize?: number;
  badgeBorder?: number;
  extraWidth?: number;
}

const badgeBase = (c: Conformity): string | null =>
  c === Conformity.positive
    ? VerdictIconBases.conforme
    : c === Conformity.negative
      ? VerdictIconBases.nonconforme
      : c === Conformity.caution
        ? VerdictIconBases.prudent
        : null;

export function LabeledProductThumbnail({
  imageUrl,
  conformity,
  height,
  badgeSize = height * 0.55,
  badgeBorder = 4,
  extraWidth = badgeSize / 2,
}: LabeledProductThumbnailProps) {
  const base = badgeBase(conformity);
  return (
    <span className={styles.thumbnail} style={{ height, width: height + extraWidth }}>
      <span className={styles.picture} style={{ width: height, height }}>
        {imageUrl ? (
          <MyNetworkImage imageUrl={imageUrl} height={height} width={height} fit="cover" />
        ) : (
          <img src={Illustrations.defaultProductImage} alt="" className={styles.defaultPicture} />
        )}
      </span>
      <span
        className={styles.badge}
        style={{ width: badgeSize, height: badgeSize, borderWidth: badgeBorder }}
      >
        {base ? <img src={verdictIcon(base, true)} alt="" width="100%" height="100%" /> : null}
      </span>
    </span>
  );
}

export function ProductDetailsPage({ ean }: { ean: string }) {
  return (
    <div className={styles.page}>
      <MyAppBar title={ean} showBack />
    </div>
  );
}

export function HelpUs() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} role="dialog" aria-label="Aidez-nous">
      <MyAppBar title="Aidez-nous" />
      <button type="button" className="btn" onClick={() => navigator.pop()}>
        Fermer
      </button>
    </div>
  );
}
