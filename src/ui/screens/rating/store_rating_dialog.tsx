import { useBloc } from "../../../lib/bloc/index.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { AppReviewAsked } from "../../bloc/core/app_event.ts";
import { AppBlocToken } from "../../bloc/tokens.ts";
import styles from "./store_rating_dialog.module.css";

/** The answer given in the store dialog: rate now, later, or never. */
export type StoreChoice = "rate" | "later" | "no";

const CHOICES: readonly [StoreChoice, string][] = [
  ["rate", "C'est parti !"],
  ["later", "Pas maintenant"],
  ["no", "Pas pour moi"],
];

/**
 * Where the platform has no in-app review: our own invitation to rate the app in its store.
 * Each answer is recorded, then the dialog closes with it.
 */
export function StoreRatingDialog({ storeName }: { storeName: string }) {
  const appBloc = useBloc(AppBlocToken);
  const navigator = useNavigator();
  const answer = (choice: StoreChoice) => {
    appBloc.add(new AppReviewAsked({ accepted: choice === "rate", declined: choice === "no" }));
    navigator.pop(choice);
  };
  return (
    <div className={styles.centre}>
      <div className={styles.dialog} role="alertdialog" aria-labelledby="store-rating-title">
        <h2 id="store-rating-title" className={`${styles.title} text-headline5`}>
          Vous êtes génial·e !
        </h2>
        <p className={`${styles.message} text-body2`}>
          {`Votre avis sur ${storeName} nous aide énormément à vous apporter toujours plus de transparence sur les produits. 🙏 \nEt puis ça nous motive un max !`}
        </p>
        <div className={styles.buttons}>
          {CHOICES.map(([choice, label]) => (
            <button
              key={choice}
              type="button"
              className={`${styles.choice} text-button`}
              onClick={() => answer(choice)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
