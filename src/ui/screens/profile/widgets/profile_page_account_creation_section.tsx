import { useRootNavigator } from "../../../../lib/navigator/index.ts";
import { assetUrl, Illustrations } from "../../../assets.ts";
import styles from "./profile_widgets.module.css";

/** The invitation of an anonymous user to create an account. */
export function ProfilePageAccountCreationSection() {
  const root = useRootNavigator();
  return (
    <>
      <section className={styles.invitation} aria-label="Créer un compte">
        <div className={styles.invitationRow}>
          <img className={styles.invitationPicture} src={assetUrl(Illustrations.brownSearch)} alt="" />
          <div className={styles.invitationTexts}>
            <h3 className={`${styles.flat} text-headline3`}>Créer un compte </h3>
            <p className={`${styles.flat} ${styles.fiveLines} text-body2`}>
              pour sauvegarder vos données et recevoir mon bilan mensuel de ma consommation
            </p>
          </div>
        </div>
        <div className={styles.blank20} />
        <button
          type="button"
          className={`btn ${styles.noElevation}`}
          onClick={() => void root.pushNamed("/sign-up")}
        >
          S'inscrire
        </button>
      </section>
      <hr className={styles.divider} />
    </>
  );
}
