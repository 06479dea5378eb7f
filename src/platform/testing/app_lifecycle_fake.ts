import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from "../app_lifecycle.ts";

/** The app's lifecycle for screen tests: the test moves it with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState = "resumed";
  private readonly listeners = new Set<AppLifecycleListener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
