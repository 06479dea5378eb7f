import { useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "../../../../lib/bloc/index.ts";
import { getIt } from "../../../../lib/get_it.ts";
import { dialogRoute, useNavigator, useRootNavigator } from "../../../../lib/navigator/index.ts";
import { Icons } from "../../../assets.ts";
import type { FeedbackBloc } from "../../../bloc/feedback/feedback_bloc.ts";
import { FeedBackTargetType, FeedbackSent } from "../../../bloc/feedback/feedback_event.ts";
import {
  FeedbackSendFailure,
  FeedbackSendInProgress,
  FeedbackSendSuccess,
} from "../../../bloc/feedback/feedback_state.ts";
import { useHelpers } from "../../../helpers/utils.tsx";
import { BlurDialogBackground } from "../../../widgets/blur_dialog_background.tsx";
import { StackedHeader } from "../../../widgets/stacked_header.tsx";
import { SvgIcon } from "../../../widgets/svg_icon.tsx";
import styles from "./feed_back_dialog.module.css";
import { FeedbackBlocToken } from "./feedback_bloc_token.ts";

/** What a product comment can be about, in the order shown. */
export const FEEDBACK_SUBJECTS: readonly (readonly [key: string, label: string])[] = [
  ["image", "Photo produit"],
  ["label", "Labels"],
  ["ingredients", "Ingrédients"],
  ["nutriments", "Données nutritionnelles"],
  ["brand", "Marque"],
  ["description", "Descriptif"],
];
const CONTACT = "contact";
/** A contact message shorter than this (UTF-16 units) is refused. */
export const CONTACT_MIN_LENGTH = 16;
export const CONTACT_TOO_SHORT =
  "N'hésitez pas à nous écrire votre message pour nous en dire un peu plus, et pour briser la glace aussi ! 😁";

export interface FeedBackDialogProps {
  /** The product's code. */
  target: string;
  /** Makes the dialog's own holder; from the service locator when not given. */
  createBloc?: () => FeedbackBloc;
}

/** A comment on one product: its subject, then the message, the progress and the outcome. */
export function FeedBackDialog({
  target,
  createBloc = () => getIt.get("FeedbackBloc"),
}: FeedBackDialogProps) {
  return (
    <BlocProvider token={FeedbackBlocToken} create={createBloc}>
      <FeedBackDialogBody target={target} />
    </BlocProvider>
  );
}

/** The dialog as a route over the current screen. */
export const feedBackDialogRoute = (target: string) =>
  dialogRoute<boolean>(() => <FeedBackDialog target={target} />, {
    settings: { name: "feedback" },
    barrierColor: "transparent",
    barrierDismissible: false,
  });

function FeedBackDialogBody({ target }: { target: string }) {
  const navigator = useNavigator();
  const [step, setStep] = useState(0);
  const [subject, setSubject] = useState<string | null>(null);
  const choose = (key: string) => {
    setSubject(key);
    setStep(1);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="Commentaire sur le produit">
      <BlurDialogBackground alignment="bottomCenter">
        <div className={styles.frame}>
          <StackedHeader showClose onClose={() => navigator.pop()}>
            <div className={styles.body}>
              <div className={styles.step} hidden={step !== 0}>
                <h2 className={`${styles.title} text-headline3 text-white`}>
                  Sur quel sujet avez-vous un commentaire ?
                </h2>
                {FEEDBACK_SUBJECTS.map(([key, label]) => (
                  <button
                    key={key}
                    type="button"
                    className={`btn ${styles.white}`}
                    onClick={() => choose(key)}
                  >
                    {label}
                  </button>
                ))}
                <button
                  type="button"
                  className={`${styles.textButton} text-button`}
                  onClick={() => choose(CONTACT)}
                >
                  Un autre commentaire ? Nous contacter
                </button>
              </div>
              <div className={styles.step} hidden={step !== 1}>
                <MessageStep subject={subject} target={target} />
              </div>
            </div>
          </StackedHeader>
        </div>
      </BlurDialogBackground>
    </div>
  );
}

function MessageStep({ subject, target }: { subject: string | null; target: string }) {
  const bloc = useBloc(FeedbackBlocToken);
  const state = useBlocState(bloc);
  const root = useRootNavigator();
  const helpers = useHelpers();
  const message = useRef<HTMLTextAreaElement>(null);
  const label = FEEDBACK_SUBJECTS.find(([key]) => key === subject)?.[1];
  const isContact = subject === CONTACT;

  const send = () => {
    const text = message.current?.value ?? "";
    if (isContact && text.length < CONTACT_MIN_LENGTH) {
      helpers.showErrorFlashBar(CONTACT_TOO_SHORT);
      return;
    }
    bloc.add(
      new FeedbackSent({
        subjects: [subject ?? CONTACT],
        message: text,
        target,
        targetType: FeedBackTargetType.product,
      }),
    );
  };

  if (state instanceof FeedbackSendInProgress) {
    return (
      <div className={styles.centre}>
        <span className="spinner" role="progressbar" aria-label="Envoi en cours" />
      </div>
    );
  }
  if (state instanceof FeedbackSendSuccess) {
    return (
      <div className={styles.success}>
        <SvgIcon src={Icons.heart} color="#F74B4B" size="calc(48 * var(--w, 1px))" label="Merci" />
        <div style={{ height: 40 }} />
        <p className={`${styles.title} text-headline3 text-white`}>Merci !</p>
        <div style={{ height: 80 }} />
        <button type="button" className={`btn ${styles.white}`} onClick={() => root.pop(true)}>
          Fermer
        </button>
      </div>
    );
  }
  if (state instanceof FeedbackSendFailure) {
    return (
      <p className={`${styles.title} text-headline3`} role="alert" aria-label="Échec de l’envoi">
        😣
      </p>
    );
  }
  return (
    <>
      <h2 className={`${styles.title} text-headline3 text-white`}>{label ?? "Nous contacter"}</h2>
      <div className={styles.messageBox}>
        <textarea
          ref={message}
          className={`${styles.message} text-body2`}
          rows={10}
          placeholder={isContact ? "Votre message" : "Votre message (optionel)"}
          aria-label={isContact ? "Votre message" : "Votre message (optionel)"}
        />
      </div>
      <button type="button" className={`btn ${styles.white}`} onClick={send}>
        Envoyer
      </button>
    </>
  );
}
