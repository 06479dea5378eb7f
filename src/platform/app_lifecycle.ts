// Whether the app is in front of the user: the screens stop the camera while it is not.

/** "resumed": shown and in front; "inactive" or "paused": hidden or in the background. */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls `listener` on each change of state; returns its removal. */
  subscribe(listener: AppLifecycleListener): () => void;
}
