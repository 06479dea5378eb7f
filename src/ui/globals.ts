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
