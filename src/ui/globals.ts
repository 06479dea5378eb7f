// Process-wide values of the run. Kept free of screen imports: the navigation holder imports this
// file, and a screen importing the holder back would leave `appFlows` undefined in the cycle.
import type { JsonObject } from "../lib/json.ts";
import { createNavigatorKey } from "../lib/navigator/index.ts";
import type { AppFlow } from "./flows/app_flow.ts";
import { HomeFlow } from "./flows/home_flow.ts";
import { ProfileFlow } from "./flows/profile_flow.ts";
import { ScannerFlow } from "./flows/scanner_flow.ts";

/** The three tabs of the main screen, by index: 0 home, 1 scanner, 2 profile. */
export const appFlows: readonly AppFlow[] = Object.freeze([
  new HomeFlow(),
  new ScannerFlow(),
  new ProfileFlow(),
]);

/** The developer screen's log of the run (deep links received); in memory only, never cleared. */
export const debugLog: string[] = [];

/** The key of the root navigator, given to the app shell. */
export const appNavigatorKey = createNavigatorKey("app");

/** The device description read at start-up; null until then, and for the run when the read failed. */
export let deviceInfo: JsonObject | null = null;

/** Start-up's one write of `deviceInfo`. */
export function setDeviceInfo(info: JsonObject | null): void {
  deviceInfo = info;
}
