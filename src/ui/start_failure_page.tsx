import { BoxLockedError } from "../lib/box/box_files.ts";
import styles from "./start_failure_page.module.css";

export const START_FAILURE_MESSAGE = "Vantiko n'a pas pu démarrer. Rechargez la page.";

/** What to tell the user when start-up stopped on `error`: its own French text when it has one. */
export function startFailureMessage(error: unknown): string {
  if (error instanceof BoxLockedError) return error.message;
  return START_FAILURE_MESSAGE;
}

/** Shown in place of the app when it could not start. */
export function StartFailurePage({ message }: { message: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Vantiko</h1>
      <p className={styles.message} role="alert">
        {message}
      </p>
    </main>
  );
}
