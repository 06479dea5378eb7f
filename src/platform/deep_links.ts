import type { Cancellable } from "../lib/bloc/index.ts";

// Where the app's links come from: the one that opened the app, then every later one.

export interface DeepLinks {
  /** The link that opened the app, or null when it was opened without one. It may reject. */
  getInitialLink(): Promise<URL | null>;
  /** Later links, in arrival order; `onError` hears the source's errors. */
  listen(onLink: (link: URL) => void, onError?: (error: unknown) => void): Cancellable;
}
