import type { Theme } from "../../domain/entities/theme.ts";
import styles from "./my_theme_grid.module.css";
import { ThemeSelectBox } from "./theme_select_box.tsx";

export interface MyThemeGridProps {
  themes: readonly Theme[];
  selectedThemeIds: readonly (string | null)[];
  onChanged: (themeId: string | null, selected: boolean) => void;
}

/** A strip of square theme tiles that scrolls sideways, in list order. */
export function MyThemeGrid({ themes, selectedThemeIds, onChanged }: MyThemeGridProps) {
  return (
    <ul className={styles.strip}>
      {themes.map((theme, index) => (
        <li key={theme.id ?? `#${index}`} className={styles.cell}>
          <ThemeSelectBox
            theme={theme}
            selected={selectedThemeIds.includes(theme.id)}
            onChanged={(selected) => onChanged(theme.id, selected)}
          />
        </li>
      ))}
    </ul>
  );
}
