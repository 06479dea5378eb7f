import type { Thematic } from "../../../../domain/entities/thematic.ts";
import type { Theme } from "../../../../domain/entities/theme.ts";
import { useBloc } from "../../../../lib/bloc/index.ts";
import { assetUrl } from "../../../assets.ts";
import { ProfileThemeToggled } from "../../../bloc/profile/profile_event.ts";
import type { ProfileLoadSuccess } from "../../../bloc/profile/profile_state.ts";
import { ProfileBlocToken } from "../../../bloc/tokens.ts";
import { useHelpers } from "../../../helpers/utils.tsx";
import { MyThemeGrid } from "../../../widgets/my_theme_grid.tsx";
import styles from "./profile_widgets.module.css";

export const LAST_CRITERION = "Vous devriez garder au moins un critère ! C'est votre dernier 😱";

/** One thematic's criteria, each switched on and off here; the last one cannot be switched off. */
export function ProfilePageThematicSection({
  state,
  thematic,
}: {
  state: ProfileLoadSuccess;
  thematic: Thematic;
}) {
  const profileBloc = useBloc(ProfileBlocToken);
  const helpers = useHelpers();
  const themes = (thematic.themes ?? []).filter((t): t is Theme => t?.enabled === true);
  const causes = state.profile?.causes ?? [];
  const onChanged = (themeId: string | null, selected: boolean) => {
    if (state.selectedThemes.length === 1 && !selected) {
      helpers.showErrorFlashBar(LAST_CRITERION);
      return;
    }
    if (themeId !== null) profileBloc.add(new ProfileThemeToggled(themeId, selected));
  };
  return (
    <section className={styles.thematic} aria-label={thematic.name ?? undefined}>
      <div className={styles.blank20} />
      <div className={styles.thematicHeader}>
        {thematic.imageUrl ? (
          <img className={styles.thematicPicture} src={assetUrl(thematic.imageUrl)} alt="" />
        ) : (
          <span className={styles.thematicPicture} />
        )}
        <h3 className={`${styles.thematicName} text-headline2`}>{thematic.name}</h3>
      </div>
      <div className={styles.grid}>
        <MyThemeGrid themes={themes} selectedThemeIds={causes} onChanged={onChanged} />
      </div>
    </section>
  );
}
