import styles from "./my_boarding_footer_with_link.module.css";

/** "Already registered? Log in": the texts are fixed, whatever is given. */
export function MyBoardingFooterWithLink({ onTap }: { text?: string; linkText?: string; onTap: () => void }) {
  return (
    <div className={styles.footer}>
      <span className={`${styles.text} text-subtitle1`}>Déjà inscrit ?</span>
      <button
        type="button"
        className={`${styles.link} text-subtitle1 text-hyperlink`}
        onClick={() => onTap()}
      >
        Connectez-vous
      </button>
    </div>
  );
}
