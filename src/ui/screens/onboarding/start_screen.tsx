import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Images } from "../../assets.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import styles from "./start_screen.module.css";

/** A single page with the same three ways on as the intro; reached through its route only. */
export function StartScreen() {
  const navigator = useRootNavigator();
  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <img className={styles.picture} src={assetUrl(Images.start)} alt="" />
        <div className={styles.rest}>
          <h1 className={`text-headline3 ${styles.item} ${styles.brand}`}>Vantiko</h1>
          <p className={`text-subtitle1 ${styles.item} ${styles.pitch}`}>
            Faites évoluer votre consommation pour être en phase avec vos valeurs
          </p>
          <button
            type="button"
            className={`btn ${styles.item} ${styles.first}`}
            onClick={() => void navigator.pushNamed("/themes")}
          >
            J'utilise Vantiko pour la première fois
          </button>
          <p className={`text-subtitle2 ${styles.item} ${styles.terms}`}>
            {"J'accepte les  "}
            <button type="button" className={styles.cgu} onClick={() => void navigator.pushNamed("/eula")}>
              CGU
            </button>
          </p>
          <button
            type="button"
            className={`text-hyperlink ${styles.item} ${styles.recover}`}
            onClick={() => void navigator.pushNamed("/login")}
          >
            Récupérer mon compte
          </button>
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
