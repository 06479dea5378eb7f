import type { BarcodeFormat, CameraScanner, ScanListener, Unsubscribe } from "../camera_scanner.ts";

/** A scanner for screen tests: the test says what the camera reads and sees what the screen did. */
export class FakeCameraScanner implements CameraScanner {
  starts = 0;
  released = false;
  torchAvailable = true;
  torchOn = false;
  torchToggles = 0;
  /** When set, `start` rejects with it, as a camera that cannot be opened. */
  startError: unknown = null;
  private paused = false;
  /** Whether reading is held (`holdReading`). */
  held = false;
  private readonly listeners = new Set<ScanListener>();

  get isPaused(): boolean {
    return this.paused;
  }

  async start(): Promise<void> {
    this.starts++;
    if (this.startError !== null) throw this.startError;
  }

  subscribe(listener: ScanListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The camera reads `code`; a paused, held or released scanner reports nothing. */
  scan(code: string, format: BarcodeFormat = code.length === 8 ? "ean_8" : "ean_13"): void {
    if (this.paused || this.held || this.released) return;
    for (const listener of [...this.listeners]) listener({ code, format });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  holdReading(held: boolean): void {
    this.held = held;
  }

  hasTorch(): boolean {
    return this.torchAvailable;
  }

  async toggleTorch(): Promise<void> {
    this.torchToggles++;
    if (this.torchAvailable) this.torchOn = !this.torchOn;
  }

  async getTorchStatus(): Promise<boolean> {
    return this.torchAvailable && this.torchOn;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}
