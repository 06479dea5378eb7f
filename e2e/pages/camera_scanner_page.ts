// Drives the camera ports in a real page for the browser tests, until a scanner screen exists.
import { CameraBarcodeScanner, type FrameDecoder } from "../../src/platform/camera_barcode_scanner.ts";
import { BrowserCameraPermissionService } from "../../src/platform/camera_permission_service_browser.ts";
import type { ScannedBarcode } from "../../src/platform/camera_scanner.ts";
import {
  BrowserScanCamera,
  type CameraFrame,
  createEanFrameDecoder,
} from "../../src/platform/camera_scanner_browser.ts";
import type { CameraScannerProbe } from "./camera_scanner_probe.ts";

const video = document.getElementById("camera") as HTMLVideoElement;
// The app's own choice: in a worker where the browser can, else on the page's thread.
const detector = createEanFrameDecoder();
let framesDecoded = 0;
const counting: FrameDecoder<CameraFrame> = {
  async decode(frame) {
    const found = await detector.decode(frame);
    if (found !== null) framesDecoded++;
    return found;
  },
  close: () => detector.close?.(),
};
const scanner = new CameraBarcodeScanner(new BrowserScanCamera(video), counting);
const scanned: ScannedBarcode[] = [];
scanner.subscribe((barcode) => scanned.push(barcode));
let tracks: MediaStreamTrack[] = [];
const permission = new BrowserCameraPermissionService();

const probe: CameraScannerProbe = {
  async start() {
    try {
      await scanner.start();
      tracks = (video.srcObject as MediaStream | null)?.getTracks() ?? [];
      return null;
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  },
  scanned,
  framesDecoded: () => framesDecoded,
  pause: () => scanner.pause(),
  holdReading: (held) => scanner.holdReading(held),
  resume: () => scanner.resume(),
  videoPaused: () => video.paused,
  hasTorch: () => scanner.hasTorch(),
  toggleTorch: () => scanner.toggleTorch(),
  torchStatus: () => scanner.getTorchStatus(),
  release: () => scanner.release(),
  trackStates: () => tracks.map((track) => track.readyState),
  permissionStatus: () => permission.status(),
  permissionRequest: () => permission.request(),
};
window.cameraProbe = probe;
