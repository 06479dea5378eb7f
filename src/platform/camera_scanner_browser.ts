import {
  CameraBarcodeScanner,
  type FrameDecoder,
  type FrameReadings,
  type ScanCamera,
} from "./camera_barcode_scanner.ts";
import type { CameraScanner } from "./camera_scanner.ts";
import type { DecodeRequest, DecodeResponse } from "./ean_decode_protocol.ts";
import { readEans } from "./ean_reader.ts";

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** A camera frame: the video element as it shows a fresh frame, or a canvas holding one. */
export type CameraFrame = HTMLVideoElement | HTMLCanvasElement;

function sizeOf(frame: CameraFrame): { width: number; height: number } {
  return frame instanceof HTMLVideoElement
    ? { width: frame.videoWidth, height: frame.videoHeight }
    : { width: frame.width, height: frame.height };
}

const noCanvas = () => new DOMException("Pas de dessin 2D sur ce navigateur.", "NotSupportedError");

/**
 * Reads the EANs of the camera's frames on the page's own thread, where no worker can: each video
 * frame is drawn into one canvas kept for the decoder's life, which the reader reads faster than
 * the video element; a canvas frame is read as it is.
 */
export class EanFrameDecoder implements FrameDecoder<CameraFrame> {
  private canvas: HTMLCanvasElement | null = null;

  async decode(frame: CameraFrame): Promise<FrameReadings> {
    const { width, height } = sizeOf(frame);
    if (width === 0 || height === 0) return { barcodes: [] };
    let source: HTMLCanvasElement;
    if (frame instanceof HTMLVideoElement) {
      this.canvas ??= frame.ownerDocument.createElement("canvas");
      source = this.canvas;
      if (source.width !== width || source.height !== height) {
        source.width = width;
        source.height = height;
      }
      const context = source.getContext("2d", { willReadFrequently: true });
      if (context === null) throw noCanvas();
      context.drawImage(frame, 0, 0, width, height);
    } else {
      source = frame;
    }
    // Asked with the options the canvas was made with: the same context comes back.
    const context = source.getContext("2d", { willReadFrequently: true });
    if (context === null) throw noCanvas();
    return readEans(context.getImageData(0, 0, width, height));
  }
}

interface Waiting {
  readonly resolve: (readings: FrameReadings | null) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Reads the EANs of the camera's frames in a dedicated worker: the page only takes a bitmap of the
 * frame and hands it over. At most one frame is in the worker; a frame given meanwhile waits, and
 * a newer one takes its place (the older then reads as dropped, null). The worker starts with the
 * decoder, so that the reader loads while the camera opens, and ends with `close`. Should the worker
 * fail, the decoder goes on with the page's own decoding.
 */
export class WorkerEanFrameDecoder implements FrameDecoder<CameraFrame> {
  private readonly worker: Worker;
  private nextId = 1;
  private inFlight: (Waiting & { readonly id: number }) | null = null;
  private queued: (Waiting & { readonly bitmap: ImageBitmap }) | null = null;
  private fallback: FrameDecoder<CameraFrame> | null = null;
  private closed = false;
  /** Milliseconds the worker spent on the last frame it answered, and on its pixels alone. */
  lastWorkerMs = 0;
  lastPixelsMs = 0;

  constructor(
    createWorker: () => Worker = () =>
      new Worker(new URL("./ean_decode_worker.ts", import.meta.url), { type: "module" }),
    private readonly createFallback: () => FrameDecoder<CameraFrame> = () => new EanFrameDecoder(),
  ) {
    this.worker = createWorker();
    this.worker.onmessage = (event: MessageEvent<DecodeResponse>) => this.answer(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`Lecture des codes-barres impossible dans le worker : ${event.message}`));
    };
  }

  async decode(frame: CameraFrame): Promise<FrameReadings | null> {
    if (this.closed) return null;
    if (this.fallback) return this.fallback.decode(frame);
    const { width, height } = sizeOf(frame);
    if (width === 0 || height === 0) return { barcodes: [] };
    const bitmap = await createImageBitmap(frame);
    if (this.closed || this.fallback) {
      bitmap.close();
      return this.closed ? null : this.fallback!.decode(frame);
    }
    return new Promise((resolve, reject) => {
      if (this.inFlight === null) {
        this.post(bitmap, { resolve, reject });
        return;
      }
      this.drop();
      this.queued = { bitmap, resolve, reject };
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker.terminate();
    this.drop();
    this.inFlight?.resolve(null);
    this.inFlight = null;
  }

  private post(bitmap: ImageBitmap, waiting: Waiting): void {
    const id = this.nextId++;
    this.inFlight = { ...waiting, id };
    const request: DecodeRequest = { id, bitmap };
    this.worker.postMessage(request, [bitmap]);
  }

  private drop(): void {
    const queued = this.queued;
    this.queued = null;
    if (!queued) return;
    queued.bitmap.close();
    queued.resolve(null);
  }

  private answer(response: DecodeResponse): void {
    const waiting = this.inFlight;
    if (waiting === null || waiting.id !== response.id) return;
    this.inFlight = null;
    if ("error" in response) {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      waiting.reject(error);
    } else {
      this.lastWorkerMs = response.ms;
      this.lastPixelsMs = response.pixelsMs;
      waiting.resolve(response.readings);
    }
    const queued = this.queued;
    this.queued = null;
    if (queued) this.post(queued.bitmap, queued);
  }

  private fail(error: Error): void {
    if (this.closed || this.fallback) return;
    this.fallback = this.createFallback();
    this.worker.terminate();
    this.inFlight?.reject(error);
    this.inFlight = null;
    this.drop();
  }
}

/** Whether this browser can decode in a worker: workers, bitmaps and canvases off the page. */
export function canDecodeInWorker(scope: typeof globalThis = globalThis): boolean {
  return (
    typeof scope.Worker === "function" &&
    typeof scope.OffscreenCanvas === "function" &&
    typeof scope.createImageBitmap === "function"
  );
}

/** The decoder for this browser: in a worker where it can, else on the page's thread. */
export function createEanFrameDecoder(): FrameDecoder<CameraFrame> {
  return canDecodeInWorker() ? new WorkerEanFrameDecoder() : new EanFrameDecoder();
}

// The torch is not in TypeScript's DOM types yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

/**
 * The back camera through getUserMedia, shown in a video element, which is the frame given once the
 * browser presents a fresh picture in it. The video element must be in the document: frames are
 * taken as the browser presents them.
 */
export class BrowserScanCamera implements ScanCamera<HTMLVideoElement> {
  private stream: MediaStream | null = null;
  private closed = false;
  private waiting: {
    resolve: (frame: HTMLVideoElement | null) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private cancelWait: (() => void) | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly mediaDevices: MediaDevices | undefined = navigator.mediaDevices,
  ) {}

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

  nextFrame(): Promise<HTMLVideoElement | null> {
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
    this.waiting = null;
    waiting.resolve(this.video);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The scanner of the app: the back camera shown in `video`, EAN-13 and EAN-8 read from it. */
export function createBrowserCameraScanner(video: HTMLVideoElement): CameraScanner {
  return new CameraBarcodeScanner(new BrowserScanCamera(video), createEanFrameDecoder());
}
