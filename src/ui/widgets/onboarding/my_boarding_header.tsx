import styles from "./my_boarding_header.module.css";

export const BOARDING_WELCOME = "Bienvenue dans la communauté Vantiko !";

/** The sign-up header: always the welcome line (whatever title is given), then the subtitle. */
export function MyBoardingHeader({ subtitle }: { title?: string; subtitle: string }) {
  return (
    <div className={styles.header}>
      <h1 className={`${styles.title} text-headline6`}>{BOARDING_WELCOME}</h1>
      <p className={`${styles.subtitle} text-subtitle1`}>{subtitle}</p>
    </div>
  );
}
