import { useRootNavigator } from "../../lib/navigator/index.ts";
import { assetUrl, Illustrations } from "../assets.ts";
import styles from "./error_404.module.css";

/** The page-not-found body: back to safety reloads the profile and the history. */
export function Error404() {
  const root = useRootNavigator();
  return (
    <div className={styles.page}>
      <button
        type="button"
        className="btn btn-accent"
        onClick={() => void root.pushReplacementNamed("/load")}
      >
        Retour en lieu sûr
      </button>
      <img className={styles.illustration} src={assetUrl(Illustrations.illu)} alt="" />
    </div>
  );
}
