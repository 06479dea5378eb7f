/** What the camera-view test page lets a browser test see. */
export interface ScannerViewProbe {
  /** Accepted codes with the page time they arrived at, in ms. */
  readonly accepted: { code: string; at: number }[];
  /** The states of the camera tracks seen so far. */
  trackStates(): string[];
}

declare global {
  interface Window {
    scannerView?: ScannerViewProbe;
  }
}
