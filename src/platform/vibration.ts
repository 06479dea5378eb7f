// A short vibration of the device, where it has one.

export interface Vibration {
  canVibrate(): Promise<boolean>;
  /** Vibrates once; does nothing where the device cannot. */
  vibrate(): Promise<void>;
}
