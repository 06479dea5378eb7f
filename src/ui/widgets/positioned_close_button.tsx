import { useNavigator, useRootNavigator } from "../../lib/navigator/index.ts";
import { Icons } from "../assets.ts";
import styles from "./positioned_close_button.module.css";
import { SvgIcon } from "./svg_icon.tsx";

/** A close icon in the top-right corner of the enclosing box; a tap pops a navigator. */
export function PositionedCloseButton({ useRootNavigator: root = false }: { useRootNavigator?: boolean }) {
  const nearest = useNavigator();
  const rootNavigator = useRootNavigator();
  return (
    <button
      type="button"
      aria-label="Fermer"
      className={`${styles.button} icon-button ink`}
      onClick={() => (root ? rootNavigator : nearest).pop()}
    >
      <SvgIcon src={Icons.close} color="var(--color-mid-grey)" size="calc(16 * var(--w, 1px))" />
    </button>
  );
}
