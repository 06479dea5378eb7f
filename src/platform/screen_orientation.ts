// Keeping the app in portrait: the screens are drawn for a portrait phone only.

export type AppOrientation = "portrait-primary";

export interface ScreenOrientationLock {
  /**
   * Locks the screen to the first orientation listed. Browsers refuse it outside an installed,
   * full-screen app: the promise then rejects and the caller decides what that means.
   */
  setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void>;
}
