import { assetUrl, SurveyPictures } from "../../assets.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import styles from "./survey_thank_you.module.css";

export interface SurveyThankYouProps {
  saving: boolean;
  message?: readonly string[] | null;
  moreInfoUrl?: string | null;
  /** "OK" and "Plus d'infos" close the page through it. */
  onClose: () => void;
  /** Opens the more-information address; its outcome is not waited for. */
  onOpenUrl: (url: string) => void;
}

/** Only web pages are opened from a survey's more-information address. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The end of a survey: a spinner while the answers are sent, then the thanks. */
export function SurveyThankYou({ saving, message, moreInfoUrl, onClose, onOpenUrl }: SurveyThankYouProps) {
  const lines = message ?? [];
  return (
    <WithLightTopAndBottom>
      <div className={styles.safe}>
        <div className={styles.box}>
          {saving ? (
            <div className={styles.centre}>
              <span className="spinner" role="progressbar" aria-label="Envoi de tes réponses" />
            </div>
          ) : (
            <div className={styles.column}>
              <img className={styles.picture} src={assetUrl(SurveyPictures.zeredeVedavContente)} alt="" />
              <div className={styles.thanks}>
                <h1 className={`${styles.title} text-subtitle1`}>Bien joué !</h1>
                <p className={styles.lines}>
                  {lines.map((line, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown in their order
                    <span key={i}>
                      {line}
                      <br />
                    </span>
                  ))}
                </p>
              </div>
              <button type="button" className={`${styles.ok} btn`} onClick={onClose}>
                OK
              </button>
              {moreInfoUrl ? (
                <button
                  type="button"
                  className={styles.more}
                  onClick={() => {
                    if (isWebAddress(moreInfoUrl)) onOpenUrl(moreInfoUrl.trim());
                    onClose();
                  }}
                >
                  Plus d'infos
                </button>
              ) : null}
            </div>
          )}
        </div>
      </div>
    </WithLightTopAndBottom>
  );
}
