import type { Vibration } from "../vibration.ts";

/** Vibration for screen tests: counts the vibrations asked for. */
export class FakeVibration implements Vibration {
  vibrations = 0;

  constructor(public available = true) {}

  async canVibrate(): Promise<boolean> {
    return this.available;
  }

  async vibrate(): Promise<void> {
    if (this.available) this.vibrations++;
  }
}
