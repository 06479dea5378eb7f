import { useRef, useState } from "react";
import { BlocListener, useBloc } from "../../../../lib/bloc/index.ts";
import { useNavigator } from "../../../../lib/navigator/index.ts";
import { NavigationSuccess } from "../../../bloc/core/navigation_state.ts";
import { ProfileCustomized } from "../../../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess } from "../../../bloc/profile/profile_state.ts";
import { NavigationBlocToken, ProfileBlocToken } from "../../../bloc/tokens.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../../helpers/utils.tsx";
import { ageBandAt, ageBandPosition } from "../../profile/customize_dialog_args.ts";
import { BackAppBar } from "../../profile/widgets/back_app_bar.tsx";
import { SexAndAgeRows } from "../../profile/widgets/sex_and_age_rows.tsx";
import styles from "./nutri_customize_dialog.module.css";

export const PROFILE_NOT_LOADED = "Votre profil est toujours en cours de mise à jour...";
export const PROFILE_NOT_SAVED = "Oups ! Votre profil n’a pas pu être enregistré, réessayez dans un instant.";

/**
 * Asks for the sex and age band that the personalised nutrition score needs and saves them to the
 * profile, keeping its consent and postal code. It closes once the profile has taken them.
 */
export function NutriCustomizeDialog() {
  const navigator = useNavigator();
  const helpers = useHelpers();
  const profileBloc = useBloc(ProfileBlocToken);
  const [initial] = useState(() => {
    const state = profileBloc.state;
    const profile = state instanceof ProfileLoadSuccess ? state.profile : null;
    return { gender: profile?.gender ?? null, position: ageBandPosition(profile?.birthdateFrame) };
  });
  const [gender, setGender] = useState<string | null>(initial.gender);
  const [position, setPosition] = useState(initial.position);
  const [saving, setSaving] = useState(false);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };

  const discover = () => {
    const state = profileBloc.state;
    const profile = state instanceof ProfileLoadSuccess ? state.profile : null;
    if (profile === null) {
      helpers.showErrorFlashBar(PROFILE_NOT_LOADED);
      return;
    }
    const band = ageBandAt(position);
    profileBloc.add(
      new ProfileCustomized({
        gender,
        birthdateFrame: band,
        dataSharing: profile.dataSharing,
        postalCode: profile.postalCode,
      }),
    );
    // The same answers make an equal profile, which is not emitted again: nothing to wait for.
    if (gender === (profile.gender ?? null) && band === profile.birthdateFrame) close();
    else setSaving(true);
  };

  return (
    <BlocListener
      source={NavigationBlocToken}
      listener={(state) => {
        if (state instanceof NavigationSuccess) close();
      }}
    >
      <BlocListener
        source={profileBloc}
        listener={(state) => {
          if (!(state instanceof ProfileLoadSuccess) || state.isLoading) return;
          if (!state.hasError) {
            close();
          } else if (saving) {
            setSaving(false);
            helpers.showErrorFlashBar(PROFILE_NOT_SAVED);
          }
        }}
      >
        <div className={styles.page} role="dialog" aria-label="Score nutritionnel personnalisé">
          <BackAppBar title="Score nutritionnel personnalisé" onBack={close} />
          <WithDarkTopAndLightBottom>
            <div className={styles.body}>
              <p className={`${styles.lead} text-subtitle2`}>
                Je complète mon profil pour activer le calcul du score nutritionnel personnalisé
              </p>
              <h2 className={`${styles.question} text-headline5`}>Vous êtes :</h2>
              <SexAndAgeRows
                gender={gender}
                onGender={setGender}
                position={position}
                onPosition={setPosition}
                classes={styles}
              />
              <hr className={styles.divider} />
              <div className={styles.space} />
              <div className={styles.action}>
                <button
                  type="button"
                  className={`btn ${styles.flat}`}
                  onClick={discover}
                  // Left enabled: a failure equal to the state before is not emitted again, and the
                  // user must still be able to try once more.
                  aria-busy={saving}
                >
                  {saving ? (
                    <span
                      className="spinner"
                      style={{ width: 18, height: 18, borderWidth: 3 }}
                      role="progressbar"
                      aria-label="Enregistrement"
                    />
                  ) : null}{" "}
                  Découvrir mon score Dized Aroza
                </button>
              </div>
            </div>
          </WithDarkTopAndLightBottom>
        </div>
      </BlocListener>
    </BlocListener>
  );
}
