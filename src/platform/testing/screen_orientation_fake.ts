import type { AppOrientation, ScreenOrientationLock } from "../screen_orientation.ts";

/** Records each request; `failure`, when set, is what the request rejects with. */
export class FakeScreenOrientation implements ScreenOrientationLock {
  readonly requests: AppOrientation[][] = [];
  failure: unknown = null;

  constructor(private readonly onCall: () => void = () => {}) {}

  async setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    this.onCall();
    if (this.failure) throw this.failure;
  }
}
