import { assetUrl, Icons, PngDesignSizes } from "../assets.ts";
import styles from "./app_sticky_banner.module.css";
import { SvgIcon } from "./svg_icon.tsx";

export interface AppStickyBannerProps {
  imageAssetPath: string;
  title: string;
  message: string;
  highlighted?: boolean;
  /** Without it the banner is not tappable and shows no arrow. */
  onTap?: (() => void) | null;
}

/** A strip with a picture, a title and a message; orange when highlighted. */
export function AppStickyBanner({
  imageAssetPath,
  title,
  message,
  highlighted = false,
  onTap,
}: AppStickyBannerProps) {
  const content = (
    <>
      <span className={styles.image}>
        {/* Its size is known before the file arrives, so the strip never grows when it does. */}
        <img
          src={assetUrl(imageAssetPath)}
          alt=""
          width={PngDesignSizes[imageAssetPath]?.width}
          height={PngDesignSizes[imageAssetPath]?.height}
        />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.title} text-headline5`}>{title}</span>
        <span className={`${styles.message} text-body2`}>{message}</span>
      </span>
      {onTap ? (
        <span className={styles.arrow}>
          <SvgIcon src={Icons.arrowForward} size={20} />
        </span>
      ) : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.banner} data-highlighted={highlighted} onClick={() => onTap()}>
      {content}
    </button>
  ) : (
    <div className={styles.banner} data-highlighted={highlighted}>
      {content}
    </div>
  );
}
