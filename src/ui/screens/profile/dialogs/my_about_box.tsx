import { useState } from "react";
import { useNavigator } from "../../../../lib/navigator/index.ts";
import styles from "./my_about_box.module.css";

type Licences = typeof import("virtual:bundled-licences")["licences"];

export interface MyAboutBoxProps {
  applicationName: string;
  applicationVersion: string;
}

/** The app's name and version, with the licences of the libraries it carries, and a close button. */
export function MyAboutBox({ applicationName, applicationVersion }: MyAboutBoxProps) {
  const navigator = useNavigator();
  const [licences, setLicences] = useState<Licences | null>(null);
  const [loading, setLoading] = useState(false);
  const showLicences = licences !== null;
  const openLicences = () => {
    setLoading(true);
    // Fetched only when asked for: the texts stay out of the app's start-up code.
    void import("virtual:bundled-licences")
      .then((m) => setLicences(m.licences))
      .finally(() => setLoading(false));
  };
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-labelledby="about-box-name">
      <h2 id="about-box-name" className={`${styles.name} text-headline6`}>
        {applicationName}
      </h2>
      <p className={`${styles.version} text-body2`}>{applicationVersion}</p>
      {loading ? <span className="spinner" role="progressbar" aria-label="Chargement des licences" /> : null}
      {licences ? (
        <section className={styles.licences} aria-label="Licences">
          {licences.map((l) => (
            <details key={l.name} className={styles.licence}>
              <summary className="text-body1">
                {l.name} {l.version} — {l.licence}
              </summary>
              <pre className={styles.text}>{l.text || l.licence}</pre>
            </details>
          ))}
        </section>
      ) : null}
      <div className={styles.actions}>
        {showLicences ? null : (
          <button
            type="button"
            className={`${styles.action} text-button`}
            disabled={loading}
            onClick={openLicences}
          >
            Afficher les licences
          </button>
        )}
        <button type="button" className={`${styles.action} text-button`} onClick={() => navigator.pop()}>
          Fermer
        </button>
      </div>
    </div>
  );
}
