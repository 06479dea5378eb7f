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

/** A code read in a frame, with the number of scan lines it was read on. */
export interface ReadBarcode extends ScannedBarcode {
  readonly lineCount: number;
}

/** What a decoder made of one frame. */
export interface FrameReadings {
  /** The codes of the frame, at most one per printed symbol. */
  readonly barcodes: readonly ReadBarcode[];
}

/** Reads the barcodes of one frame; null when the frame was dropped for a newer one unread. */
export interface FrameDecoder<F> {
  decode(frame: F): Promise<FrameReadings | null>;
  /** Ends what the decoder keeps running (its worker); it decodes nothing afterwards. */
  close?(): void;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A code as the reader found it in a frame: where, and on how many scan lines. */
export interface SymbolReading extends ReadBarcode {
  /**
   * The reading's corners in frame pixels, as the reader gives them: top-left, top-right,
   * bottom-right, bottom-left. Left to right runs across the bars (the reading direction), top to
   * bottom along them, from the first scan line read to the last, whatever the symbol's turn.
   */
  readonly quad: readonly [Point, Point, Point, Point];
}

// A frame that could not be read: it breaks any run of frames, whatever its picture.
const NOTHING_READ: FrameReadings = { barcodes: [] };

// A winning reading must have been found on at least this many times the lines of each rival.
const RIVAL_LINE_RATIO = 2;
// The bars of an EAN are at most about 0.83 of its width tall (EAN-8; 0.73 for EAN-13): readings
// spread further along the bars than that cannot be of one symbol. The margin beyond costs only two
// like symbols printed right above one another, which then read as one.
const BAR_HEIGHT_RATIO = 1;

const dot = (p: Point, q: Point) => p.x * q.x + p.y * q.y;
const midpoint = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });

/** The reading's width across the bars, and its extent across and along them in `a`'s axes. */
function extents(a: SymbolReading, b: SymbolReading) {
  const [tl, tr, br, bl] = a.quad;
  const start = midpoint(tl, bl);
  const end = midpoint(tr, br);
  const width = Math.hypot(end.x - start.x, end.y - start.y);
  // Along the bars is square to across them: a reading on one line has no height of its own.
  const across = { x: (end.x - start.x) / width, y: (end.y - start.y) / width };
  const along = { x: -across.y, y: across.x };
  const span = (quad: SymbolReading["quad"], axis: Point) => {
    const at = quad.map((p) => dot({ x: p.x - start.x, y: p.y - start.y }, axis));
    return { min: Math.min(...at), max: Math.max(...at) };
  };
  return {
    width,
    acrossA: span(a.quad, across),
    acrossB: span(b.quad, across),
    alongA: span(a.quad, along),
    alongB: span(b.quad, along),
  };
}

/** Seen in `a`'s own axes, whether `b` lies over the same bars as `a`. */
function overSameBars(a: SymbolReading, b: SymbolReading): boolean {
  const { width, acrossA, acrossB, alongA, alongB } = extents(a, b);
  if (!(width > 0)) return false;
  const overlap = Math.min(acrossA.max, acrossB.max) - Math.max(acrossA.min, acrossB.min);
  const shorter = Math.min(acrossA.max - acrossA.min, acrossB.max - acrossB.min);
  const height = Math.max(alongA.max, alongB.max) - Math.min(alongA.min, alongB.min);
  return overlap > 0.5 * shorter && height <= BAR_HEIGHT_RATIO * width;
}

/** Whether two readings lie over one printed symbol, by the symbol's own geometry. */
export function overOneSymbol(a: SymbolReading, b: SymbolReading): boolean {
  return overSameBars(a, b) || overSameBars(b, a);
}

/**
 * One printed symbol carries one code, so two different codes read over the same bars are rival
 * readings of it and one at least is wrong: a glare over part of the bars reads other digits there,
 * and their check digit can still hold. The same glare spoils every frame of the scene, so frames
 * agreeing does not catch it. The reading found on clearly more scan lines stands; when none does,
 * that symbol reads nothing.
 */
export function settleRivalReadings(readings: readonly SymbolReading[]): SymbolReading[] {
  return readings.filter((reading) =>
    readings.every(
      (other) =>
        (other.code === reading.code && other.format === reading.format) ||
        reading.lineCount >= RIVAL_LINE_RATIO * other.lineCount ||
        !overOneSymbol(reading, other),
    ),
  );
}

// A code read on fewer lines than this is weak: the misreads of our scenes are found on 2 to 5
// lines, the right code of any picture a shopper can scan on far more.
export const WEAK_LINE_COUNT = 6;

/**
 * Passes a barcode only when the frame before read the same one: on a noisy picture a single frame
 * can read a wrong EAN-13 whose check digit is nonetheless valid, and two frames rarely agree on it.
 * One of the two must have read it on more than a few lines: a code read on very few lines is as
 * often a symbol all but lost under a glare, whose washed-out bars read the same wrong digits in
 * every frame, however much the frames differ.
 */
export class ConsecutiveReadFilter {
  private previous = new Map<string, number>();

  next(frame: FrameReadings): ScannedBarcode[] {
    const current = new Map<string, { barcode: ScannedBarcode; lines: number }>();
    for (const { code, format, lineCount } of frame.barcodes) {
      const key = `${format}:${code}`;
      const lines = Math.max(lineCount, current.get(key)?.lines ?? 0);
      current.set(key, { barcode: { code, format }, lines });
    }
    const confirmed = [...current]
      .filter(([key, { lines }]) => Math.max(this.previous.get(key) ?? 0, lines) >= WEAK_LINE_COUNT)
      .filter(([key]) => this.previous.has(key))
      .map(([, { barcode }]) => barcode);
    this.previous = new Map([...current].map(([key, { lines }]) => [key, lines]));
    return confirmed;
  }

  /** Forgets the last frame, so that reading starts afresh. */
  reset(): void {
    this.previous.clear();
  }
}

/**
 * The scanner over any camera and decoder: reads one frame at a time (the next frame is taken only
 * once the previous one is decoded, so the newest frame is the one read), confirms codes over two
 * consecutive frames, and reports them.
 */
export class CameraBarcodeScanner<F> implements CameraScanner {
  private readonly listeners = new Set<ScanListener>();
  private readonly filter = new ConsecutiveReadFilter();
  private starting: Promise<void> | null = null;
  private opened = false;
  private released = false;
  private paused = false;
  private held = false;
  private looping = false;
  // Bumped on every pause, hold and release: a frame decoded across one of them is stale.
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

  holdReading(held: boolean): void {
    if (this.released || held === this.held) return;
    this.held = held;
    if (held) {
      this.round++;
      this.filter.reset();
    } else {
      this.pump();
    }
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
    this.decoder.close?.();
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
    return this.opened && !this.paused && !this.held && !this.released;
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
        const readings = await this.decode(frame);
        if (round !== this.round || readings === null) continue;
        for (const barcode of this.filter.next(readings)) this.emit(barcode);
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

  private async decode(frame: F): Promise<FrameReadings | null> {
    try {
      return await this.decoder.decode(frame);
    } catch (error) {
      // A frame that cannot be decoded reads nothing; say it once, not thirty times a second.
      if (!this.decodeFailureLogged) {
        this.decodeFailureLogged = true;
        console.error("Lecture des codes-barres impossible :", error);
      }
      return NOTHING_READ;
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
