import { afterEach, describe, expect, it, vi } from "vitest";
import { type RegistrationLike, ServiceWorkerStorePage, type WorkerLike } from "./store_page_browser.ts";

class FakeWorker extends EventTarget implements WorkerLike {
  messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

const registration = (
  fresh: FakeWorker | null,
  update = async () => {},
): RegistrationLike & { updates: number } => {
  const reg = {
    updates: 0,
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    async update() {
      reg.updates++;
      await update();
      reg.installing = fresh;
    },
  };
  return reg;
};

describe("the web's store page", () => {
  afterEach(() => vi.useRealTimers());

  it("fetches the new version, lets it take over, then reloads", async () => {
    const fresh = new FakeWorker("installing");
    const reg = registration(fresh);
    const reload = vi.fn();
    const page = new ServiceWorkerStorePage({ serviceWorker: { getRegistration: async () => reg }, reload });
    const opening = page.openStoreListing();
    await vi.waitFor(() => expect(fresh.messages).toEqual([{ type: "SKIP_WAITING" }]));
    expect(reload).not.toHaveBeenCalled();
    fresh.become("activated");
    await opening;
    expect(reg.updates).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads when there is no worker, no new version, a failed update or a worker that never takes over", async () => {
    vi.useFakeTimers();
    const cases: (RegistrationLike | undefined | "throws")[] = [
      undefined,
      registration(null),
      registration(null, async () => {
        throw new Error("offline");
      }),
      registration(new FakeWorker("installed")),
    ];
    for (const reg of cases) {
      const reload = vi.fn();
      const page = new ServiceWorkerStorePage({
        serviceWorker: {
          getRegistration: async () => {
            if (reg === "throws") throw new Error("no");
            return reg;
          },
        },
        reload,
        activationTimeoutMs: 1000,
      });
      const opening = page.openStoreListing();
      await vi.advanceTimersByTimeAsync(1000);
      await opening;
      expect(reload).toHaveBeenCalledTimes(1);
    }
    const reload = vi.fn();
    await new ServiceWorkerStorePage({ serviceWorker: undefined, reload }).openStoreListing();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
