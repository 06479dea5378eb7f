import styles from "./route_placeholder.module.css";

/**
 * What a route shows while its screen's code is still on the way: the screen's own empty page
 * ("light" white, "dark" indigo), or, for the main screen, the waiting view it shows before its
 * first tab is chosen.
 */
export type PlaceholderTone = "light" | "dark" | "waiting";

export function RoutePlaceholder({ tone }: { tone: PlaceholderTone }) {
  if (tone === "waiting") {
    return (
      <div className={`${styles.page} ${styles.waiting}`}>
        <span className="spinner" role="progressbar" aria-label="Chargement" />
      </div>
    );
  }
  return <div className={`${styles.page} ${styles[tone]}`} />;
}
