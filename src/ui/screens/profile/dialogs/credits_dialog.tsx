import { getAppVersion } from "../../../../core/platform.ts";
import { getIt } from "../../../../lib/get_it.ts";
import { dialogRoute, useRootNavigator } from "../../../../lib/navigator/index.ts";
import type { UrlLauncher } from "../../../../platform/url_launcher.ts";
import { useDesignUnits } from "../../../app_frame.tsx";
import { ScaffoldWithHeroLogo } from "../../../widgets/onboarding/scaffold_with_hero_logo.tsx";
import styles from "./info_dialog.module.css";
import { MyAboutBox } from "./my_about_box.tsx";

export const THANKS = "Thank you,\n you are amazing !\n❤️";
export const APPLICATION_NAME = "Vantiko - PROD";

/**
 * Every picture of the app is the project's own drawing: the credits name the project, linked to
 * its site (a build setting), and its drawings.
 */
export const PICTURE_CREDITS = {
  provider: "Vantiko",
  url: import.meta.env.VITE_PROJECT_URL,
  authors: ["Dessins originaux de l’équipe Vantiko"],
} as const;

export interface CreditsDialogProps {
  /** Opens the credits link; the app's registered launcher by default. */
  urlLauncher?: UrlLauncher;
  /** The installed version, or nothing when the platform cannot tell. */
  getVersion?: () => Promise<string | null | undefined>;
}

/** Thanks, picture credits, and "Versions" with the app's name, version and libraries. */
export function CreditsDialog({ urlLauncher, getVersion = getAppVersion }: CreditsDialogProps) {
  const root = useRootNavigator();
  const units = useDesignUnits();

  const openCredits = () => {
    const launcher = urlLauncher ?? (getIt.isRegistered("UrlLauncher") ? getIt.get("UrlLauncher") : null);
    void launcher?.launch(PICTURE_CREDITS.url);
  };

  const showVersions = async () => {
    let version: string | null | undefined;
    try {
      version = await getVersion();
    } catch {
      version = null;
    }
    // Without a version there is nothing to show: the sheet stays as it is.
    if (!version) return;
    void root.push(
      dialogRoute(() => <MyAboutBox applicationName={APPLICATION_NAME} applicationVersion={version} />, {
        settings: { name: "about-box" },
      }),
    );
  };

  return (
    <section className={styles.sheet} role="dialog" aria-labelledby="credits-title">
      <ScaffoldWithHeroLogo showBack>
        <div className={styles.column}>
          <p className={`${styles.thanks} text-body2`} style={{ lineHeight: units.sp(1.5) }}>
            {THANKS}
          </p>
          <h2 id="credits-title" className={`${styles.title} text-headline6`}>
            Crédits
          </h2>
          <div className={styles.gap} />
          <div className={styles.stretch}>
            <p className={`${styles.rich} text-body2`}>
              {"Photo"}
              {"\n\n"}
              <a
                className={styles.link}
                href={PICTURE_CREDITS.url}
                rel="noopener noreferrer"
                target="_blank"
                onClick={(e) => {
                  e.preventDefault();
                  openCredits();
                }}
              >
                {PICTURE_CREDITS.provider}
              </a>
              {` : ${PICTURE_CREDITS.authors.join(" / ")}`}
            </p>
            <button
              type="button"
              className={`${styles.flat} text-button`}
              onClick={() => void showVersions()}
            >
              Versions
            </button>
          </div>
        </div>
      </ScaffoldWithHeroLogo>
    </section>
  );
}
