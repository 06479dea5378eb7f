import { useId } from "react";
import styles from "./question_answers.module.css";
import { isChosen, type QuestionAnswersProps } from "./question_qcm.tsx";

/**
 * A single-choice list: one radio per answer, in order. The group's value is the first chosen
 * answer of the list, so only that one shows as selected even if several are chosen.
 */
export function QuestionRadio({ choices, answers, onChanged }: QuestionAnswersProps) {
  const group = useId();
  const value = answers.find((a) => isChosen(choices, a))?.code ?? null;
  return (
    <div className={styles.column} role="radiogroup">
      {answers.map((answer, i) => {
        const selected = value !== null && answer.code === value;
        return (
          <div key={answer.code ?? i} className={styles.box} data-chosen={isChosen(choices, answer)}>
            <label className={styles.tile}>
              <input
                type="radio"
                className={styles.native}
                name={group}
                value={answer.code ?? ""}
                checked={selected}
                onChange={() => {
                  if (answer.code !== null) onChanged?.(answer.code);
                }}
              />
              <span
                className={`${styles.mark} ${styles.radio}`}
                data-selected={selected}
                aria-hidden="true"
              />
              <span className={styles.title}>{answer.title ?? ""}</span>
            </label>
          </div>
        );
      })}
    </div>
  );
}
