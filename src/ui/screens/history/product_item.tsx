import type { Conformity } from "../../../domain/entities/conformity.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { LabeledProductThumbnail } from "../product/labeled_product_thumbnail.tsx";
import styles from "./product_item.module.css";

export interface ProductItemProps {
  name: string;
  brand: string;
  imageUrl: string | null;
  conformity: Conformity;
  isPurchased: boolean;
  showLink: boolean;
  onLinkTap: () => void;
  onOpen: () => void;
}

export const ADD_TO_LIST = "Ajouter à mon bilan conso";
export const REMOVE_FROM_LIST = "Retirer de mon bilan conso";

/**
 * One product of the history or the consumption report: thumbnail, name, brand and, when asked,
 * the link that moves it into or out of the consumption list. Only the thumbnail and the name
 * open the product.
 */
export function ProductItem({
  name,
  brand,
  imageUrl,
  conformity,
  isPurchased,
  showLink,
  onLinkTap,
  onOpen,
}: ProductItemProps) {
  const units = useDesignUnits();
  return (
    <div className={styles.row}>
      <button type="button" className={styles.thumbnailButton} aria-label={`Voir ${name}`} onClick={onOpen}>
        <LabeledProductThumbnail
          imageUrl={imageUrl}
          conformity={conformity}
          height={units.h(70)}
          badgeSize={units.w(30)}
          badgeBorder={units.w(10)}
          extraWidth={units.h(25)}
        />
      </button>
      <div className={styles.texts}>
        <button type="button" className={`${styles.name} text-headline2`} onClick={onOpen}>
          {name}
        </button>
        <span className={`${styles.brand} text-subtitle2`}>{brand}</span>
        {showLink ? (
          <button
            type="button"
            className={`${styles.link} ${isPurchased ? styles.remove : styles.add} text-subtitle2`}
            onClick={onLinkTap}
          >
            {isPurchased ? REMOVE_FROM_LIST : ADD_TO_LIST}
          </button>
        ) : null}
      </div>
    </div>
  );
}
