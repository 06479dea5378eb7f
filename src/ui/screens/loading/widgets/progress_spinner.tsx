import styles from "./progress_spinner.module.css";

/** A circular progress indicator (stroke 4) in the current text colour, announced to screen readers. */
export function ProgressSpinner({ label, className }: { label: string; className?: string }) {
  return (
    <svg
      className={`${styles.spinner} ${className ?? ""}`}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    >
      <circle className={styles.track} cx="20" cy="20" r="18" fill="none" strokeWidth="4" />
    </svg>
  );
}
