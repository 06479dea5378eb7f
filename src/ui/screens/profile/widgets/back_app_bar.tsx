import { Icons } from "../../../assets.ts";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./back_app_bar.module.css";

/** The indigo title bar of a full page whose white back icon runs the page's own way out. */
export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={`${styles.bar} app-bar`}>
      <h1 className={`${styles.title} app-bar-title`}>{title}</h1>
      <button type="button" className={`${styles.back} icon-button ink`} aria-label="Retour" onClick={onBack}>
        <SvgIcon src={Icons.retourIos} color="var(--color-white)" size={20} />
      </button>
    </header>
  );
}
