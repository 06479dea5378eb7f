import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./navigator.module.css";

type Props = { children: ReactNode; onBack?: () => void };

/** Keeps a route that throws while rendering to itself: the other routes go on working. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A route failed to render", error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={styles.routeError}>
        <p>Cette page n’a pas pu s’afficher.</p>
        {this.props.onBack && (
          <button type="button" onClick={this.props.onBack}>
            Retour
          </button>
        )}
      </div>
    );
  }
}
