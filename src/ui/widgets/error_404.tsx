import { useRootNavigator } from "../../lib/navigator/index.ts";
import styles from "./error_404.module.css";
import { assetUrl } from "./pending_asset_url.ts";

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
      <img className={styles.illustration} src={assetUrl("assets/vectors/illu/Illu.svg")} alt="" />
    </div>
  );
}
