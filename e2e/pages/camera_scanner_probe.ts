import type { CameraPermissionStatus } from "../../src/platform/camera_permission_service.ts";
import type { ScannedBarcode } from "../../src/platform/camera_scanner.ts";

/** What the camera test page lets a browser test drive and see. */
export interface CameraScannerProbe {
  /** Starts the scanner; the name of the error when it cannot, else null. */
  start(): Promise<string | null>;
  readonly scanned: ScannedBarcode[];
  /** Frames the detector has decoded so far. */
  framesDecoded(): number;
  pause(): void;
  holdReading(held: boolean): void;
  resume(): void;
  videoPaused(): boolean;
  hasTorch(): boolean;
  toggleTorch(): Promise<void>;
  torchStatus(): Promise<boolean>;
  release(): void;
  /** readyState of every track the page's camera stream had. */
  trackStates(): string[];
  permissionStatus(): Promise<CameraPermissionStatus>;
  permissionRequest(): Promise<CameraPermissionStatus>;
}

declare global {
  interface Window {
    cameraProbe?: CameraScannerProbe;
  }
}
