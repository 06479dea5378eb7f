import { licences } from "virtual:bundled-licences";
import { useState } from "react";
import { useNavigator } from "../../../../lib/navigator/index.ts";
import styles from "./my_about_box.module.css";

export interface MyAboutBoxProps {
  applicationName: string;
  applicationVersion: string;
}

/** The app's name and version, with the licences of the libraries it carries, and a close button. */
export function MyAboutBox({ applicationName, applicationVersion }: MyAboutBoxProps) {
  const navigator = useNavigator();
  const [showLicences, setShowLicences] = useState(false);
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-labelledby="about-box-name">
      <h2 id="about-box-name" className={`${styles.name} text-headline6`}>
        {applicationName}
      </h2>
      <p className={`${styles.version} text-body2`}>{applicationVersion}</p>
      {showLicences ? (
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
            onClick={() => setShowLicences(true)}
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
