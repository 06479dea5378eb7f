import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { assetUrl, Images } from "../../assets.ts";
import { ThematicLoadSuccess } from "../../bloc/thematic/thematic_state.ts";
import { ThematicBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import { UserRegistered } from "../../bloc/user/user_event.ts";
import { UserRegistrationInProgress } from "../../bloc/user/user_state.ts";
import { useHelpers, WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { Error404 } from "../../widgets/error_404.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { ThematicSection } from "../../widgets/thematic_section.tsx";
import { RegistrationChain } from "./registration_chain.tsx";
import styles from "./theme_screens.module.css";

export const KEEP_ONE_MESSAGE = "Vous devriez garder au moins un critère !";

/** Every criterion of every thematic; once one is chosen, at least one stays chosen. */
export function ThemeFullScreen() {
  const thematicState = useBlocState(ThematicBlocToken);
  const userBloc = useBloc(UserBlocToken);
  const helpers = useHelpers();
  const [selection, setSelection] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggle = (id: string, selected: boolean) => {
    if (selection.length === 1 && !selected) {
      helpers.showErrorFlashBar(KEEP_ONE_MESSAGE);
      return;
    }
    if (!shown.current) return;
    setSelection((current) =>
      selected ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );
  };

  const finish = () => {
    // The state is read at the press: a second tap before the next frame must not register twice.
    if (busy || userBloc.state instanceof UserRegistrationInProgress) return;
    if (shown.current) setBusy(true);
    userBloc.add(new UserRegistered({ anonymous: true, causes: [...selection] }));
  };

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <div className={styles.scroll}>
          {thematicState instanceof ThematicLoadSuccess ? (
            <>
              <div className={styles.topInset} />
              <StackedHeader showBack>
                <div className={styles.intro}>
                  <img className={styles.fullPicture} src={assetUrl(Images.bigFull)} alt="" />
                  <h1 className={`text-headline3 ${styles.centred}`}>Personnalisez vos critères</h1>
                  <p className={`text-body2 ${styles.centred}`}>
                    Je sélectionne les critères sur lesquels je souhaite me mobiliser en priorité
                  </p>
                </div>
              </StackedHeader>
              {thematicState.thematics.map((thematic, i) => (
                <ThematicSection
                  key={thematic.id ?? i}
                  thematic={thematic}
                  selectedThemeIds={selection}
                  onChanged={(id, selected) => {
                    if (id !== null) toggle(id, selected);
                  }}
                />
              ))}
              <RegistrationChain
                registrationFailureReport="theme_full_screen"
                onFailed={() => {
                  if (shown.current) setBusy(false);
                }}
              >
                <div className={styles.finish}>
                  <button
                    type="button"
                    className={styles.done}
                    disabled={selection.length === 0 || busy}
                    aria-busy={busy}
                    onClick={finish}
                  >
                    {busy ? (
                      <span
                        className={`spinner ${styles.buttonSpinner}`}
                        role="progressbar"
                        aria-label="Démarrage"
                      />
                    ) : null}
                    Terminer
                  </button>
                </div>
              </RegistrationChain>
            </>
          ) : (
            <Error404 />
          )}
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
