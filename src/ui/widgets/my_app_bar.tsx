import type { ReactNode } from "react";
import { useNavigator } from "../../lib/navigator/index.ts";
import { Icons } from "../assets.ts";
import styles from "./my_app_bar.module.css";
import { SvgIcon } from "./svg_icon.tsx";

export const APP_BAR_HEIGHT = 60;

/** A 60 × 60 tap area with the icon in its middle, for the icons of title bars. */
export function buildAppBarIcon(icon: ReactNode, onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className={`${styles.icon} ink`} aria-label={label} onClick={() => onTap()}>
      {icon}
    </button>
  );
}

export interface MyAppBarProps {
  title: string;
  showBack?: boolean;
  actions?: readonly ReactNode[] | null;
}

/** The indigo title bar: centred white title, a back icon that pops the nearest navigator. */
export function MyAppBar({ title, showBack = false, actions }: MyAppBarProps) {
  return (
    <header className={`${styles.bar} app-bar`}>
      <h1 className={`${styles.title} text-subtitle1 text-white`}>{title}</h1>
      {showBack ? <BackIcon /> : null}
      {actions && actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

function BackIcon() {
  const navigator = useNavigator();
  return (
    <div className={styles.leading}>
      {buildAppBarIcon(
        <SvgIcon src={Icons.retourIos} color="var(--color-white)" size={20} />,
        () => navigator.pop(),
        "Retour",
      )}
    </div>
  );
}
