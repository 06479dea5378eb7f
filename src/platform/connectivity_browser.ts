import type { Cancellable } from "../lib/bloc/index.ts";
import type { Connectivity, ConnectivityStatus } from "./connectivity.ts";

/** What the adapter needs of the browser window. */
export interface ConnectivityWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/** The browser's own view: `navigator.onLine` and its "online" and "offline" events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: ConnectivityWindow = window) {}

  async checkConnectivity(): Promise<ConnectivityStatus> {
    return this.target.navigator.onLine ? "connected" : "none";
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): Cancellable {
    const online = () => listener("connected");
    const offline = () => listener("none");
    this.target.addEventListener("online", online);
    this.target.addEventListener("offline", offline);
    return {
      cancel: () => {
        this.target.removeEventListener("online", online);
        this.target.removeEventListener("offline", offline);
      },
    };
  }
}
