import styles from "./survey_next_button.module.css";

export interface SurveyNextButtonProps {
  /** "Terminer" on the last question of the last screen, "Suivant" elsewhere. */
  isLast: boolean;
  enabled: boolean;
  /** The border turns indigo once the whole screen is answered. */
  isScreenAnswered: boolean;
  onPressed: () => void;
}

/** The outlined button that moves a survey on, shared by the survey page and the socio-demographic block. */
export function SurveyNextButton({ isLast, enabled, isScreenAnswered, onPressed }: SurveyNextButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      data-answered={isScreenAnswered}
      disabled={!enabled}
      onClick={onPressed}
    >
      {isLast ? "Terminer" : "Suivant"}
    </button>
  );
}
