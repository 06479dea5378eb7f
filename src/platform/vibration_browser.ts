import type { Vibration } from "./vibration.ts";

export const VIBRATION_MS = 500;

/** Vibration through `navigator.vibrate`, which some browsers (iOS Safari) do not have. */
export class BrowserVibration implements Vibration {
  constructor(private readonly nav: { vibrate?: Navigator["vibrate"] } = navigator) {}

  async canVibrate(): Promise<boolean> {
    return typeof this.nav.vibrate === "function";
  }

  async vibrate(): Promise<void> {
    try {
      this.nav.vibrate?.(VIBRATION_MS);
    } catch {
      // A browser that refuses (no user gesture yet, for one) just does not vibrate.
    }
  }
}
