import type { ReactNode } from "react";
import { useNavigator, useRootNavigator } from "../../../../lib/navigator/index.ts";
import { WithDarkTopAndLightBottom } from "../../../helpers/utils.tsx";
import { BackAppBar } from "../../profile/widgets/back_app_bar.tsx";
import styles from "./info_pages.module.css";

/**
 * A help page named `title`: its back icon leaves the page, its "J'ai compris !" under the text
 * closes what the page was opened over as well. `wide` lets the text use more of the width.
 */
export function InfoPage({
  title,
  wide = false,
  children,
}: {
  title: string;
  wide?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  return (
    <div className={styles.page} role="dialog" aria-label={title}>
      <BackAppBar title={title} onBack={() => navigator.pop()} />
      <WithDarkTopAndLightBottom>
        <div className={wide ? `${styles.scroll} ${styles.wide}` : styles.scroll}>
          {children}
          <div className={styles.action}>
            <button type="button" className={`btn ${styles.flat}`} onClick={() => root.pop()}>
              J'ai compris !
            </button>
          </div>
        </div>
      </WithDarkTopAndLightBottom>
    </div>
  );
}
