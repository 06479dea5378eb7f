import type { ReactNode } from "react";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { ScaffoldWithHeroLogo } from "../../widgets/onboarding/scaffold_with_hero_logo.tsx";
import styles from "./eula_screen.module.css";

const Heading = ({ children }: { children: ReactNode }) => (
  <strong className={styles.heading}>{children}</strong>
);

/** The terms of use. */
export function EulaScreen() {
  const navigator = useNavigator();
  return (
    <ScaffoldWithHeroLogo showBack topSafeArea>
      <div className={styles.column}>
        <h1 className={`text-headline6 ${styles.title}`}>
          Conditions Générales
          <br />
          d'Utilisation
        </h1>
        <div className={`text-body2 ${styles.body}`}>
          <p>
            Vantiko, avec son extension pour vos achats en ligne, vous indique si un produit est conforme aux
            attentes que vous avez exprimées en matière de santé, d'environnement ou de société.
          </p>
          <Heading>Des évaluations qui s'appuient sur des tiers de confiance</Heading>
          <p>
            Les évaluations proposées par Vantiko proviennent de tiers de confiance : ONG, associations,
            institutions et défenseurs des consommateurs.
          </p>
          <p>
            Un produit est non conforme lorsqu'il fait l'objet d'un avis négatif sur l'un des critères que
            vous avez sélectionnés, et conforme lorsqu'il fait l'objet d'un avis positif sur l'un d'eux. Il
            arrive aussi qu'un produit ne puisse pas être évalué sur un critère.
          </p>
          <p>
            L'affichage conforme ou non conforme, les pastilles de couleur et les explications qui les
            accompagnent sont établis par le tiers de confiance, sous sa responsabilité.
          </p>
          <Heading>Apporter des réponses qui correspondent à vos attentes</Heading>
          <p>
            Vantiko ne mesure pas l'impact de vos achats. L'appli répond à une question simple : votre choix
            est-il un pas en avant, respecte-t-il les critères que vous avez choisis, ou risque-t-il d'être un
            pas en arrière ?
          </p>
          <Heading>Rester vigilant</Heading>
          <p>
            Le produit que vous avez en main reste la référence. La base de produits de Vantiko peut comporter
            des erreurs, des manques ou des retards de mise à jour : nous les traquons sans relâche, et vous
            pouvez nous signaler toute fiche produit erronée.
          </p>
          <p>
            Les informations de Vantiko ne doivent pas être utilisées là où des exigences de santé ou morales
            demandent une information infaillible.
          </p>
          <p className={styles.closing}>
            Nous espérons que Vantiko vous aidera à être mieux informé sur les thèmes qui comptent pour vous
            et à faire, à votre rythme, de petits pas vers une consommation qui vous ressemble.
          </p>
        </div>
        <div className={styles.blank40} />
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          Retour
        </button>
      </div>
    </ScaffoldWithHeroLogo>
  );
}
