import { type ReactNode, useId } from "react";
import type { SurveyQuestion } from "../../../domain/entities/surveys/survey_question.ts";
import { SurveyQuestionTemplate } from "../../../domain/entities/surveys/survey_question.ts";
import type { SurveyScreen } from "../../../domain/entities/surveys/survey_screen.ts";
import { useBlocState } from "../../../lib/bloc/index.ts";
import type { SurveyCubit } from "../../bloc/survey/survey_cubit.ts";
import { type SurveyChoices, SurveyRunning } from "../../bloc/survey/survey_state.ts";
import { FixedGrid } from "../../widgets/fixed_grid.tsx";
import { MyCheckBox } from "../../widgets/my_check_box.tsx";
import styles from "./question_socio_demo.module.css";
import { SurveyNextButton } from "./widgets/survey_next_button.tsx";

export interface QuestionSocioDemoProps {
  screen: SurveyScreen;
  cubit: SurveyCubit;
}

export const KEEP_SOCIO_SUFFIX = "_SAVE_SOCIO";
export const POSTAL_CODE_LENGTH = 5;

const codesOf = (question: SurveyQuestion): string[] =>
  (question.answers ?? []).flatMap((a) => (a.code === null ? [] : [a.code]));

/**
 * Every socio-demographic question of the screen whose condition holds, the switch that asks the
 * server to keep these answers, and the screen's button. Questions come and go as the answers
 * change the conditions.
 */
export function QuestionSocioDemo({ screen, cubit }: QuestionSocioDemoProps) {
  const state = useBlocState(cubit);
  if (!(state instanceof SurveyRunning)) return null;
  const keepCode = `${state.survey.code ?? ""}${KEEP_SOCIO_SUFFIX}`;
  const chosen = (code: string | null) => code !== null && state.choices.get(code) === 1;
  const exclusive = (question: SurveyQuestion, code: string | null) => {
    if (code !== null) cubit.answer([code], codesOf(question));
  };

  const blocks = (screen.questions ?? []).flatMap((question, i) => {
    if (!state.hasQuestionConditionsMet(question)) return [];
    const key = question.code ?? `question-${i}`;
    switch (question.template) {
      case SurveyQuestionTemplate.gender:
        return [
          <QuestionBlock key={key} label="Tu es :">
            <div className={styles.pair}>
              {(question.answers ?? []).slice(0, 2).map((answer, j) => (
                <MyCheckBox
                  key={answer.code ?? j}
                  label={answer.title ?? ""}
                  value={chosen(answer.code)}
                  onChanged={() => exclusive(question, answer.code)}
                />
              ))}
            </div>
          </QuestionBlock>,
        ];
      case SurveyQuestionTemplate.age:
        return [<AgeQuestion key={key} question={question} state={state} onPick={exclusive} />];
      case SurveyQuestionTemplate.postalCode:
        return [
          <PostalCodeQuestion
            key={key}
            question={question}
            typed={typedText(state.choices, question)}
            onTyped={(text) => cubit.answer([`${question.code ?? ""}|${text}`])}
          />,
        ];
      case SurveyQuestionTemplate.familyType:
        return [
          <QuestionBlock key={key} label="Chez toi, il y a...">
            <FixedGrid columns={2}>
              {(question.answers ?? []).map((answer, j) => (
                <MyCheckBox
                  key={answer.code ?? j}
                  label={answer.title ?? ""}
                  value={chosen(answer.code)}
                  onChanged={() => exclusive(question, answer.code)}
                />
              ))}
            </FixedGrid>
          </QuestionBlock>,
        ];
      default:
        return [];
    }
  });

  return (
    <div className={styles.column}>
      {blocks}
      <label className={styles.keep}>
        <span className={styles.switchCell}>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={chosen(keepCode)}
            aria-checked={chosen(keepCode)}
            onChange={() => cubit.answer([keepCode])}
          />
        </span>
        <span className={`${styles.keepText} text-body2`}>
          Conserver ces informations pour mes prochaines actions
        </span>
      </label>
      <div className={styles.button}>
        <SurveyNextButton
          isLast={state.isLastScreen && state.isLastQuestion}
          enabled={state.isScreenAnswered}
          isScreenAnswered={state.isScreenAnswered}
          onPressed={() => void cubit.next()}
        />
      </div>
    </div>
  );
}

function QuestionBlock({
  label,
  labelFor,
  children,
}: {
  label: string;
  labelFor?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.question}>
      {labelFor === undefined ? (
        <p className={styles.label}>{label}</p>
      ) : (
        <label className={styles.label} htmlFor={labelFor}>
          {label}
        </label>
      )}
      {children}
      <hr className={styles.separator} />
    </div>
  );
}

function AgeQuestion({
  question,
  state,
  onPick,
}: {
  question: SurveyQuestion;
  state: SurveyRunning;
  onPick: (question: SurveyQuestion, code: string | null) => void;
}) {
  const id = useId();
  const answers = question.answers ?? [];
  const chosenAt = answers.findIndex((a) => a.code !== null && state.choices.get(a.code) === 1);
  const position = Math.max(chosenAt, 0);
  const label = `${answers[position]?.title ?? ""} ans`;
  return (
    <QuestionBlock label="Tu as :" labelFor={id}>
      <div className={styles.ageRow}>
        <input
          id={id}
          type="range"
          className={styles.slider}
          min={0}
          max={Math.max(answers.length - 1, 0)}
          step={1}
          value={position}
          aria-valuetext={label}
          onChange={(event) => {
            const at = Math.round(Number(event.currentTarget.value));
            const answer = answers[at];
            if (answer === undefined || at === chosenAt) return;
            onPick(question, answer.code);
          }}
        />
        <span className={`${styles.ageLabel} text-headline5`}>{label}</span>
      </div>
    </QuestionBlock>
  );
}

/** The text stored under a typed question's code; empty until something is typed. */
const typedText = (choices: SurveyChoices, question: SurveyQuestion): string => {
  const stored = question.code === null ? undefined : choices.get(question.code);
  return typeof stored === "string" ? stored : "";
};

/**
 * Shows the text the running state holds, so a code typed earlier is there again after going back
 * and forth (or after a failed post), where the user can still see and change what is sent.
 */
function PostalCodeQuestion({
  question,
  typed,
  onTyped,
}: {
  question: SurveyQuestion;
  typed: string;
  onTyped: (text: string) => void;
}) {
  const id = useId();
  return (
    <QuestionBlock label="Code postal :" labelFor={id}>
      <input
        id={id}
        className={styles.postal}
        type="text"
        inputMode="decimal"
        autoComplete="postal-code"
        enterKeyHint="done"
        placeholder=" ex. 69000"
        maxLength={POSTAL_CODE_LENGTH}
        value={typed}
        data-question={question.code ?? ""}
        onChange={(event) => onTyped(event.currentTarget.value.slice(0, POSTAL_CODE_LENGTH))}
      />
    </QuestionBlock>
  );
}
