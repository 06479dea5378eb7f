import type { ReactNode } from "react";
import { useNavigator } from "../../../../lib/navigator/index.ts";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./stacked_header.module.css";

/** A back icon laid over the top-left corner of its child; a tap pops the nearest navigator. */
export function StackedHeader({ showBack, children }: { showBack: boolean; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.stack}>
      {children}
      {showBack ? (
        <button type="button" className={styles.back} aria-label="Retour" onClick={() => navigator.pop()}>
          <SvgIcon src="/assets/vectors/icons/retour_ios.svg" color="#A9A8B6" size={16} />
        </button>
      ) : null}
    </div>
  );
}
