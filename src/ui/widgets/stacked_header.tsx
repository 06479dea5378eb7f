import type { ReactNode } from "react";
import { useNavigator } from "../../lib/navigator/index.ts";
import { Icons } from "../assets.ts";
import styles from "./stacked_header.module.css";
import { SvgIcon } from "./svg_icon.tsx";

/** How the stack sizes its child: "loose" (the child's own size) or "expand" (the stack's full size). */
export type StackFit = "loose" | "expand" | "passthrough";

export interface StackedHeaderProps {
  showBack?: boolean;
  showClose?: boolean;
  /** Loose when not given. */
  fit?: StackFit;
  /** The back icon's tap; popping the nearest navigator when not given. */
  onBack?: () => void;
  /** The close icon's tap; without it the icon does nothing. */
  onClose?: () => void;
  children?: ReactNode;
}

const ICON_SIZE = "calc(16 * var(--w, 1px))";

/** A page or dialog with a back icon over its top-left corner and a close icon over its top-right. */
export function StackedHeader({
  showBack = false,
  showClose = false,
  fit,
  onBack,
  onClose,
  children,
}: StackedHeaderProps) {
  const navigator = useNavigator();
  const className = fit === "expand" ? `${styles.stack} ${styles.expand}` : styles.stack;
  return (
    <div className={className}>
      <div className={styles.child}>{children}</div>
      {showBack ? (
        <button
          type="button"
          aria-label="Retour"
          className={`${styles.icon} ${styles.back} icon-button ink`}
          onClick={() => (onBack ? onBack() : navigator.pop())}
        >
          <SvgIcon src={Icons.retourIos} color="var(--color-mid-grey)" size={ICON_SIZE} />
        </button>
      ) : null}
      {showClose ? (
        <button
          type="button"
          aria-label="Fermer"
          className={`${styles.icon} ${styles.close} icon-button ink`}
          onClick={() => onClose?.()}
        >
          <SvgIcon src={Icons.close} color="var(--color-mid-grey)" size={ICON_SIZE} />
        </button>
      ) : null}
    </div>
  );
}
