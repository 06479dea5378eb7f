import type { Theme } from "../../domain/entities/theme.ts";
import { useNavigator } from "../../lib/navigator/index.ts";
import { assetUrl, Icons } from "../assets.ts";
import { WithLightTopAndBottom } from "../helpers/utils.tsx";
import { SvgIcon } from "./svg_icon.tsx";
import styles from "./theme_info.module.css";

/** The explanation page of one theme, shown over the screen; both back controls close it. */
export function ThemeInfo({ theme }: { theme: Theme }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  const title = theme.name ?? "";
  return (
    <WithLightTopAndBottom>
      <div className={styles.page} role="dialog" aria-modal="true" aria-label={title}>
        <div className={styles.header}>
          {theme.wikiImageUrl ? (
            <img className={styles.picture} src={assetUrl(theme.wikiImageUrl)} alt="" />
          ) : null}
          <button type="button" className={`${styles.back} ink`} aria-label="Fermer" onClick={close}>
            <SvgIcon src={Icons.retourIos} color="var(--color-white)" size={20} />
          </button>
        </div>
        <div className={styles.item}>
          <h2 className={`${styles.text} text-headline3`}>{title}</h2>
          <p className={`${styles.text} text-headline6`}>{theme.description}</p>
        </div>
        {(theme.wiki ?? []).map((paragraph, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs never move
          <p key={`w${i}`} className={`${styles.item} ${styles.text} text-body2`}>
            {paragraph}
          </p>
        ))}
        {(theme.wikiNotes ?? []).map((note, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the notes never move
          <p key={`n${i}`} className={`${styles.item} ${styles.text} text-subtitle2`}>
            {note}
          </p>
        ))}
        <div className={styles.footer}>
          <button type="button" className={`${styles.retour} text-button`} onClick={close}>
            Retour
          </button>
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
