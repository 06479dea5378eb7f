import type { Cancellable } from "../lib/bloc/index.ts";

// Whether the device has a network connection. A browser cannot tell Wi-Fi from mobile data, so
// it only says whether it is connected.

export type ConnectivityStatus = "connected" | "none";

export interface Connectivity {
  /** The status now. */
  checkConnectivity(): Promise<ConnectivityStatus>;
  /** Each later change of status, in order; never the status current when subscribing. */
  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): Cancellable;
}
