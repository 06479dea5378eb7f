import type { SurveyAnswer } from "../../../domain/entities/surveys/survey_answer.ts";
import type { SurveyChoices } from "../../bloc/survey/survey_state.ts";
import styles from "./question_answers.module.css";

export interface QuestionAnswersProps {
  /** Answer code → 1 when chosen; 0 or no entry is not chosen. */
  choices: SurveyChoices;
  answers: readonly SurveyAnswer[];
  /** Called with the tapped answer's code; without it a tap does nothing. */
  onChanged?: ((code: string) => void) | null;
}

export const isChosen = (choices: SurveyChoices, answer: SurveyAnswer): boolean =>
  answer.code !== null && choices.get(answer.code) === 1;

/** A multiple-choice list: one check box per answer, in order. */
export function QuestionQcm({ choices, answers, onChanged }: QuestionAnswersProps) {
  return (
    <div className={styles.column}>
      {answers.map((answer, i) => {
        const chosen = isChosen(choices, answer);
        return (
          // Answers of one question are shown in their order; codes may be missing.
          <div key={answer.code ?? i} className={styles.box} data-chosen={chosen}>
            <label className={styles.tile}>
              <input
                type="checkbox"
                className={styles.native}
                checked={chosen}
                onChange={() => {
                  if (answer.code !== null) onChanged?.(answer.code);
                }}
              />
              <span className={`${styles.mark} ${styles.check}`} aria-hidden="true">
                {chosen ? (
                  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                    <title>Coché</title>
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#252271" strokeWidth="3" />
                  </svg>
                ) : null}
              </span>
              <span className={styles.title}>{answer.title ?? ""}</span>
            </label>
          </div>
        );
      })}
    </div>
  );
}
