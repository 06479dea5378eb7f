import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { useBackGuard } from "../../lib/navigator/index.ts";
import styles from "./blur_dialog_background.module.css";

/** Where a child sits inside a box, as nine named positions. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

type Axis = "flex-start" | "center" | "flex-end";

function axes(alignment: Alignment): CSSProperties {
  const vertical: Axis = alignment.startsWith("top")
    ? "flex-start"
    : alignment.startsWith("bottom")
      ? "flex-end"
      : "center";
  const horizontal: Axis = alignment.endsWith("Left")
    ? "flex-start"
    : alignment.endsWith("Right")
      ? "flex-end"
      : "center";
  // The surface is a column: justify-content places vertically, align-items horizontally.
  return { justifyContent: vertical, alignItems: horizontal };
}

export interface BlurDialogBackgroundProps {
  children?: ReactNode;
  /** Where the child sits over the backdrop; bottom centre when not given. */
  alignment?: Alignment;
}

const refuseBack = () => false;

function ignoreTap(event: MouseEvent) {
  // A tap on the backdrop must not reach anything that would close the route.
  event.stopPropagation();
}

/**
 * The backdrop of the app's sheets and some dialogs: what lies behind is blurred (0 to 3 px over
 * 800 ms, once) under the indigo tint 0x78252271, and the child is placed over it by `alignment`.
 * The route it stands in refuses the system back action, and taps on the backdrop do nothing, so
 * the child closes only through its own controls. Put it in a route layer that fills the screen
 * (it fills its nearest positioned ancestor).
 */
export function BlurDialogBackground({ children, alignment = "bottomCenter" }: BlurDialogBackgroundProps) {
  useBackGuard(refuseBack);
  return (
    <div className={styles.surface} style={axes(alignment)} data-alignment={alignment}>
      <div className={styles.backdrop} aria-hidden="true" onClick={ignoreTap} />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
