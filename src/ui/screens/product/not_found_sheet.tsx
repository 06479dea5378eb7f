import { assetUrl, Illustrations } from "../../assets.ts";
import { PositionedCloseButton } from "../../widgets/positioned_close_button.tsx";
import styles from "./not_found_sheet.module.css";

/** The sheet for a code the backend does not know; only its close button. */
export function NotFoundSheet() {
  return (
    <section className={styles.sheet} role="dialog" aria-label="Produit inconnu au bataillon">
      <div className={styles.row}>
        <img className={styles.picture} src={assetUrl(Illustrations.redSearch)} alt="" />
        <div className={styles.texts}>
          <p className={`${styles.error} text-body2`}>Erreur</p>
          <h2 className={`${styles.title} text-headline6`}>Produit inconnu au bataillon</h2>
        </div>
      </div>
      <PositionedCloseButton useRootNavigator />
    </section>
  );
}
