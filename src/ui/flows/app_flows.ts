import { setAppTabs, type TabFlow } from "../bloc/core/app_tabs.ts";
import { AppFlow } from "./app_flow.ts";
import { HomeFlow } from "./home_flow.ts";
import { ProfileFlow } from "./profile_flow.ts";
import { ScannerFlow } from "./scanner_flow.ts";

/** The three tabs of the main screen, by index: 0 home, 1 scanner, 2 profile. */
export const appFlows: readonly AppFlow[] = Object.freeze([
  new HomeFlow(),
  new ScannerFlow(),
  new ProfileFlow(),
]);
setAppTabs(appFlows);

/** The flow behind a tab the navigation holder names (the holder knows tabs by their name only). */
export function asAppFlow(tab: TabFlow): AppFlow {
  if (tab instanceof AppFlow) return tab;
  throw new TypeError(`${tab.name} is not a flow of the main screen`);
}
