import { pageRoute, useRootNavigator } from "../../../../lib/navigator/index.ts";
import { assetUrl, Icons, Images } from "../../../assets.ts";
import { featurePages } from "../../../helpers/feature_pages.ts";
import { scaledFontSize } from "../../../helpers/vantiko_theme.ts";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./profile_widgets.module.css";

const HEADLINE6_SIZE = 17;

/** The browser-extension banner: opens the extension screen over the main screen. */
export function MyPluginBanner() {
  const root = useRootNavigator();
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={() => void root.push(pageRoute(() => featurePages().plugin()))}
    >
      <img className={styles.bannerPicture} src={assetUrl(Images.macgold)} alt="" />
      <span className={styles.bannerTexts}>
        <span className={`${styles.bannerKicker} text-body2`}>Extension Vantiko</span>
        <span
          className={`${styles.bannerTitle} text-headline6 text-white`}
          style={{ fontSize: scaledFontSize(HEADLINE6_SIZE, 1.1) }}
        >
          Aussi pour vos courses en ligne
        </span>
      </span>
      <SvgIcon src={Icons.arrow} color="#FFFFFFA6" size="calc(20 * var(--h, 1px))" />
      <span className={styles.bannerEnd} />
    </button>
  );
}
