import type { ReactNode } from "react";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Images } from "../../assets.ts";
import { MAKERS_SITE_URL } from "../../build_settings.ts";
import { WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { Logo } from "../../widgets/logo.tsx";
import { StackedHeader } from "../../widgets/stacked_header.tsx";
import styles from "./plugin_screen.module.css";

/** One numbered step: the mint disc with its number, then the text beside it. */
function buildSection(text: ReactNode, step: string): ReactNode {
  return (
    <li className={styles.section}>
      <span className={`${styles.step} text-body2 text-white`} aria-hidden="true">
        {step}
      </span>
      <span className={`${styles.sectionText} text-subtitle1`}>{text}</span>
    </li>
  );
}

/** How to find the app's evaluations while shopping online on a computer, in three steps. */
export function PluginScreen() {
  const root = useRootNavigator();
  return (
    <WithDarkTopAndLightBottom>
      <div className={styles.page}>
        <StackedHeader showClose onClose={() => root.pop()} fit="expand">
          <div className={styles.scroll}>
            <div className={styles.content}>
              <div className={styles.logo}>
                <Logo />
              </div>
              <h1 className={`${styles.title} text-headline3`}>
                Retrouvez-nous aussi pour vos courses en ligne !
              </h1>
              <ol className={styles.sections}>
                {buildSection(
                  `Plus besoin de scan, je me rends sur le site ${MAKERS_SITE_URL} depuis un ordinateur et je clique sur "courses en ligne"`,
                  "1",
                )}
                {buildSection("Je connecte l'extension avec mes identifiants de l'appli", "2")}
                {buildSection("Je retrouve les évaluations Vantiko sur les sites e-commerce", "3")}
              </ol>
              <img
                className={styles.picture}
                src={assetUrl(Images.plugin)}
                alt="L'extension Vantiko sur un site de courses en ligne"
              />
            </div>
          </div>
        </StackedHeader>
      </div>
    </WithDarkTopAndLightBottom>
  );
}

PluginScreen.buildSection = buildSection;
