import { describe, expect, it, vi } from "vitest";
import {
  CameraBarcodeScanner,
  ConsecutiveReadFilter,
  type FrameDecoder,
  type FrameReadings,
  type ScanCamera,
  type SymbolReading,
  settleRivalReadings,
  WEAK_LINE_COUNT,
} from "./camera_barcode_scanner.ts";
import type { ScannedBarcode } from "./camera_scanner.ts";

// A frame is the list of codes the fake detector will read in it ("code/lines" for a code read on
// that many lines, 40 otherwise), or "error" for one it fails on.
type Frame = readonly string[] | "error";

const readingsOf = (codes: readonly string[]): FrameReadings => ({
  barcodes: codes.map((entry) => {
    const [code = "", lines = "40"] = entry.split("/");
    return { code, format: code.length === 8 ? "ean_8" : "ean_13", lineCount: Number(lines) };
  }),
});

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
    return readingsOf(frame);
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
    let finish: (readings: FrameReadings) => void = () => {};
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
    finish(readingsOf([A]));
    await settle();
    await show([A]);
    expect(codes()).toEqual([]);
  });

  it("reads nothing while reading is held, the picture still showing, and starts afresh after", async () => {
    const { camera, scanner, show, codes } = await startedScanner();
    await show([A]);
    scanner.holdReading(true);
    // The frame the scanner was waiting for comes, and is not read.
    await show([A]);
    expect([codes(), camera.frozen]).toEqual([[], false]);
    scanner.holdReading(false);
    await show([A]);
    expect(codes()).toEqual([]);
    await show([A]);
    expect(codes()).toEqual([A]);
  });

  it("skips a frame the decoder dropped for a newer one, without breaking the run", async () => {
    const dropping: FrameDecoder<Frame> = {
      decode: (frame) => (frame === "error" ? Promise.resolve(null) : fakeDetector.decode(frame)),
    };
    const { show, codes } = await startedScanner(dropping);
    await show([A], "error", [A]);
    expect(codes()).toEqual([A]);
  });

  it("ends the decoder with the camera", async () => {
    const close = vi.fn();
    const { scanner } = await startedScanner({ ...fakeDetector, close });
    scanner.release();
    scanner.release();
    expect(close).toHaveBeenCalledTimes(1);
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
  // A reading as the reader gives it: its first scan line from `start` to `end` (across the bars, in
  // reading order), its lines running `height` pixels along the bars from there.
  const reading = (
    code: string,
    lineCount: number,
    start: [number, number],
    end: [number, number],
    height: number,
  ): SymbolReading => {
    const [x0, y0] = start;
    const [x1, y1] = end;
    const width = Math.hypot(x1 - x0, y1 - y0);
    // Along the bars: a quarter turn clockwise from across them, as the reader's top to bottom.
    const dx = (-(y1 - y0) / width) * height;
    const dy = ((x1 - x0) / width) * height;
    return {
      code,
      format: code.length === 8 ? "ean_8" : "ean_13",
      lineCount,
      quad: [
        { x: x0, y: y0 },
        { x: x1, y: y1 },
        { x: x1 + dx, y: y1 + dy },
        { x: x0 + dx, y: y0 + dy },
      ],
    };
  };
  const turn = (p: [number, number], degrees: number): [number, number] => {
    const a = (degrees * Math.PI) / 180;
    const [x, y] = [p[0] - 320, p[1] - 240];
    return [320 + x * Math.cos(a) - y * Math.sin(a), 240 + x * Math.sin(a) + y * Math.cos(a)];
  };
  // The symbol of a 640 × 480 frame spans x 130 to 510; its bars y 150 to 330. Turned about the
  // frame's middle, every reading of it turns with it.
  const on =
    (degrees: number) =>
    (code: string, lines: number, top: number, height: number, x0 = 130) =>
      reading(code, lines, turn([x0, top], degrees), turn([x0 + 380, top], degrees), height);

  const cases = (degrees: number): [string, SymbolReading[], string[]][] => {
    const at = on(degrees);
    return [
      ["a lone reading stands", [at(A, 2, 170, 4)], [A]],
      [
        "a rival over a glare, on far fewer lines, is dropped",
        [at(A, 33, 153, 165), at(WRONG, 10, 153, 156)],
        [A],
      ],
      ["the winner may be listed after its rival", [at(WRONG, 4, 258, 15), at(A, 67, 153, 170)], [A]],
      [
        "rivals read on as many lines leave the symbol unread",
        [at(A, 22, 155, 157), at(WRONG, 14, 156, 150)],
        [],
      ],
      ["a rival on the rows just below is the same symbol", [at(A, 50, 158, 160), at(WRONG, 2, 318, 3)], [A]],
      [
        "a rival 32 px below the lines read is the same symbol",
        [at(A, 115, 150, 115), at(WRONG, 2, 297, 2)],
        [A],
      ],
      [
        "a rival 0.4 of the width beyond is still over the bars",
        [at(A, 60, 150, 60), at(WRONG, 3, 360, 3)],
        [A],
      ],
      ["the same code twice is no rival", [at(A, 30, 150, 170), at(A, 3, 200, 10)], [A, A]],
      [
        "two symbols side by side both stand",
        [at(A, 30, 150, 170, -300), at(EAN8, 3, 150, 170, 250)],
        [A, EAN8],
      ],
      [
        "two symbols one above the other both stand",
        [at(A, 30, -100, 170), at(ZERO, 3, 330, 170)],
        [A, ZERO],
      ],
    ];
  };

  describe.each([0, 90, 180, 270, 4, 93, 176, 266])("a symbol turned %i degrees", (degrees) => {
    it.each(cases(degrees))("%s", (_name, readings, expected) => {
      expect(settleRivalReadings(readings).map((b) => b.code)).toEqual(expected);
    });
  });

  it("a rival read the other way along the same bars is the same symbol", () => {
    const forth = reading(A, 40, [130, 150], [510, 150], 40);
    const back = reading(WRONG, 3, [510, 230], [130, 230], 3);
    expect(settleRivalReadings([forth, back]).map((b) => b.code)).toEqual([A]);
  });
});

describe("ConsecutiveReadFilter", () => {
  const weak = WEAK_LINE_COUNT - 1;
  it.each<[string, string[][], string[]]>([
    ["a code on many lines in two frames passes", [[`${A}/40`], [`${A}/40`]], [A]],
    ["a weak reading confirmed by a frame with more lines passes", [[`${A}/${weak}`], [`${A}/40`]], [A]],
    ["more lines first, then a weak reading, passes too", [[`${A}/40`], [`${A}/2`]], [A]],
    ["a weak reading twice does not pass", [[`${A}/${weak}`], [`${A}/2`]], []],
    ["nor three times", [[`${A}/3`], [`${A}/3`], [`${A}/4`]], []],
    [
      "nor two weak readings of it in one frame",
      [
        [`${A}/3`, `${A}/4`],
        [`${A}/3`, `${A}/3`],
      ],
      [],
    ],
  ])("%s", (_name, frames, expected) => {
    const filter = new ConsecutiveReadFilter();
    const passed = frames.flatMap((frame) => filter.next(readingsOf(frame)).map((b) => b.code));
    expect(passed).toEqual(expected);
  });
});
