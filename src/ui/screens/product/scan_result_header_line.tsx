import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { Icons } from "../../assets.ts";
import { scaledFontSize } from "../../helpers/vantiko_theme.ts";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import { conformityDisplay, conformitySentence } from "./conformity_display.ts";
import { LabeledProductThumbnail } from "./labeled_product_thumbnail.tsx";
import styles from "./scan_result_header_line.module.css";

/** The product line: thumbnail with its verdict badge, name, brand and the verdict's sentence. */
export function ScanResultHeaderLine({ labeledProduct }: { labeledProduct: LabeledProduct }) {
  const units = useDesignUnits();
  const product = labeledProduct.product;
  const display = conformityDisplay(labeledProduct.userConformity);
  return (
    <div className={styles.line}>
      <LabeledProductThumbnail
        imageUrl={product?.imageUrl}
        conformity={labeledProduct.userConformity}
        height={units.h(80)}
      />
      <div className={styles.texts}>
        <div className={styles.top}>
          <h2 className={`${styles.name} text-headline6`} style={{ fontSize: scaledFontSize(17, 1) }}>
            {product?.name ?? ""}
          </h2>
          <p className={`${styles.brand} text-body2`} style={{ fontSize: scaledFontSize(14, 1) }}>
            {product?.brand ?? ""}
          </p>
        </div>
        <p className={styles.verdict}>
          <SvgIcon
            src={Icons.arrowSmall}
            color={display.color}
            size={`calc(7 * var(--h, 1px))`}
            className={styles.arrow}
          />
          <span className="text-body1" style={{ fontSize: scaledFontSize(12, 1.2) }}>
            {conformitySentence(labeledProduct)}
          </span>
        </p>
      </div>
    </div>
  );
}
