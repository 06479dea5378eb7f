import { useEffect, useRef, useState } from "react";
import type { Theme } from "../../../domain/entities/theme.ts";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { assetUrl } from "../../assets.ts";
import { ThematicLoadSuccess } from "../../bloc/thematic/thematic_state.ts";
import { ThematicBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import { UserRegistered } from "../../bloc/user/user_event.ts";
import { UserRegistrationInProgress } from "../../bloc/user/user_state.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { ThemeSelectBox } from "../../widgets/theme_select_box.tsx";
import { RegistrationChain } from "./registration_chain.tsx";
import styles from "./theme_screens.module.css";

/** A thematic's themes that can be chosen, in catalogue order; a missing flag counts as off. */
export const enabledThemes = (themes: readonly (Theme | null)[] | null): Theme[] =>
  (themes ?? []).filter((t): t is Theme => t !== null && t.enabled === true && t.id !== null);

/** The criteria of one thematic, with a shortcut that takes them all; finishing starts the app. */
export function ThemeDetailScreen({ thematicId }: { thematicId: string }) {
  const thematicState = useBlocState(ThematicBlocToken);
  const userBloc = useBloc(UserBlocToken);
  const userState = useBlocState(userBloc);
  const [selection, setSelection] = useState<string[]>([]);
  const [overlay, setOverlay] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The state is read at the press: a second tap before the next frame must not register twice.
  const register = (causes: readonly string[]) => {
    if (userBloc.state instanceof UserRegistrationInProgress) return;
    userBloc.add(new UserRegistered({ anonymous: true, causes }));
  };

  const toggle = (id: string, selected: boolean) => {
    if (!shown.current) return;
    setSelection((current) =>
      selected ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );
  };

  const busy = userState instanceof UserRegistrationInProgress;
  const thematic =
    thematicState instanceof ThematicLoadSuccess
      ? thematicState.thematics.find((t) => t.id === thematicId)
      : undefined;
  const themes = thematic ? enabledThemes(thematic.themes) : [];

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <div className={styles.scroll}>
          {thematic === undefined ? (
            <p className={`text-body2 ${styles.surprise}`}>
              Une erreur surprenante ! Veuillez SVP relancer l'appli.
            </p>
          ) : (
            <>
              <div className={styles.topInset} />
              <StackedHeader showBack>
                <div className={styles.intro}>
                  {thematic.imageBigUrl ? (
                    <img className={styles.bigPicture} src={assetUrl(thematic.imageBigUrl)} alt="" />
                  ) : null}
                  <h1 className={`text-headline3 ${styles.centred}`}>{thematic.description}</h1>
                  <div className={styles.card}>
                    <button
                      type="button"
                      className={styles.shortcut}
                      disabled={busy}
                      onClick={() => register(themes.map((t) => t.id!))}
                    >
                      {`Je commence avec tous les critères ${thematic.name ?? ""}`}
                    </button>
                  </div>
                  <p className={`text-body2 ${styles.centred}`}>OU</p>
                  <p className={`text-body2 ${styles.centred}`}>
                    Je sélectionne les critères sur lesquels je souhaite me mobiliser en priorité :
                  </p>
                </div>
              </StackedHeader>
              <ul className={styles.grid} aria-label="Critères">
                {themes.map((theme) => (
                  <li key={theme.id} className={styles.cell}>
                    <ThemeSelectBox
                      theme={theme}
                      selected={selection.includes(theme.id!)}
                      onChanged={(selected) => toggle(theme.id!, selected)}
                    />
                  </li>
                ))}
              </ul>
              <RegistrationChain
                registrationFailureReport="theme_index_screen"
                onRegistering={() => setOverlay(true)}
                onFailed={() => {
                  if (shown.current) setOverlay(false);
                }}
              >
                <div className={styles.finish}>
                  <button
                    type="button"
                    className={styles.done}
                    disabled={selection.length === 0 || busy}
                    onClick={() => register([...selection])}
                  >
                    Terminer
                  </button>
                </div>
              </RegistrationChain>
            </>
          )}
        </div>
        {overlay ? (
          <div className={styles.overlay} role="status" aria-live="polite">
            <p className={`text-headline3 ${styles.centred}`}>Nous personnalisons votre profil</p>
            <span className="spinner" role="progressbar" aria-label="Personnalisation du profil" />
          </div>
        ) : null}
      </div>
    </WithLightTopAndBottom>
  );
}
