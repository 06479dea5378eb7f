import { useRef, useState } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { Icons } from "../../assets.ts";
import { UserBlocToken } from "../../bloc/tokens.ts";
import { UserRegistered } from "../../bloc/user/user_event.ts";
import {
  UserInitial,
  UserLoginSuccess,
  UserRegistrationFailure,
  UserRegistrationInProgress,
  type UserState,
} from "../../bloc/user/user_state.ts";
import {
  useHelpers,
  ValidationError,
  validateConfirmPassword,
  validatePassword,
} from "../../helpers/utils.tsx";
import { MyFormTextField, type MyFormTextFieldState } from "../../widgets/my_textbox.tsx";
import { MyBoardingFooterWithLink } from "../../widgets/onboarding/my_boarding_footer_with_link.tsx";
import { MyBoardingHeader } from "../../widgets/onboarding/my_boarding_header.tsx";
import { MyBoardingSwitch } from "../../widgets/onboarding/my_boarding_switch.tsx";
import { PositionedCloseButton } from "../../widgets/positioned_close_button.tsx";
import { AccountForm, EmailField, SubmitButton, validOrFlashed, WithAutocomplete } from "./account_form.tsx";
import styles from "./sign_up_screen.module.css";

export const EXISTING_ACCOUNT = "Un compte avec cet email existe déjà ! 😮";
export const UNKNOWN_ERROR = "Nous sommes navrés, une erreur inconnue s'est produite 😮";

const BLANK_EDGED_PASSWORD = ValidationError.invalid(
  "Le mot de passe ne doit ni commencer ni finir par un espace 😅",
);

/**
 * The sign-up's password check. The login trims what is typed, so a password that begins or ends
 * with a blank would make an account nobody could ever log into: it is refused here.
 */
export function validateNewPassword(value: string): ValidationError {
  const length = validatePassword(value);
  if (!length.isValid) return length;
  return value.trim() === value ? ValidationError.valid : BLANK_EDGED_PASSWORD;
}

/** Turns the current session into an account; on success the consent page takes its place. */
export function SignUpScreen() {
  const userBloc = useBloc(UserBlocToken);
  const state = useBlocState(userBloc);
  const root = useRootNavigator();
  const helpers = useHelpers();
  const emailField = useRef<MyFormTextFieldState>(null);
  const passwordField = useRef<MyFormTextFieldState>(null);
  const confirmField = useRef<MyFormTextFieldState>(null);
  const [newsletter, setNewsletter] = useState(false);
  const [keepHistory, setKeepHistory] = useState(false);
  const registering = state instanceof UserRegistrationInProgress;

  const submit = () => {
    if (!validOrFlashed([emailField, passwordField, confirmField], helpers.showErrorFlashBar)) return;
    userBloc.add(
      new UserRegistered({
        anonymous: false,
        email: emailField.current!.value,
        password: passwordField.current!.value,
        newsletter,
        // Consent to share data is asked on the next page and recorded from the answer only.
        dataSharing: false,
      }),
    );
  };

  const react = (s: UserState) => {
    const enabled = !(s instanceof UserRegistrationInProgress);
    for (const field of [emailField, passwordField, confirmField]) {
      if (field.current) field.current.enabled = enabled;
    }
    if (s instanceof UserRegistrationFailure) {
      helpers.showErrorFlashBar(s.isExistingAccount ? EXISTING_ACCOUNT : UNKNOWN_ERROR);
    } else if (s instanceof UserLoginSuccess && s.isAnonymous !== true) {
      void root.pushReplacementNamed("/share-data");
    }
  };

  return (
    <BlocListener source={userBloc} listener={react}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.content}>
            <div className={styles.gap40} />
            <MyBoardingHeader subtitle="Renseignez votre adresse email et votre mot de passe pour créer un compte" />
            <AccountForm className={styles.form} label="Inscription" onSubmit={submit}>
              <EmailField
                ref={emailField}
                keyboardAction="next"
                onFieldSubmitted={() => passwordField.current?.requestFocus()}
              />
              <WithAutocomplete value="new-password">
                <MyFormTextField
                  hintText="Mot de passe"
                  iconAssetPath={Icons.lock}
                  ref={passwordField}
                  keyboardType="visiblePassword"
                  keyboardAction="next"
                  validator={validateNewPassword}
                  isPassword
                  onFieldSubmitted={() => confirmField.current?.requestFocus()}
                />
              </WithAutocomplete>
              <WithAutocomplete value="new-password">
                <MyFormTextField
                  hintText="Répétez le mot de passe"
                  iconAssetPath={Icons.lock}
                  ref={confirmField}
                  keyboardType="visiblePassword"
                  keyboardAction="done"
                  validator={(value) => validateConfirmPassword(passwordField.current?.value, value)}
                  isPassword
                />
              </WithAutocomplete>
              <MyBoardingSwitch
                title="Recevoir la Newsletter"
                description="Activez la newsletter pour découvrir les campagnes des ONG partenaires et les nouveautés de Vantiko"
                onChanged={setNewsletter}
              />
              <MyBoardingSwitch
                title="Conserver mon historique"
                description="En créant un compte, vous acceptez que Vantiko conserve votre historique d’utilisation et personnalise l’application"
                onChanged={setKeepHistory}
              />
              {/* No account without keeping the history; 40 below the switches with the gap. */}
              <SubmitButton
                className={styles.submit}
                busy={registering}
                disabled={!keepHistory || registering}
              >
                S'inscrire
              </SubmitButton>
            </AccountForm>
            {state instanceof UserInitial ? (
              <MyBoardingFooterWithLink onTap={() => void root.pushReplacementNamed("/login")} />
            ) : null}
          </div>
        </div>
        {registering ? null : <PositionedCloseButton />}
      </div>
    </BlocListener>
  );
}
