import type { Conformity } from "../../../domain/entities/conformity.ts";
import { assetUrl, Illustrations } from "../../assets.ts";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import { conformityIcon } from "./conformity_display.ts";
import styles from "./labeled_product_thumbnail.module.css";

export interface LabeledProductThumbnailProps {
  imageUrl?: string | null;
  conformity: Conformity | null;
  /** Pixels: the height of the thumbnail and the side of the square picture. */
  height: number;
  /** Pixels; `height` × 0.55 when absent. */
  badgeSize?: number;
  /** Pixels; 4 when absent. */
  badgeBorder?: number;
  /** Pixels added right of the picture for the badge; half the badge when absent. */
  extraWidth?: number;
}

/** A product picture with a round verdict badge on its right edge. */
export function LabeledProductThumbnail({
  imageUrl,
  conformity,
  height,
  badgeSize = height * 0.55,
  badgeBorder = 4,
  extraWidth = badgeSize / 2,
}: LabeledProductThumbnailProps) {
  const iconSide = `calc(${badgeSize - badgeBorder} * var(--w, 1px))`;
  return (
    <span className={styles.box} style={{ width: height + extraWidth, height }} data-testid="thumbnail">
      <span className={styles.layer} style={{ paddingRight: (badgeSize + badgeBorder) / 3 }}>
        <span className={styles.picture} style={{ width: height, height }}>
          {imageUrl ? (
            <MyNetworkImage imageUrl={imageUrl} width={height} height={height} fit="cover" alt="" />
          ) : (
            <span className={styles.defaultPicture}>
              <img src={assetUrl(Illustrations.defaultProductImage)} alt="" />
            </span>
          )}
        </span>
      </span>
      <span className={styles.wash} aria-hidden="true" />
      <span className={styles.badgeLayer}>
        <span className={styles.badge} style={{ padding: badgeBorder }}>
          <img
            src={assetUrl(conformityIcon(conformity, true))}
            alt=""
            style={{ width: iconSide, height: iconSide }}
            data-testid="verdict-badge"
          />
        </span>
      </span>
    </span>
  );
}
