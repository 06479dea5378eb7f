import { describe, expect, it, vi } from "vitest";
import {
  CameraBarcodeScanner,
  type FrameDecoder,
  type ScanCamera,
  type SymbolReading,
  settleRivalReadings,
} from "./camera_barcode_scanner.ts";
import type { ScannedBarcode } from "./camera_scanner.ts";

// A frame is the list of codes the fake detector will read in it, or "error" for one it fails on.
type Frame = readonly string[] | "error";

class FakeCamera implements ScanCamera<Frame> {
  opens = 0;
  closed = false;
  frozen = false;
  torch: boolean | null = null;
  reportsTorch = true;
  torchFails = false;
  openResult: Promise<void> = Promise.resolve();
  private waiting: ((frame: Frame | null) => void) | null = null;
  private readonly queued: Frame[] = [];

  open(): Promise<void> {
    this.opens++;
    return this.openResult;
  }
  nextFrame(): Promise<Frame | null> {
    const frame = this.queued.shift();
    if (frame !== undefined) return Promise.resolve(frame);
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }
  /** Hands a frame to the scanner (now if it waits for one, else when it asks). */
  show(frame: Frame): void {
    // A frozen camera shows nothing new.
    if (this.frozen) return;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(frame);
    else this.queued.push(frame);
  }
  freeze(): void {
    this.frozen = true;
  }
  unfreeze(): void {
    this.frozen = false;
  }
  hasTorch(): boolean {
    return this.torch !== null;
  }
  async setTorch(on: boolean): Promise<void> {
    if (this.torchFails) throw new DOMException("torch refused", "NotReadableError");
    this.torch = on;
  }
  torchIsOn(): boolean | undefined {
    return this.reportsTorch ? (this.torch ?? undefined) : undefined;
  }
  close(): void {
    this.closed = true;
    this.waiting?.(null);
    this.waiting = null;
  }
}

const fakeDetector: FrameDecoder<Frame> = {
  async decode(frame) {
    if (frame === "error")
      throw new DOMException("Barcode detection service unavailable.", "NotSupportedError");
    return frame.map((code) => ({ code, format: code.length === 8 ? "ean_8" : "ean_13" }));
  },
};

// Lets every pending promise of the scanner's read loop run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function startedScanner(decoder: FrameDecoder<Frame> = fakeDetector) {
  const camera = new FakeCamera();
  const scanner = new CameraBarcodeScanner(camera, decoder);
  const scanned: ScannedBarcode[] = [];
  scanner.subscribe((barcode) => scanned.push(barcode));
  await scanner.start();
  const show = async (...frames: Frame[]) => {
    for (const frame of frames) {
      camera.show(frame);
      await settle();
    }
  };
  return { camera, scanner, scanned, show, codes: () => scanned.map((b) => b.code) };
}

const A = "3760123456784";
const WRONG = "3760123456708"; // a misread of A whose check digit is valid too
const ZERO = "0012345678905";
const EAN8 = "12345670";

describe("CameraBarcodeScanner", () => {
  it.each<[string, Frame[], string[]]>([
    ["one frame is not enough", [[A]], []],
    ["two consecutive frames accept it", [[A], [A]], [A]],
    ["a code held in view keeps being reported", [[A], [A], [A]], [A, A]],
    ["an empty frame in between breaks the run", [[A], [], [A]], []],
    ["a misread frame in between breaks the run", [[A], [WRONG], [A], [WRONG]], []],
    ["a frame the detector fails on breaks the run", [[A], "error", [A]], []],
    [
      "each code of a frame is confirmed on its own",
      [[A, EAN8], [EAN8], [EAN8, ZERO], [ZERO]],
      [EAN8, EAN8, ZERO],
    ],
    [
      "a code read twice in one frame counts once",
      [
        [A, A],
        [A, A],
      ],
      [A],
    ],
  ])("%s", async (_name, frames, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { show, codes } = await startedScanner();
    await show(...frames);
    expect(codes()).toEqual(expected);
  });

  it("keeps codes as text with their format, a leading 0 included", async () => {
    const { show, scanned } = await startedScanner();
    await show([ZERO, EAN8], [ZERO, EAN8]);
    expect(scanned).toEqual([
      { code: ZERO, format: "ean_13" },
      { code: EAN8, format: "ean_8" },
    ]);
  });

  it("reports nothing while paused and needs two fresh frames after resuming", async () => {
    const { camera, scanner, show, codes } = await startedScanner();
    await show([A]);
    scanner.pause();
    expect(scanner.isPaused).toBe(true);
    expect(camera.frozen).toBe(true);
    await show([A], [A]);
    expect(codes()).toEqual([]);
    scanner.resume();
    expect(camera.frozen).toBe(false);
    await show([A]);
    expect(codes()).toEqual([]);
    await show([A]);
    expect(codes()).toEqual([A]);
  });

  it("drops the result of a frame whose decoding outlasted a pause", async () => {
    let finish: (codes: readonly ScannedBarcode[]) => void = () => {};
    const held: FrameDecoder<Frame> = {
      decode: (frame) =>
        frame !== "error" && frame[0] === "hold"
          ? new Promise((resolve) => {
              finish = resolve;
            })
          : fakeDetector.decode(frame),
    };
    const { scanner, show, codes } = await startedScanner(held);
    await show([A], ["hold"]);
    scanner.pause();
    scanner.resume();
    finish([{ code: A, format: "ean_13" }]);
    await settle();
    await show([A]);
    expect(codes()).toEqual([]);
  });

  it("opens the camera once however often it is started, and again after a failure", async () => {
    const camera = new FakeCamera();
    const scanner = new CameraBarcodeScanner(camera, fakeDetector);
    camera.openResult = Promise.reject(new DOMException("busy", "NotReadableError"));
    await expect(scanner.start()).rejects.toThrow("busy");
    camera.openResult = Promise.resolve();
    await Promise.all([scanner.start(), scanner.start()]);
    expect(camera.opens).toBe(2);
  });

  it("a release while the camera opens closes it and reads nothing", async () => {
    const camera = new FakeCamera();
    let opened: () => void = () => {};
    camera.openResult = new Promise((resolve) => {
      opened = resolve;
    });
    const scanner = new CameraBarcodeScanner(camera, fakeDetector);
    const scanned: ScannedBarcode[] = [];
    scanner.subscribe((b) => scanned.push(b));
    const starting = scanner.start();
    scanner.release();
    opened();
    await starting;
    camera.show([A]);
    camera.show([A]);
    await settle();
    expect(camera.closed).toBe(true);
    expect(scanned).toEqual([]);
  });

  it("release stops the camera and the reports; pause and resume do nothing afterwards", async () => {
    const { camera, scanner, show, codes } = await startedScanner();
    await show([A]);
    scanner.release();
    expect(camera.closed).toBe(true);
    scanner.resume();
    scanner.pause();
    await show([A], [A]);
    expect(codes()).toEqual([]);
    expect(camera.frozen).toBe(false);
  });

  it("an unsubscribed listener hears nothing, and a throwing one does not silence the others", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { scanner, show, codes } = await startedScanner();
    const gone = vi.fn();
    scanner.subscribe(() => {
      throw new Error("listener fault");
    });
    scanner.subscribe(gone)();
    await show([A], [A], [A]);
    expect(codes()).toEqual([A, A]);
    expect(gone).not.toHaveBeenCalled();
  });

  it("restarts reading on resume after the camera failed to give a frame", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { camera, scanner, show, codes } = await startedScanner();
    const nextFrame = camera.nextFrame.bind(camera);
    camera.nextFrame = () => Promise.reject(new Error("drawImage failed"));
    await show([A]);
    camera.nextFrame = nextFrame;
    scanner.resume();
    await show([A], [A]);
    expect(codes()).toEqual([A]);
  });
});

