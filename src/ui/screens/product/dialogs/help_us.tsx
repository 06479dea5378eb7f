import { useEffect, useRef, useState } from "react";
import { getAppVersion } from "../../../../core/platform.ts";
import { getIt } from "../../../../lib/get_it.ts";
import { useNavigator, useRootNavigator } from "../../../../lib/navigator/index.ts";
import type { UrlLauncher } from "../../../../platform/url_launcher.ts";
import type { FeedbackBloc } from "../../../bloc/feedback/feedback_bloc.ts";
import { FeedBackTargetType, FeedbackSent } from "../../../bloc/feedback/feedback_event.ts";
import { FeedbackSendFailure, FeedbackSendSuccess } from "../../../bloc/feedback/feedback_state.ts";
import { FlashBarType, showContextFlashBar, WithDarkTopAndLightBottom } from "../../../helpers/utils.tsx";
import { MyCheckBox } from "../../../widgets/my_check_box.tsx";
import { StackedHeader } from "../../../widgets/stacked_header.tsx";
import styles from "./help_us.module.css";

/** What the app could do better, in the order shown. */
export const HELP_US_REASONS: readonly (readonly [key: string, label: string])[] = [
  ["content", "Le contenu n'est pas parfait"],
  ["alternatives", "Mauvaise qualité des alternatives"],
  ["ui", "L’interface ne me plait pas"],
  ["other", "Autre"],
];
export const HELP_US_THANKS = "🚀 Merci beaucoup, nous avons bien reçu vos commentaires ! 🚀";
export const HELP_US_FAILED = "Oups ! Vos commentaires n’ont pas pu être envoyés, réessayez plus tard.";

/** The makers' feedback address (a build setting). */
export const FEEDBACK_EMAIL: string = import.meta.env.VITE_FEEDBACK_EMAIL ?? "";

export interface HelpUsProps {
  /** A new holder for each send; from the service locator when not given. */
  createBloc?: () => FeedbackBloc;
  getVersion?: () => Promise<string | null | undefined>;
  urlLauncher?: UrlLauncher;
}

/**
 * Reports what sent it, once the page has gone: flashes live above every route. The holder is the
 * send's own and closes once it has answered.
 */
function reportWhenDone(bloc: FeedbackBloc): void {
  const subscription = bloc.stream.listen((state) => {
    if (!(state instanceof FeedbackSendSuccess) && !(state instanceof FeedbackSendFailure)) return;
    showContextFlashBar(
      state instanceof FeedbackSendSuccess ? HELP_US_THANKS : HELP_US_FAILED,
      state instanceof FeedbackSendSuccess ? FlashBarType.success : FlashBarType.error,
    );
    void subscription.cancel();
    void bloc.close();
  });
}

/** What to improve in the app, with an optional comment; the page closes at once on sending. */
export function HelpUs({
  createBloc = () => getIt.get("FeedbackBloc"),
  getVersion = getAppVersion,
  urlLauncher,
}: HelpUsProps) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  const [reasons, setReasons] = useState<readonly string[]>([]);
  const version = useRef<string | null>(null);
  const comment = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    getVersion()
      .then((v) => {
        version.current = v || null;
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [getVersion]);

  const toggle = (key: string, on: boolean) => {
    if (!mounted.current) return;
    setReasons((current) =>
      on ? [...current.filter((k) => k !== key), key] : current.filter((k) => k !== key),
    );
  };

  const send = () => {
    if (reasons.length > 0) {
      const bloc = createBloc();
      reportWhenDone(bloc);
      bloc.add(
        new FeedbackSent({
          subjects: [...reasons],
          message: comment.current ? comment.current.value : null,
          target: version.current,
          targetType: FeedBackTargetType.app,
        }),
      );
    }
    root.popUntil("/main");
  };

  const contact = () => {
    const launcher = urlLauncher ?? (getIt.isRegistered("UrlLauncher") ? getIt.get("UrlLauncher") : null);
    if (launcher && FEEDBACK_EMAIL) void launcher.launch(`mailto:${FEEDBACK_EMAIL}`);
  };

  const commentOpen = reasons.includes("other");
  return (
    <WithDarkTopAndLightBottom>
      <div className={styles.page} role="dialog" aria-label="Aidez-nous à nous améliorer !">
        <StackedHeader showClose onClose={() => navigator.pop()} fit="expand">
          <div className={styles.scroll}>
            <div className={styles.content}>
              <div className={styles.top}>
                <div style={{ height: 30 }} />
                <h2 className={`${styles.centred} text-headline3`}>Aidez-nous à nous améliorer !</h2>
                <div style={{ height: 30 }} />
                <p className={`${styles.centred} ${styles.lines} text-body2`}>
                  {
                    "Nous travaillons dûr pour vous offrir la meilleure appli gratuite. \nRien n'est parfait, alors par où doit-on commencer ?"
                  }
                </p>
                <div style={{ height: 40 }} />
                {HELP_US_REASONS.map(([key, label]) => (
                  <MyCheckBox
                    key={key}
                    label={label}
                    value={reasons.includes(key)}
                    onChanged={(on) => toggle(key, on)}
                  />
                ))}
                <div
                  className={styles.commentBox}
                  data-open={commentOpen}
                  style={{ height: commentOpen ? "calc(120 * var(--h, 1px))" : 0 }}
                  inert={!commentOpen}
                >
                  <textarea
                    ref={comment}
                    className={`${styles.comment} text-body2`}
                    rows={4}
                    placeholder="Vos commentaires (optionel)"
                    aria-label="Vos commentaires (optionel)"
                  />
                </div>
              </div>
              <hr className={styles.divider} />
              <div className={styles.footer}>
                <div className={styles.send}>
                  <button type="button" className="btn" onClick={send}>
                    Envoyer
                  </button>
                </div>
                <p className={`${styles.centred} ${styles.contactLine}`}>
                  <span className="text-headline5">Un autre commentaire ?</span>
                  <button
                    type="button"
                    className={`${styles.link} text-headline5 text-hyperlink`}
                    onClick={contact}
                  >
                    {" Nous contacter"}
                  </button>
                </p>
              </div>
            </div>
          </div>
        </StackedHeader>
      </div>
    </WithDarkTopAndLightBottom>
  );
}
