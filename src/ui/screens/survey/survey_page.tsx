import type { ReactNode } from "react";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import { SurveyQuestionTemplate } from "../../../domain/entities/surveys/survey_question.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { BlocListener, useBlocState } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import type { UrlLauncher } from "../../../platform/url_launcher.ts";
import { SurveyPictures } from "../../assets.ts";
import type { SurveyCubit } from "../../bloc/survey/survey_cubit.ts";
import {
  type SurveyChoices,
  SurveyDone,
  SurveyLoadError,
  SurveyRunning,
  SurveySaving,
  type SurveyState,
} from "../../bloc/survey/survey_state.ts";
import { FlashBarType, showContextFlashBar, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import { ProgressImage, QuestionClickImage } from "./question_click_image.tsx";
import { QuestionQcm } from "./question_qcm.tsx";
import { QuestionRadio } from "./question_radio.tsx";
import { QuestionSocioDemo } from "./question_socio_demo.tsx";
import styles from "./survey_page.module.css";
import { SurveyThankYou } from "./survey_thank_you.tsx";
import { SurveyNextButton } from "./widgets/survey_next_button.tsx";

export const SAVE_FAILED_MESSAGE =
  "Vos réponses n'ont pas pu être envoyées. Vérifiez votre connexion, puis réessayez.";

/** The footer's pictures, from the first screen to the last. */
export const PROGRESS_IMAGES = [
  SurveyPictures.zeredeVedav,
  SurveyPictures.zeredeVedavEncourage,
  SurveyPictures.zeredeVedavPresque,
  SurveyPictures.zeredeVedavContente,
] as const;

export interface SurveyPageProps {
  survey: Survey;
  /** Started by the opener, which also closes it. */
  cubit: SurveyCubit;
  urlLauncher?: UrlLauncher;
}

/** Progress per screen: the first of four screens is 0.25, the last 1.0. */
export function surveyProgress(state: SurveyRunning): number {
  const count = state.screens.length;
  return count === 0 ? 0 : (state.currentIndex + 1) / count;
}

/**
 * The choices as an event property, in the order they were first set. A plain object puts
 * integer-like codes first; survey codes are words, so the order holds for them.
 */
export const choicesProperty = (choices: SurveyChoices): Record<string, number | string> =>
  Object.fromEntries(choices);

const saveFailedAfterSaving = (previous: SurveyState, current: SurveyState) =>
  previous instanceof SurveySaving && current instanceof SurveyRunning && current.saveFailed;

/** A survey answered screen by screen, then the thanks; a pure view of its runner. */
export function SurveyPage({ survey, cubit, urlLauncher }: SurveyPageProps) {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  const close = () => navigator.pop();
  const openUrl = (url: string) => {
    const launcher = urlLauncher ?? (getIt.isRegistered("UrlLauncher") ? getIt.get("UrlLauncher") : null);
    void launcher?.launch(url).catch(() => false);
  };

  let body: ReactNode;
  if (state instanceof SurveyRunning) {
    body = <RunningView survey={survey} cubit={cubit} state={state} onClose={close} />;
  } else if (state instanceof SurveyDone) {
    body = (
      <SurveyThankYou
        saving={false}
        message={state.thankYou}
        moreInfoUrl={state.moreInfoUrl}
        onClose={close}
        onOpenUrl={openUrl}
      />
    );
  } else if (state instanceof SurveySaving) {
    body = <SurveyThankYou saving onClose={close} onOpenUrl={openUrl} />;
  } else {
    body = (
      <div className={styles.waiting}>
        <span className="spinner" role="progressbar" aria-label="Chargement de l’action" />
      </div>
    );
  }

  return (
    <BlocListener
      source={cubit}
      listener={(s) => {
        if (s instanceof SurveyLoadError) close();
        else showContextFlashBar(SAVE_FAILED_MESSAGE, FlashBarType.error);
      }}
      listenWhen={(previous, current) =>
        current instanceof SurveyLoadError || saveFailedAfterSaving(previous, current)
      }
    >
      <div className={styles.page}>{body}</div>
    </BlocListener>
  );
}

interface RunningViewProps {
  survey: Survey;
  cubit: SurveyCubit;
  state: SurveyRunning;
  onClose: () => void;
}

function RunningView({ survey, cubit, state, onClose }: RunningViewProps) {
  const question = state.question;
  const screen = state.current;
  const progress = surveyProgress(state);
  const questionImage = question.imageUrl ?? "";
  // An empty question picture falls back to the screen's.
  const image = questionImage !== "" ? questionImage : (screen.imageUrl ?? "");

  const cancel = () => {
    TrackingService.track(
      {
        survey: survey.code,
        screen: screen.name,
        question: question.code,
        choices: choicesProperty(state.choices),
        screen_index: state.currentIndex,
        screen_count: state.screens.length,
      },
      TrackedEventActionType.surveyCanceled,
    );
    onClose();
  };

  return (
    <WithDarkTopAndLightBottom>
      <div className={styles.safe}>
        <div className={styles.white}>
          <StackedHeader
            fit="expand"
            showBack={!(state.currentIndex === 0 && state.currentQuestionIndex === 0)}
            showClose
            onBack={() => cubit.back()}
            onClose={cancel}
          >
            <div className={styles.stack}>
              <div className={styles.questionArea}>
                <div className={styles.scroll}>
                  <div className={styles.column}>
                    <SurveyHeader
                      screenTitle={screen.title ?? ""}
                      questionTitle={state.isSocioDemo ? "" : (question.title ?? "")}
                    />
                    {image !== "" ? (
                      <div className={styles.image}>
                        <MyNetworkImage imageUrl={image} fit="contain" />
                      </div>
                    ) : null}
                    {state.isSocioDemo ? (
                      <QuestionSocioDemo screen={screen} cubit={cubit} />
                    ) : (
                      <SurveyAnswer cubit={cubit} state={state} />
                    )}
                  </div>
                </div>
              </div>
              <SurveyFooter progress={progress} />
            </div>
          </StackedHeader>
        </div>
      </div>
    </WithDarkTopAndLightBottom>
  );
}

function SurveyHeader({ screenTitle, questionTitle }: { screenTitle: string; questionTitle: string }) {
  return (
    <div className={styles.header}>
      {screenTitle !== "" ? <h1 className={`${styles.headerLine} text-subtitle1`}>{screenTitle}</h1> : null}
      {questionTitle !== "" ? (
        <h2 className={`${styles.headerLine} text-subtitle1`}>{questionTitle}</h2>
      ) : null}
    </div>
  );
}

function SurveyAnswer({ cubit, state }: { cubit: SurveyCubit; state: SurveyRunning }) {
  const template = state.question.template;
  const answers = state.getAnswers();
  const codes = answers.flatMap((a) => (a.code === null ? [] : [a.code]));
  // Single choice: the tapped answer becomes the only one, and the survey moves on at the tap.
  const single = (code: string) => {
    cubit.answer([code], codes);
    void cubit.next();
  };
  const toggle = (code: string) => cubit.answer([code]);

  let view: ReactNode = null;
  switch (template) {
    case SurveyQuestionTemplate.clickImage:
      view = <QuestionClickImage choices={state.choices} answers={answers} onChanged={single} />;
      break;
    case SurveyQuestionTemplate.clickImageMulti:
      view = <QuestionClickImage choices={state.choices} answers={answers} onChanged={toggle} />;
      break;
    case SurveyQuestionTemplate.radioButton:
      view = <QuestionRadio choices={state.choices} answers={answers} onChanged={single} />;
      break;
    case SurveyQuestionTemplate.qcm:
      view = <QuestionQcm choices={state.choices} answers={answers} onChanged={toggle} />;
      break;
  }
  const advancesByTap =
    template === SurveyQuestionTemplate.radioButton || template === SurveyQuestionTemplate.clickImage;
  const showButton = !(advancesByTap && !state.isQuestionAnswered);
  return (
    <div className={styles.answer}>
      {view}
      {showButton ? (
        <div className={styles.button}>
          <SurveyNextButton
            isLast={state.isLastScreen && state.isLastQuestion}
            enabled={state.isScreenAnswered || state.isQuestionAnswered}
            isScreenAnswered={state.isScreenAnswered}
            onPressed={() => void cubit.next()}
          />
        </div>
      ) : null}
    </div>
  );
}

function SurveyFooter({ progress }: { progress: number }) {
  return (
    <div className={styles.footer}>
      <div className={styles.footerRow}>
        <div
          className={styles.traveller}
          style={{ transform: `translateX(calc(${progress} * 300 * var(--w, 1px)))` }}
        >
          <ProgressImage images={PROGRESS_IMAGES} value={progress} />
        </div>
      </div>
      <div className={styles.footerRow}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Progression"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.barFill} style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}