describe("CameraBarcodeScanner torch", () => {
  it("is off and cannot be switched on a camera without one", async () => {
    const { scanner } = await startedScanner();
    expect(scanner.hasTorch()).toBe(false);
    await scanner.toggleTorch();
    expect(await scanner.getTorchStatus()).toBe(false);
  });

  it.each([
    ["as the camera reports it", true],
    ["as last set when the camera does not report it", false],
  ])("switches on and off, status %s", async (_name, reports) => {
    const { camera, scanner } = await startedScanner();
    camera.torch = false;
    camera.reportsTorch = reports;
    expect(scanner.hasTorch()).toBe(true);
    await scanner.toggleTorch();
    expect([camera.torch, await scanner.getTorchStatus()]).toEqual([true, true]);
    await scanner.toggleTorch();
    expect([camera.torch, await scanner.getTorchStatus()]).toEqual([false, false]);
  });

  it("swallows a camera error and keeps the torch as it was", async () => {
    const { camera, scanner } = await startedScanner();
    camera.torch = false;
    camera.torchFails = true;
    await expect(scanner.toggleTorch()).resolves.toBeUndefined();
    expect(await scanner.getTorchStatus()).toBe(false);
  });

  it("has no torch before the camera is open", () => {
    const camera = new FakeCamera();
    camera.torch = false;
    expect(new CameraBarcodeScanner(camera, fakeDetector).hasTorch()).toBe(false);
  });
});

describe("settleRivalReadings", () => {
  // Boxes as the reader gives them on a 640 × 480 frame: the code spans x 130 to 510.
  const reading = (
    code: string,
    lineCount: number,
    top: number,
    bottom: number,
    left = 130,
  ): SymbolReading => ({
    code,
    format: code.length === 8 ? "ean_8" : "ean_13",
    lineCount,
    box: { left, top, right: left + 380, bottom },
  });

  it.each<[string, SymbolReading[], string[]]>([
    ["a lone reading stands", [reading(A, 2, 170, 174)], [A]],
    [
      "a rival over a glare, read on far fewer lines, is dropped",
      [reading(A, 33, 153, 318), reading(WRONG, 10, 153, 309)],
      [A],
    ],
    [
      "the winner may be listed after its rival",
      [reading(WRONG, 4, 258, 273), reading(A, 67, 153, 323)],
      [A],
    ],
    [
      "rivals read on as many lines leave the place unread",
      [reading(A, 22, 155, 312), reading(WRONG, 14, 156, 306)],
      [],
    ],
    [
      "a rival read on the rows just below is the same symbol",
      [reading(A, 50, 158, 318), reading(WRONG, 2, 318, 321)],
      [A],
    ],
    ["the same code twice is no rival", [reading(A, 30, 150, 320), reading(A, 3, 200, 210)], [A, A]],
    [
      "two symbols side by side both stand",
      [reading(A, 30, 150, 320, 0), reading(EAN8, 3, 150, 320, 400)],
      [A, EAN8],
    ],
    [
      "two symbols one above the other both stand",
      [reading(A, 30, 20, 200), reading(ZERO, 3, 260, 440)],
      [A, ZERO],
    ],
  ])("%s", (_name, readings, expected) => {
    expect(settleRivalReadings(readings).map((b) => b.code)).toEqual(expected);
  });
});
