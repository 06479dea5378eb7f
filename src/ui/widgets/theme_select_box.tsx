import type { Theme } from "../../domain/entities/theme.ts";
import { dialogRoute, useRootNavigator } from "../../lib/navigator/index.ts";
import { ThemeInfo } from "../screens/profile/dialogs/theme_info.tsx";
import { AnimatedCheckBox } from "./animated_check_box.tsx";
import { assetUrl } from "./pending_asset_url.ts";
import styles from "./theme_select_box.module.css";

export interface ThemeSelectBoxProps {
  theme: Theme;
  selected: boolean;
  /** Receives the opposite of `selected`. */
  onChanged: (selected: boolean) => void;
}

/**
 * A selectable theme tile. The tile and its "i" are two sibling buttons (a button inside a button
 * is invalid and reaches screen readers as one control): the "i" opens the theme's information
 * page and never toggles the tile.
 */
export function ThemeSelectBox({ theme, selected, onChanged }: ThemeSelectBoxProps) {
  const root = useRootNavigator();
  const name = theme.name ?? "";
  const openInfo = () => {
    void root.push(
      dialogRoute(() => <ThemeInfo theme={theme} />, {
        settings: { name: "theme-info", arguments: theme.id },
        barrierDismissible: false,
      }),
    );
  };
  return (
    <div className={styles.cell}>
      <div className={styles.tile} data-selected={selected}>
        <button
          type="button"
          className={styles.toggle}
          aria-pressed={selected}
          onClick={() => onChanged(!selected)}
        >
          <span className={styles.check}>
            <AnimatedCheckBox checked={selected} />
          </span>
          <span className={styles.texts}>
            <span className={styles.spacer} />
            <span className={`${styles.name} text-button`}>{name}</span>
            {selected ? null : (
              <span className={`${styles.description} text-subtitle2`}>{theme.description}</span>
            )}
          </span>
        </button>
        <button
          type="button"
          className={styles.info}
          aria-label={`En savoir plus : ${name}`}
          onClick={openInfo}
        >
          <img className={styles.infoIcon} src={assetUrl("assets/vectors/icons/i.svg")} alt="" />
        </button>
      </div>
    </div>
  );
}
