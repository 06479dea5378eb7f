import { AnimationNames, Animations } from "../assets.ts";
import styles from "./retry_body_page.module.css";
import { VectorAnimation } from "./vector_animation.tsx";

/** The connection-lost body: the red plate with its animation, the message and the retry button. */
export function RetryBodyPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.plate}>
          <VectorAnimation
            className={styles.animation}
            asset={Animations.error}
            animation={AnimationNames[Animations.error] ?? "Error"}
          />
        </div>
        <p className={`${styles.message} text-body2`}>Allo la terre ! Nous avons perdu la connexion ! 🙃</p>
        <button type="button" className="btn" onClick={() => onRetry()}>
          Rétablir la connexion
        </button>
      </div>
    </div>
  );
}
