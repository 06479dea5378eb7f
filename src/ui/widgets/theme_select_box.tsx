import type { Theme } from "../../domain/entities/theme.ts";
import { dialogRoute, useRootNavigator } from "../../lib/navigator/index.ts";
import { Icons } from "../assets.ts";
import { AnimatedCheckBox } from "./animated_check_box.tsx";
import { SvgIcon } from "./svg_icon.tsx";
import { ThemeInfo } from "./theme_info.tsx";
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
          className={`${styles.info} ink`}
          style={{ color: selected ? "var(--color-white)" : "var(--color-primary)" }}
          aria-label={`En savoir plus : ${name}`}
          onClick={openInfo}
        >
          {/* Drawn in indigo: white on the indigo of a selected tile, so that it stays visible. */}
          <SvgIcon src={Icons.info} size="calc(24 * var(--w, 1px))" />
        </button>
      </div>
    </div>
  );
}
