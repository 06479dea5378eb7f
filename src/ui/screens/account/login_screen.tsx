import { useRef } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { Icons } from "../../assets.ts";
import { UserBlocToken } from "../../bloc/tokens.ts";
import { UserAuthenticated } from "../../bloc/user/user_event.ts";
import {
  UserLoginFailure,
  UserLoginInProgress,
  UserLoginSuccess,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { useHelpers, validatePassword, WithLightTopAndBottom } from "../../helpers/utils.tsx";
import { MyFormTextField, type MyFormTextFieldState } from "../../widgets/my_textbox.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import {
  AccountForm,
  EmailField,
  formMinHeight,
  SubmitButton,
  validOrFlashed,
  WithAutocomplete,
} from "./account_form.tsx";
import styles from "./account_screens.module.css";

export const LOGIN_FAILED = "On a vérifié, vous êtes sûrs qu'on s'est déjà croisé ? 🧐";

/** Signs an existing account in on this device, then loads it; `email` prefills the form. */
export function LoginScreen({ email }: { email?: string | null }) {
  const userBloc = useBloc(UserBlocToken);
  const state = useBlocState(userBloc);
  const root = useRootNavigator();
  const helpers = useHelpers();
  const units = useDesignUnits();
  const emailField = useRef<MyFormTextFieldState>(null);
  const passwordField = useRef<MyFormTextFieldState>(null);
  const inProgress = state instanceof UserLoginInProgress;

  const submit = () => {
    if (!validOrFlashed([emailField, passwordField], helpers.showErrorFlashBar)) return;
    userBloc.add(new UserAuthenticated(emailField.current!.value, passwordField.current!.value));
  };

  const react = (s: UserState) => {
    if (s instanceof UserLoginSuccess) void helpers.pushToMain({ withLoad: true });
    else if (s instanceof UserLoginFailure) helpers.showErrorFlashBar(LOGIN_FAILED);
  };

  return (
    <WithLightTopAndBottom>
      <BlocListener source={userBloc} listener={react}>
        <div className={styles.page}>
          <StackedHeader showBack fit="expand">
            <div className={styles.scroll}>
              <div className={styles.spread} style={{ minHeight: `${formMinHeight(units)}px` }}>
                <header className={styles.titles}>
                  <h1 className={`text-headline6 ${styles.centred}`}>Récupérer mon profil</h1>
                  <p className={`text-subtitle1 ${styles.centred}`}>
                    Veuillez saisir votre email pour vous connecter
                  </p>
                </header>
                <AccountForm className={styles.form} label="Connexion" onSubmit={submit}>
                  <EmailField
                    ref={emailField}
                    keyboardAction="next"
                    initialValue={email ?? null}
                    onFieldSubmitted={() => passwordField.current?.requestFocus()}
                  />
                  <div className={styles.gap20} />
                  <WithAutocomplete value="current-password">
                    <MyFormTextField
                      hintText="Mot de passe"
                      iconAssetPath={Icons.lock}
                      ref={passwordField}
                      keyboardType="visiblePassword"
                      keyboardAction="go"
                      validator={validatePassword}
                      isPassword
                      onFieldSubmitted={submit}
                    />
                  </WithAutocomplete>
                  <button
                    type="button"
                    className={`text-body1 ${styles.forgot}`}
                    onClick={() => void root.pushReplacementNamed("/forgot-password")}
                  >
                    Mot de passe oublié ?
                  </button>
                  <SubmitButton busy={inProgress} disabled={inProgress}>
                    Valider
                  </SubmitButton>
                </AccountForm>
              </div>
            </div>
          </StackedHeader>
        </div>
      </BlocListener>
    </WithLightTopAndBottom>
  );
}
