import { InfoPage } from "./info_page.tsx";
import styles from "./info_pages.module.css";

/** Why some of the user's criteria do not appear for a product. */
export function OtherThemesInfo() {
  return (
    <InfoPage title="Aide" wide>
      <div className={`${styles.text} ${styles.centred} text-body2`}>
        <span className="text-headline3">Où sont passés mes autres critères ?</span>
        {"\n\n\n"}
        {
          "Vous ne retrouvez pas l’ensemble des critères que vous avez sélectionné dans votre profil ? C’est tout à fait possible !"
        }
        {"\n\n"}
        {
          "Parfois, certains produits ne présentent ni bénéfices ni impacts particuliers sur un critère. Par exemple, les fraises ne peuvent pas être évaluées sur le bien-être animal. 🤓\nDans ce cas, nous avons choisi de ne pas l’afficher."
        }
        {"\n\n"}
        {"Idem si les analyses dont nous disposons  n’apportent pas de garanties suffisantes sur un critère."}
        {"\n\n\n"}
        {"Votre appli s’enrichie de jour en jour, restons connectés ! ❤"}
        {"\n\n"}
      </div>
    </InfoPage>
  );
}
