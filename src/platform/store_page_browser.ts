import type { StorePage } from "./store_page.ts";

/** The part of a service worker read here. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
  removeEventListener(type: "statechange", listener: () => void): void;
}

export interface RegistrationLike {
  update(): Promise<unknown>;
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
}

export interface ServiceWorkerStorePageOptions {
  serviceWorker?: { getRegistration(): Promise<RegistrationLike | undefined> } | undefined;
  reload?: () => void;
  /** How long a new version may take to take over before the page reloads anyway. */
  activationTimeoutMs?: number;
}

const settles = (state: string) => state === "activated" || state === "redundant";

/** Resolves once `worker` has taken over (or given up), or after `timeoutMs`. */
function untilActivated(worker: WorkerLike, timeoutMs: number): Promise<void> {
  if (settles(worker.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener("statechange", onChange);
      resolve();
    };
    const onChange = () => {
      if (settles(worker.state)) done();
    };
    const timer = setTimeout(done, timeoutMs);
    worker.addEventListener("statechange", onChange);
  });
}

/**
 * The web's store page: asks the service worker for the newest version of the app, lets it take
 * over, then reloads the page. Whatever fails on the way, the page still reloads, which is the
 * most the user can get.
 */
export class ServiceWorkerStorePage implements StorePage {
  private readonly serviceWorker: ServiceWorkerStorePageOptions["serviceWorker"];
  private readonly reload: () => void;
  private readonly activationTimeoutMs: number;

  constructor(options: ServiceWorkerStorePageOptions = {}) {
    this.serviceWorker =
      "serviceWorker" in options
        ? options.serviceWorker
        : typeof navigator !== "undefined"
          ? navigator.serviceWorker
          : undefined;
    this.reload = options.reload ?? (() => window.location.reload());
    this.activationTimeoutMs = options.activationTimeoutMs ?? 5_000;
  }

  async openStoreListing(): Promise<void> {
    try {
      const registration = await this.serviceWorker?.getRegistration();
      if (registration) {
        await registration.update();
        const fresh = registration.installing ?? registration.waiting;
        if (fresh) {
          // A worker built to wait for its turn takes over on this message.
          fresh.postMessage({ type: "SKIP_WAITING" });
          await untilActivated(fresh, this.activationTimeoutMs);
        }
      }
    } catch {
      // No worker, or the update failed (offline): the reload below still serves what there is.
    }
    this.reload();
  }
}
