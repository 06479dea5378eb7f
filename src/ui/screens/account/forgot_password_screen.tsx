import { useRef, useState } from "react";
import { BlocListener, useBloc } from "../../../lib/bloc/index.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { UserBlocToken } from "../../bloc/tokens.ts";
import { UserPasswordForgotten } from "../../bloc/user/user_event.ts";
import {
  UserPasswordResetFailure,
  UserPasswordResetSuccess,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { useHelpers, WithLightTopAndBottom } from "../../helpers/utils.tsx";
import type { MyFormTextFieldState } from "../../widgets/my_textbox.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { AccountForm, EmailField, formMinHeight, SubmitButton, validOrFlashed } from "./account_form.tsx";
import styles from "./account_screens.module.css";

export const RESET_SENT = "Un lien, qui va tout résoudre, vous a été envoyé. 😌";
export const RESET_FAILED = "Une erreur lors de l'envoi du lien, parfois ça fonctionne en réessayant ! 🧐";

/** Asks for a password-reset link by e-mail; on success the login takes its place, prefilled. */
export function ForgotPasswordScreen() {
  const userBloc = useBloc(UserBlocToken);
  const root = useRootNavigator();
  const helpers = useHelpers();
  const units = useDesignUnits();
  const emailField = useRef<MyFormTextFieldState>(null);
  // No progress state is reported for a reset: the screen knows it has asked until the answer.
  const [sending, setSending] = useState(false);

  const submit = () => {
    if (!validOrFlashed([emailField], helpers.showErrorFlashBar)) return;
    setSending(true);
    userBloc.add(new UserPasswordForgotten(emailField.current!.value));
  };

  const react = (s: UserState) => {
    if (s instanceof UserPasswordResetSuccess || s instanceof UserPasswordResetFailure) setSending(false);
    if (s instanceof UserPasswordResetSuccess) {
      void root.pushReplacementNamed("/login", emailField.current?.value ?? "");
      // Flashes live above the routes: this one stays over the login that replaces this screen.
      helpers.showSuccessFlashBar(RESET_SENT);
    } else if (s instanceof UserPasswordResetFailure) {
      helpers.showErrorFlashBar(RESET_FAILED);
    }
  };

  return (
    <WithLightTopAndBottom>
      <BlocListener source={userBloc} listener={react}>
        <div className={styles.page}>
          <StackedHeader showBack fit="expand">
            <div className={styles.scroll}>
              <div className={styles.spreadFromTop} style={{ minHeight: `${formMinHeight(units)}px` }}>
                <header className={styles.titles}>
                  <div className={styles.gap80} />
                  <h1 className={`text-headline6 ${styles.centred}`}>Récupération de mot de passe</h1>
                  <div className={styles.gap20} />
                  <p className={`text-subtitle1 ${styles.centred}`}>
                    Veuillez saisir votre email, après validation, vous recevrez un email contenant un lien de
                    récupération
                  </p>
                  <div className={styles.gap40} />
                </header>
                <AccountForm className={styles.form} label="Récupération de mot de passe" onSubmit={submit}>
                  <EmailField ref={emailField} keyboardAction="done" onFieldSubmitted={submit} />
                  <div className={styles.gap20} />
                  {/* The button stays enabled while the link is asked for. */}
                  <SubmitButton busy={sending}>Valider</SubmitButton>
                </AccountForm>
                <div>
                  <div className={styles.gap40} />
                  <p className={styles.footer}>
                    <span className="text-button">{"Pas encore inscrit ? "}</span>
                    <span className="text-body2">
                      Vous pourrez créer un compte dans la section mon profil (facultatif).
                    </span>
                  </p>
                </div>
              </div>
            </div>
          </StackedHeader>
        </div>
      </BlocListener>
    </WithLightTopAndBottom>
  );
}
