import { useEffect, useRef, useState } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { Icons } from "../../assets.ts";
import { UserPasswordChanged } from "../../bloc/change_password/change_password_event.ts";
import {
  ChangePasswordFailure,
  ChangePasswordInProgress,
  type ChangePasswordState,
  ChangePasswordSuccess,
} from "../../bloc/change_password/change_password_state.ts";
import { ProfileBlocToken, SyncBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import { UserLogoutInProgress } from "../../bloc/user/user_state.ts";
import { useHelpers, validateConfirmPassword, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import { MyFormTextField, type MyFormTextFieldState } from "../../widgets/my_textbox.tsx";
import { firstInvalidMessage, WithAutocomplete } from "./account_form.tsx";
import { disconnect } from "./disconnect.ts";
import styles from "./my_account_page.module.css";
import { validateNewPassword } from "./sign_up_screen.tsx";

export const PASSWORD_CHANGED = "Mot de passe modifié ! 👍";
export const PASSWORD_NOT_CHANGED = "Votre mot de passe n'a pas pu être mis à jour.";

/** The fields sit flat in their white box, one under the other. */
const FLAT_FIELD = { borderRadius: 0, boxShadow: "none" } as const;

/** The account of a user with an e-mail: a new password, the logout, the way to the danger zone. */
export function MyAccountPage({ email }: { email?: string }) {
  const navigator = useNavigator();
  const helpers = useHelpers();
  const units = useDesignUnits();
  const userBloc = useBloc(UserBlocToken);
  const profileBloc = useBloc(ProfileBlocToken);
  const syncBloc = useBloc(SyncBlocToken);
  const userState = useBlocState(userBloc);
  // The page's own holder, closed with the page.
  const [changePassword] = useState(() => getIt.get("ChangePasswordBloc"));
  const changeState = useBlocState(changePassword);
  const password = useRef<MyFormTextFieldState>(null);
  const confirmation = useRef<MyFormTextFieldState>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      void changePassword.close();
    };
  }, [changePassword]);

  const onSubmit = () => {
    if (!shown.current) return;
    const message = firstInvalidMessage([password, confirmation]);
    if (message !== null) {
      helpers.showErrorFlashBar(message);
      return;
    }
    changePassword.add(new UserPasswordChanged(password.current!.value));
  };

  const onChangeState = (state: ChangePasswordState) => {
    if (state instanceof ChangePasswordSuccess) {
      navigator.pop();
      helpers.showSuccessFlashBar(PASSWORD_CHANGED);
    } else if (state instanceof ChangePasswordFailure) {
      helpers.showErrorFlashBar(PASSWORD_NOT_CHANGED);
    }
  };

  const minHeight = Math.max(0, units.height - units.safeTop - units.safeBottom - 60 - units.h(60));
  return (
    <BlocListener source={changePassword} listener={onChangeState}>
      <WithDarkTopAndLightBottom>
        <div className={styles.page}>
          <MyAppBar title="Mon compte" showBack />
          <div className={styles.scroll}>
            <div className={styles.spread} style={{ minHeight: `${minHeight}px` }}>
              <div>
                <h2 className={`${styles.title} text-headline2`}>{email ?? "Mon compte"}</h2>
                <p className={`${styles.caption} text-body2`}>Modifier mon mot de passe</p>
                <form
                  noValidate
                  aria-label="Modifier mon mot de passe"
                  onSubmit={(e) => {
                    e.preventDefault();
                    onSubmit();
                  }}
                >
                  <div className={styles.whiteBox}>
                    <WithAutocomplete value="new-password">
                      <MyFormTextField
                        hintText="Mot de passe"
                        iconAssetPath={Icons.lock}
                        ref={password}
                        keyboardType="visiblePassword"
                        keyboardAction="next"
                        validator={validateNewPassword}
                        isPassword
                        decoration={FLAT_FIELD}
                        onFieldSubmitted={() => confirmation.current?.requestFocus()}
                      />
                    </WithAutocomplete>
                    <hr className={styles.divider} />
                    <WithAutocomplete value="new-password">
                      <MyFormTextField
                        hintText="Répétez le mot de passe"
                        iconAssetPath={Icons.lock}
                        ref={confirmation}
                        keyboardType="visiblePassword"
                        keyboardAction="done"
                        validator={(value) => validateConfirmPassword(password.current?.value, value)}
                        isPassword
                        decoration={FLAT_FIELD}
                      />
                    </WithAutocomplete>
                  </div>
                  <hr className={styles.divider} />
                  <div className={styles.blank20} />
                  <hr className={styles.divider} />
                  <div className={styles.whiteBox}>
                    <button
                      type="submit"
                      className={`${styles.flatButton} text-button`}
                      disabled={changeState instanceof ChangePasswordInProgress}
                    >
                      Valider
                      {changeState instanceof ChangePasswordInProgress ? (
                        <Waiting label="Modification en cours" />
                      ) : null}
                    </button>
                  </div>
                  <hr className={styles.divider} />
                </form>
              </div>
              <div>
                <div className={styles.whiteBox}>
                  <button
                    type="button"
                    className={`${styles.flatButton} ${styles.logout} text-button`}
                    disabled={userState instanceof UserLogoutInProgress}
                    onClick={() =>
                      disconnect(
                        { userBloc, profileBloc, syncBloc, showErrorFlashBar: helpers.showErrorFlashBar },
                        false,
                      )
                    }
                  >
                    Déconnexion
                    {userState instanceof UserLogoutInProgress ? (
                      <Waiting label="Déconnexion en cours" />
                    ) : null}
                  </button>
                </div>
                <div className={styles.blank20} />
                <button
                  type="button"
                  className={`${styles.flatButton} text-button`}
                  onClick={() => void navigator.pushNamed("/danger")}
                >
                  Supprimer mon compte
                </button>
                <div className={styles.blank20} />
              </div>
            </div>
          </div>
        </div>
      </WithDarkTopAndLightBottom>
    </BlocListener>
  );
}

/** The small spinner a button shows while what it started runs. */
export function Waiting({ label }: { label: string }) {
  return <span className={`spinner ${styles.waiting}`} role="progressbar" aria-label={label} />;
}
