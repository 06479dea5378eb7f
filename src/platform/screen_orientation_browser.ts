import type { AppOrientation, ScreenOrientationLock } from "./screen_orientation.ts";

// The DOM library no longer declares `lock`; Chromium still has it.
type Lockable = { lock?: (orientation: AppOrientation) => Promise<void> };

export class BrowserScreenOrientation implements ScreenOrientationLock {
  constructor(
    private readonly orientation: () => Lockable | undefined = () => globalThis.screen?.orientation,
  ) {}

  async setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void> {
    const first = orientations[0];
    const target = this.orientation();
    if (!first || !target?.lock) throw new Error("Screen orientation lock is not supported");
    await target.lock(first);
  }
}
