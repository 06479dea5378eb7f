import type { CameraScanner, ScanListener, ScannedBarcode, Unsubscribe } from "./camera_scanner.ts";

/** What the scanner needs of a camera: frames to read and a torch. */
export interface ScanCamera<F> {
  /** Opens the camera; rejects when it cannot. */
  open(): Promise<void>;
  /** The next frame the camera shows; null once the camera is closed. */
  nextFrame(): Promise<F | null>;
  /** Freezes and unfreezes the picture shown; no frame comes while frozen. */
  freeze(): void;
  unfreeze(): void;
  hasTorch(): boolean;
  setTorch(on: boolean): Promise<void>;
  /** The torch state the camera reports, when it reports one. */
  torchIsOn(): boolean | undefined;
  /** Stops the camera; a pending `nextFrame` gives null. */
  close(): void;
}

/** Reads the barcodes of one frame. */
export interface FrameDecoder<F> {
  decode(frame: F): Promise<readonly ScannedBarcode[]>;
}

/** A code as the reader found it in a frame: where, and on how many scan lines. */
export interface SymbolReading extends ScannedBarcode {
  readonly lineCount: number;
  /** The bounding box of the reading's corners, in frame pixels. */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

// A winning reading must have been found on at least this many times the lines of each rival.
const RIVAL_LINE_RATIO = 2;

/** Whether two readings cover the same place, so the same printed symbol. */
function samePlace(a: SymbolReading["box"], b: SymbolReading["box"]): boolean {
  const widthA = a.right - a.left;
  const widthB = b.right - b.left;
  const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  // A reading's box spans only the rows it was read on: rows just above or below are the same bars.
  const margin = 0.05 * Math.max(widthA, widthB);
  const gap = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
  return across > 0.5 * Math.min(widthA, widthB) && gap <= margin;
}

/**
 * One printed symbol carries one code, so two different codes read over the same place are rival
 * readings of it and one at least is wrong: a glare over half the bars reads other digits there, and
 * their check digit can still hold. The same glare spoils every frame of the scene, so frames agreeing
 * does not catch it. The reading found on clearly more scan lines stands; when none does, that place
 * reads nothing.
 */
export function settleRivalReadings(readings: readonly SymbolReading[]): ScannedBarcode[] {
  return readings
    .filter((reading) =>
      readings.every(
        (other) =>
          (other.code === reading.code && other.format === reading.format) ||
          !samePlace(reading.box, other.box) ||
          reading.lineCount >= RIVAL_LINE_RATIO * other.lineCount,
      ),
    )
    .map(({ code, format }) => ({ code, format }));
}

/**
 * Passes a barcode only when the frame before read the same one: on a noisy picture a single frame
 * can read a wrong EAN-13 whose check digit is nonetheless valid, and two frames rarely agree on it.
 */
export class ConsecutiveReadFilter {
  private previous = new Set<string>();

  next(frame: readonly ScannedBarcode[]): ScannedBarcode[] {
    const current = new Map<string, ScannedBarcode>();
    for (const barcode of frame) current.set(`${barcode.format}:${barcode.code}`, barcode);
    const confirmed = [...current].filter(([key]) => this.previous.has(key)).map(([, barcode]) => barcode);
    this.previous = new Set(current.keys());
    return confirmed;
  }

  /** Forgets the last frame, so that reading starts afresh. */
  reset(): void {
    this.previous.clear();
  }
}

/**
 * The scanner over any camera and decoder: reads one frame at a time (the next frame is taken only
 * once the previous one is decoded), confirms codes over two consecutive frames, and reports them.
 */
export class CameraBarcodeScanner<F> implements CameraScanner {
  private readonly listeners = new Set<ScanListener>();
  private readonly filter = new ConsecutiveReadFilter();
  private starting: Promise<void> | null = null;
  private opened = false;
  private released = false;
  private paused = false;
  private looping = false;
  // Bumped on every pause and release: a frame decoded across one of them is stale.
  private round = 0;
  private torchOn = false;
  private decodeFailureLogged = false;

  constructor(
    private readonly camera: ScanCamera<F>,
    private readonly decoder: FrameDecoder<F>,
  ) {}

  get isPaused(): boolean {
    return this.paused;
  }

  start(): Promise<void> {
    if (this.starting === null) {
      this.starting = this.open().catch((error: unknown) => {
        this.starting = null;
        throw error;
      });
    }
    return this.starting;
  }

  subscribe(listener: ScanListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pause(): void {
    if (this.paused || this.released) return;
    this.paused = true;
    this.round++;
    this.filter.reset();
    if (this.opened) this.camera.freeze();
  }

  resume(): void {
    if (this.released) return;
    if (!this.opened) {
      this.paused = false;
      return;
    }
    if (this.paused) {
      this.paused = false;
      this.camera.unfreeze();
    }
    // Also restarts reading after a camera failure stopped it.
    this.pump();
  }

  hasTorch(): boolean {
    return this.opened && !this.released && this.camera.hasTorch();
  }

  async toggleTorch(): Promise<void> {
    if (!this.hasTorch()) return;
    const next = !(await this.getTorchStatus());
    try {
      await this.camera.setTorch(next);
      this.torchOn = next;
    } catch {
      // A camera that refuses the torch leaves it as it was; the status says so.
    }
  }

  async getTorchStatus(): Promise<boolean> {
    if (!this.hasTorch()) return false;
    try {
      return this.camera.torchIsOn() ?? this.torchOn;
    } catch {
      return this.torchOn;
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.round++;
    this.listeners.clear();
    this.camera.close();
  }

  private async open(): Promise<void> {
    if (this.released) return;
    await this.camera.open();
    if (this.released) return;
    this.opened = true;
    if (this.paused) this.camera.freeze();
    else this.pump();
  }

  private reading(): boolean {
    return this.opened && !this.paused && !this.released;
  }

  private pump(): void {
    if (this.looping || !this.reading()) return;
    this.looping = true;
    void this.loop();
  }

  private async loop(): Promise<void> {
    try {
      while (this.reading()) {
        const frame = await this.nextFrame();
        // A frozen camera gives no frame, so one that comes while reading is fresh.
        if (frame === null || !this.reading()) return;
        const round = this.round;
        const barcodes = await this.decode(frame);
        if (round !== this.round) continue;
        for (const barcode of this.filter.next(barcodes)) this.emit(barcode);
      }
    } finally {
      // Cleared in the same step that ends the loop, so a resume right after starts a new one.
      this.looping = false;
    }
  }

  private async nextFrame(): Promise<F | null> {
    try {
      return await this.camera.nextFrame();
    } catch (error) {
      // A camera that fails to give a frame would fail again at once: stop reading until resumed.
      console.error("Image de la caméra illisible :", error);
      this.filter.reset();
      return null;
    }
  }

  private async decode(frame: F): Promise<readonly ScannedBarcode[]> {
    try {
      return await this.decoder.decode(frame);
    } catch (error) {
      // A frame that cannot be decoded reads nothing; say it once, not thirty times a second.
      if (!this.decodeFailureLogged) {
        this.decodeFailureLogged = true;
        console.error("Lecture des codes-barres impossible :", error);
      }
      return [];
    }
  }

  private emit(barcode: ScannedBarcode): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(barcode);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
