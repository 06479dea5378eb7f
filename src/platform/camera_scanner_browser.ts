import { prepareZXingModule, type ReaderOptions, type ReadResult, readBarcodes } from "zxing-wasm/reader";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import {
  CameraBarcodeScanner,
  type FrameDecoder,
  type ScanCamera,
  type SymbolReading,
  settleRivalReadings,
} from "./camera_barcode_scanner.ts";
import type { CameraScanner, ScannedBarcode } from "./camera_scanner.ts";

// The reader's .wasm comes from the app's own files, never from the decoder's default CDN. One object
// for the whole run: the decoder compares overrides shallowly and would load the .wasm again for a
// new one.
const zxingOverrides = {
  locateFile: (path: string, prefix: string): string =>
    path.endsWith(".wasm") ? readerWasmUrl : prefix + path,
};

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

// The reader's own defaults otherwise (downscaling included: without it most spoilt 720p frames are
// lost). Plain text: an EAN's digits, never a label.
const EAN_OPTIONS: ReaderOptions = { formats: ["EAN13", "EAN8"], textMode: "Plain" };

/** What the decoder needs of a barcode reader: the EANs of a picture, with where and how well. */
export interface FrameReader {
  read(image: ImageData): Promise<readonly SymbolReading[]>;
}

function toReading(result: ReadResult): SymbolReading {
  const corners = Object.values(result.position);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return {
    code: result.text,
    format: result.format === "EAN8" ? "ean_8" : "ean_13",
    lineCount: result.lineCount,
    box: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
  };
}

/** The reader for EAN-13 and EAN-8 only, its .wasm served by the app. */
export function createEanReader(): FrameReader {
  // Before the first read: it loads the module with the overrides given.
  prepareZXingModule({ overrides: zxingOverrides });
  return {
    async read(image) {
      const found = await readBarcodes(image, EAN_OPTIONS);
      return found.filter((r) => r.format === "EAN13" || r.format === "EAN8").map(toReading);
    },
  };
}

/** Reads the EANs of the camera's canvas, keeping one code per printed symbol. */
export class EanFrameDecoder implements FrameDecoder<HTMLCanvasElement> {
  constructor(private readonly reader: FrameReader = createEanReader()) {}

  async decode(frame: HTMLCanvasElement): Promise<readonly ScannedBarcode[]> {
    const { width, height } = frame;
    if (width === 0 || height === 0) return [];
    // The camera's canvas, asked with the options it was made with: the same context comes back.
    const context = frame.getContext("2d", { willReadFrequently: true });
    if (context === null) throw new DOMException("Pas de dessin 2D sur ce navigateur.", "NotSupportedError");
    return settleRivalReadings(await this.reader.read(context.getImageData(0, 0, width, height)));
  }
}

// The torch is not in TypeScript's DOM types yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/**
 * The back camera through getUserMedia, shown in a video element. Each frame is drawn into one
 * canvas kept for the camera's life, which the decoder reads faster than the video element. The
 * video element must be in the document: frames are taken as the browser presents them.
 */
export class BrowserScanCamera implements ScanCamera<HTMLCanvasElement> {
  private readonly canvas: HTMLCanvasElement;
  private context: CanvasRenderingContext2D | null = null;
  private stream: MediaStream | null = null;
  private closed = false;
  private waiting: {
    resolve: (frame: HTMLCanvasElement | null) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private cancelWait: (() => void) | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly mediaDevices: MediaDevices | undefined = navigator.mediaDevices,
  ) {
    this.canvas = video.ownerDocument.createElement("canvas");
  }

  async open(): Promise<void> {
    if (!this.mediaDevices?.getUserMedia) {
      throw new DOMException("Ce navigateur ne donne pas accès à la caméra.", "NotSupportedError");
    }
    const stream = await this.mediaDevices.getUserMedia(BACK_CAMERA);
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Closing while the video starts interrupts play(): not a failure to open.
      if (this.closed) return;
      // A camera that cannot be shown must not stay on.
      stopTracks(stream);
      this.stream = null;
      video.srcObject = null;
      throw error;
    }
  }

  nextFrame(): Promise<HTMLCanvasElement | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.waitForFrame();
    });
  }

  freeze(): void {
    this.video.pause();
  }

  unfreeze(): void {
    if (this.closed) return;
    this.video.play().catch(() => {
      // The next frame simply does not come; resuming again retries.
    });
  }

  hasTorch(): boolean {
    const track = this.track();
    if (!track || typeof track.getCapabilities !== "function") return false;
    return (track.getCapabilities() as TorchCapabilities).torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.track()?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  torchIsOn(): boolean | undefined {
    const torch = (this.track()?.getSettings() as TorchSettings | undefined)?.torch;
    return typeof torch === "boolean" ? torch : undefined;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelWait?.();
    this.cancelWait = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve(null);
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private waitForFrame(): void {
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === "function") {
      const id = video.requestVideoFrameCallback(() => this.deliver());
      this.cancelWait = () => video.cancelVideoFrameCallback(id);
    } else {
      const id = requestAnimationFrame(() => this.deliver());
      this.cancelWait = () => cancelAnimationFrame(id);
    }
  }

  private deliver(): void {
    this.cancelWait = null;
    const waiting = this.waiting;
    if (this.closed || !waiting) return;
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0 || this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.waitForFrame();
      return;
    }
    if (this.context === null || this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.context ??= this.canvas.getContext("2d", { willReadFrequently: true });
    }
    this.waiting = null;
    try {
      if (this.context === null)
        throw new DOMException("Pas de dessin 2D sur ce navigateur.", "NotSupportedError");
      this.context.drawImage(this.video, 0, 0, width, height);
      waiting.resolve(this.canvas);
    } catch (error) {
      waiting.reject(error);
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The scanner of the app: the back camera shown in `video`, EAN-13 and EAN-8 read from it. */
export function createBrowserCameraScanner(video: HTMLVideoElement): CameraScanner {
  return new CameraBarcodeScanner(new BrowserScanCamera(video), new EanFrameDecoder());
}
