import { assetUrl, Images } from "../assets.ts";
import styles from "./logo.module.css";

/** The white-and-mint logo on its indigo plate. */
export function Logo() {
  return (
    <div className={styles.plate}>
      <img className={styles.logo} src={assetUrl(Images.logoBlancVert)} alt="Vantiko" />
    </div>
  );
}
