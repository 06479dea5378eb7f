import { useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl } from "../pending_asset_url.ts";
import { SvgIcon } from "../pending_svg_icon.tsx";
import styles from "./logo_header.module.css";

/** The indigo band with the logo and its two-line motto; the back icon pops the nearest navigator. */
export function LogoHeader({ showBack = false }: { showBack?: boolean }) {
  return (
    <div className={styles.band}>
      <div className={styles.row}>
        <img className={styles.logo} src={assetUrl("assets/images/Logo-Blanc-Vert.svg")} alt="Vantiko" />
        <p className={styles.motto}>
          <span className={styles.white}>my values,</span>
          <span className={styles.mint}>my choice.</span>
        </p>
      </div>
      {showBack ? <BackIcon /> : null}
    </div>
  );
}

function BackIcon() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.back} aria-label="Retour" onClick={() => navigator.pop()}>
      <SvgIcon src={assetUrl("assets/vectors/icons/retour_ios.svg")} color="var(--color-white)" size={16} />
    </button>
  );
}
