import type { ReactNode } from "react";
import { WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { LogoHeader } from "./logo_header.tsx";
import styles from "./scaffold_with_hero_logo.module.css";

export interface ScaffoldWithHeroLogoProps {
  showBack?: boolean;
  /** Keeps the page below the status bar; without it the indigo band runs behind it. */
  topSafeArea?: boolean;
  children?: ReactNode;
}

/** A scrolling white page under the logo band, for the onboarding and information pages. */
export function ScaffoldWithHeroLogo({
  showBack = false,
  topSafeArea = false,
  children,
}: ScaffoldWithHeroLogoProps) {
  return (
    <WithDarkTopAndLightBottom>
      <div className={styles.page} data-top-safe-area={topSafeArea}>
        <div className={styles.scroll}>
          <div className={styles.inset} aria-hidden="true" />
          <LogoHeader showBack={showBack} />
          {children}
        </div>
      </div>
    </WithDarkTopAndLightBottom>
  );
}
