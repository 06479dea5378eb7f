import { useNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Icons, Images } from "../../assets.ts";
import { SvgIcon } from "../svg_icon.tsx";
import styles from "./logo_header.module.css";

/** The indigo band with the logo and its two-line motto; the back icon pops the nearest navigator. */
export function LogoHeader({ showBack = false }: { showBack?: boolean }) {
  return (
    <div className={styles.band}>
      <div className={styles.row}>
        <img className={styles.logo} src={assetUrl(Images.logoBlancVert)} alt="Vantiko" />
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
      <SvgIcon src={Icons.retourIos} color="var(--color-white)" size={16} />
    </button>
  );
}
