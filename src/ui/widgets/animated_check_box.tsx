import { Icons } from "../assets.ts";
import styles from "./animated_check_box.module.css";
import { SvgIcon } from "./svg_icon.tsx";

/**
 * The round tick of a selectable tile: a faint mint halo, a mint disc and an indigo tick that fade
 * in when checked and out when not. CSS transitions run only when the value changes, so the first
 * show and a rebuild with the same value do not animate.
 */
export function AnimatedCheckBox({ checked }: { checked: boolean }) {
  return (
    <span className={styles.box} data-checked={checked} aria-hidden="true">
      <span className={styles.halo} />
      <span className={styles.disc} />
      <span className={styles.tick}>
        <SvgIcon src={Icons.checkSmall} color="var(--color-primary, #252271)" size="100%" />
      </span>
    </span>
  );
}
