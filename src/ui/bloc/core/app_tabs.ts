// What the navigation holder and the flows share, below both: the holder knows a tab by this small
// type only, so it never depends on the flows, their screens or the helpers they reach.

/** A tab of the main screen as the navigation holder knows it: compared by identity, named in text forms. */
export interface TabFlow {
  readonly name: string;
}

const tabs: TabFlow[] = [];

/** The main screen's tabs by index: 0 home, 1 scanner, 2 profile (the flows' module gives them when it loads). */
export const appTabs: readonly TabFlow[] = tabs;

/** The flows' module's one call, when it loads. */
export function setAppTabs(list: readonly TabFlow[]): void {
  tabs.splice(0, tabs.length, ...list);
}

/** The developer screen's log of the run (deep links received); in memory only, never cleared. */
export const debugLog: string[] = [];
