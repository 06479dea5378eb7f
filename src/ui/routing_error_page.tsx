import styles from "./routing_error_page.module.css";

/** The page a navigator shows for a route name it does not know. */
export function RoutingErrorPage({ title, message }: { title: string; message: string }) {
  return (
    <div className={styles.page}>
      <header className={`app-bar ${styles.bar}`}>
        <h1 className={`app-bar-title ${styles.title}`}>{title}</h1>
      </header>
      <main className={`text-body1 ${styles.body}`}>
        <p>{message}</p>
      </main>
    </div>
  );
}
