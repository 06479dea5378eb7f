// The camera barcode scanner as the screens see it: a live back camera that reports the barcodes it
// reads, with pause, resume, torch and release. The browser adapter is camera_scanner_browser.ts,
// the fake for screen tests testing/camera_scanner_fake.ts.

/** Barcode format names as the web's barcode detection gives them. */
export type BarcodeFormat =
  | "aztec"
  | "code_128"
  | "code_39"
  | "code_93"
  | "codabar"
  | "data_matrix"
  | "ean_13"
  | "ean_8"
  | "itf"
  | "pdf417"
  | "qr_code"
  | "upc_a"
  | "upc_e"
  | "unknown";

/** One barcode read by the camera. The code is text: an EAN-13 may begin with 0. */
export interface ScannedBarcode {
  readonly code: string;
  readonly format: BarcodeFormat;
}

export type ScanListener = (barcode: ScannedBarcode) => void;
export type Unsubscribe = () => void;

export interface CameraScanner {
  /**
   * Opens the back camera, shows it and starts reading (unless paused). Rejects with the
   * browser's error when the camera cannot be opened (it may be started again then); a second call
   * waits for the first; after `release` it does nothing.
   */
  start(): Promise<void>;
  /**
   * Reports each barcode the camera reads; a barcode is reported for every frame that reads it
   * while the frame before read it too, so a code held in view keeps being reported.
   */
  subscribe(listener: ScanListener): Unsubscribe;
  /** Freezes the picture and stops reading; nothing is reported until `resume`. */
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
  /**
   * Stops reading while held, the picture still showing: nothing is read or reported (while a
   * code just accepted is handled, nothing read could be taken); once let go, reading starts
   * afresh. Independent of `pause`.
   */
  holdReading(held: boolean): void;
  /** Whether the open camera has a torch (false before `start` has opened it). */
  hasTorch(): boolean;
  /** Switches the torch over where the camera has one; never rejects. */
  toggleTorch(): Promise<void>;
  /** Whether the torch is on (false where there is none); never rejects. */
  getTorchStatus(): Promise<boolean>;
  /** Stops the camera for good and drops the listeners. */
  release(): void;
}

/** Makes a scanner that shows its camera in the given video element. */
export type CreateCameraScanner = (video: HTMLVideoElement) => CameraScanner;
