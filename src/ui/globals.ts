// Process-wide values of the run.
import type { JsonObject } from "../lib/json.ts";
import { createNavigatorKey } from "../lib/navigator/index.ts";

/** The key of the root navigator, given to the app shell. */
export const appNavigatorKey = createNavigatorKey("app");

/** The device description read at start-up; null until then, and for the run when the read failed. */
export let deviceInfo: JsonObject | null = null;

/** Start-up's one write of `deviceInfo`. */
export function setDeviceInfo(info: JsonObject | null): void {
  deviceInfo = info;
}
