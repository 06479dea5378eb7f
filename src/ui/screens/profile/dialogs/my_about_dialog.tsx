import { assetUrl, VerdictIconBases, verdictIcon } from "../../../assets.ts";
import { ScaffoldWithHeroLogo } from "../../../widgets/onboarding/scaffold_with_hero_logo.tsx";
import styles from "./info_dialog.module.css";

export const ABOUT_TITLE = "A propos de Vantiko";
export const ABOUT_INTRO =
  "Vantiko, c’est une Entreprise Sociale et Solidaire qui a obtenu l’agrément ESUS (Entreprise Solidaire d’Utilité Sociale).";

/** What the app and its maker stand for; shown as a sheet from the profile page. */
export function MyAboutDialog() {
  return (
    <section className={styles.sheet} role="dialog" aria-labelledby="about-title">
      <ScaffoldWithHeroLogo showBack>
        <div className={styles.column}>
          {buildIntro()}
          <div className={styles.gap} />
          {buildContent()}
        </div>
      </ScaffoldWithHeroLogo>
    </section>
  );
}

function buildIntro() {
  return (
    <>
      <h2 id="about-title" className={`${styles.title} text-headline6`}>
        {ABOUT_TITLE}
      </h2>
      <p className={`${styles.intro} text-body2`}>{ABOUT_INTRO}</p>
    </>
  );
}

function buildContent() {
  return (
    <p className={`${styles.rich} text-body2`}>
      {
        "Elle me permet de consommer en phase avec mes valeurs pour un impact réel sur ma santé, la société, la planète, pendant mes courses en magasin mais aussi lors de mes courses en ligne sur mon ordinateur."
      }
      {"\n\n"}
      {
        "Les évaluations dans Vantiko sont toutes issues de sources associatives, ONG ou institutionnelles : c’est la garantie de l’indépendance et de la fiabilité de ces évaluations."
      }
      {"\n\n"}
      {
        "La cerise sur le gâteau, c’est qu’avec la communauté Vantiko, je peux influer sur les entreprises pour faire changer leur offre et leurs pratiques : en partageant mes attentes, ma conso, mon profil de manière anonyme je permets à Vantiko de porter la voix des citoyens auprès des entreprises. "
      }
      <strong className={styles.strong}>
        {
          "Et c’est sans compromis : nos statuts nous interdisent de divulguer des données individuelles, ou encore de faire de la publicité pour tel ou tel produit"
        }
      </strong>
      {"."}
      {"\n\n"}
      {"Réalisé avec 💖 et du ☕ 💯% "}
      <img className={styles.inline} src={assetUrl(verdictIcon(VerdictIconBases.conforme, true))} alt="" />
    </p>
  );
}
