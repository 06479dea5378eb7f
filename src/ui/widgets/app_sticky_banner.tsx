import styles from "./app_sticky_banner.module.css";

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
        <img src={imageAssetPath} alt="" />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.title} text-headline5`}>{title}</span>
        <span className={`${styles.message} text-body2`}>{message}</span>
      </span>
      {onTap ? (
        <span className={styles.arrow}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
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
