import type { Thematic } from "../../domain/entities/thematic.ts";
import type { Theme } from "../../domain/entities/theme.ts";
import { assetUrl } from "../assets.ts";
import { MyThemeGrid } from "./my_theme_grid.tsx";
import styles from "./thematic_section.module.css";

/** The themes a section offers: enabled ones only (a missing flag counts as off), null ones skipped. */
export function offeredThemes(thematic: Thematic): Theme[] {
  return (thematic.themes ?? []).filter((t): t is Theme => t !== null && t.enabled === true);
}

export interface ThematicSectionProps {
  thematic: Thematic;
  selectedThemeIds: readonly (string | null)[];
  onChanged?: ((themeId: string | null, selected: boolean) => void) | null;
}

/** A thematic's picture and name over the strip of its themes. */
export function ThematicSection({ thematic, selectedThemeIds, onChanged }: ThematicSectionProps) {
  return (
    <section className={styles.section} aria-label={thematic.name ?? undefined}>
      <div className={styles.header}>
        {thematic.imageUrl ? (
          <img className={styles.picture} src={assetUrl(thematic.imageUrl)} alt="" />
        ) : null}
        <h2 className={`${styles.name} text-headline2`}>{thematic.name}</h2>
      </div>
      <div className={styles.strip}>
        <MyThemeGrid
          themes={offeredThemes(thematic)}
          selectedThemeIds={selectedThemeIds}
          onChanged={(id, selected) => onChanged?.(id, selected)}
        />
      </div>
    </section>
  );
}
