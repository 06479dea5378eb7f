import type { Cancellable } from "../../lib/bloc/index.ts";
import type { DeepLinks } from "../deep_links.ts";

/** Deep links for tests: the opening link (or its error) is set, later links are pushed by hand. */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<{ onLink: (l: URL) => void; onError?: (e: unknown) => void }>();

  constructor(public initial: URL | null | Error = null) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<URL | null> {
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  listen(onLink: (link: URL) => void, onError?: (error: unknown) => void): Cancellable {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  push(link: string | URL): void {
    for (const l of [...this.listeners]) l.onLink(typeof link === "string" ? new URL(link) : link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}
