import { getIt } from "../../../../lib/get_it.ts";
import type { UrlLauncher } from "../../../../platform/url_launcher.ts";
import { assetUrl, NutriPictures } from "../../../assets.ts";
import { InfoPage } from "./info_page.tsx";
import styles from "./info_pages.module.css";

/** The five bands of the personalised score, best first. */
export const DIZED_AROZA_BANDS: readonly { from: number; to: number; text: string }[] = [
  { from: 80, to: 100, text: "Très bon pour votre profil" },
  { from: 60, to: 79, text: "Bon pour votre profil" },
  { from: 40, to: 59, text: "Moyen pour votre profil" },
  { from: 20, to: 39, text: "A modérer pour votre profil" },
  { from: 0, to: 19, text: "A éviter pour votre profil" },
];

/** The address when it is a web page; links from the server open nothing else. */
function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface DizedArozaInfoProps {
  /** The evaluator's page about the score; without a web address the link is plain text. */
  url: string | null | undefined;
  urlLauncher?: UrlLauncher;
}

/** How the personalised nutrition score is built and what its bands mean. */
export function DizedArozaInfo({ url, urlLauncher }: DizedArozaInfoProps) {
  const address = webAddress(url);
  const open = () => {
    const launcher = urlLauncher ?? (getIt.isRegistered("UrlLauncher") ? getIt.get("UrlLauncher") : null);
    if (address && launcher) void launcher.launch(address);
  };
  return (
    <InfoPage title="Nutrition personnalisée">
      <div className={`${styles.text} text-body2`}>
        {
          "Le score nutritionnel personnalisé prend en compte :\n• la portion du produit consommée en moyenne par les Français\n• votre sexe\n• votre âge\n\n"
        }
        {
          "En fonction de ces paramètres, un pictogramme avec un score sur 100 vous indique si le produit que vous scannez est :"
        }
        <ul className={styles.bands}>
          {DIZED_AROZA_BANDS.map((band) => (
            <li key={band.from} className={styles.band}>
              <img
                src={assetUrl(NutriPictures.topScore(band.from))}
                alt={`${band.from}`}
                className={styles.score}
              />
              {" à "}
              <img
                src={assetUrl(NutriPictures.topScore(band.to))}
                alt={`${band.to}`}
                className={styles.score}
              />
              <span className={styles.bandText}>{band.text}</span>
            </li>
          ))}
        </ul>
        {
          "Score nutritionnel élaboré avec le CRÉDOC, centre de recherche indépendant, et l’Institut National de la Consommation : "
        }
        {address ? (
          <a
            className="text-hyperlink"
            href={address}
            onClick={(event) => {
              event.preventDefault();
              open();
            }}
          >
            cliquez ici pour en savoir plus.
          </a>
        ) : (
          "cliquez ici pour en savoir plus."
        )}
      </div>
    </InfoPage>
  );
}
