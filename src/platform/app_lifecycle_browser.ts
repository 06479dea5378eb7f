import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from "./app_lifecycle.ts";

type VisibilitySource = Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;

/** The page's visibility: a hidden page (another tab, the device locked, the app sent away) is paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: VisibilitySource = document) {}

  get state(): AppLifecycleState {
    return this.doc.visibilityState === "hidden" ? "paused" : "resumed";
  }

  subscribe(listener: AppLifecycleListener): () => void {
    let last = this.state;
    const onChange = () => {
      const next = this.state;
      if (next === last) return;
      last = next;
      listener(next);
    };
    this.doc.addEventListener("visibilitychange", onChange);
    return () => this.doc.removeEventListener("visibilitychange", onChange);
  }
}
