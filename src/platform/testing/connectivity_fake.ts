import type { Cancellable } from "../../lib/bloc/index.ts";
import type { Connectivity, ConnectivityStatus } from "../connectivity.ts";

/** Connectivity for tests: `status` answers the check, `change` announces a change to listeners. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  constructor(public status: ConnectivityStatus = "connected") {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectivityStatus> {
    this.checks++;
    return this.status;
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): Cancellable {
    const own = (status: ConnectivityStatus) => listener(status);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  change(status: ConnectivityStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
