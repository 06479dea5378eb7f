// The decoder as the scanner uses it (the EAN reader, one code per printed symbol, two consecutive
// frames to agree), run over drawn frames for the decoder benchmark and browser tests, in the
// decoding worker and on the page's thread side by side: clean and spoilt the way a phone camera
// spoils them, and the scenes of ean_scenes.ts.

import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { ConsecutiveReadFilter, type FrameReadings } from "../../src/platform/camera_barcode_scanner.ts";
import { EanFrameDecoder, WorkerEanFrameDecoder } from "../../src/platform/camera_scanner_browser.ts";
import { renderEan, toRgba, withCheckDigit } from "../support/ean_image.ts";
import { SceneCamera, type SceneSet, sceneFor } from "../support/ean_scenes.ts";
import { seeded } from "../support/seeded_random.ts";

export type BenchSet = "clean" | "spoilt" | SceneSet;
export type DecodeThread = "worker" | "page";

export interface DecodeSetFigures {
  /** Milliseconds per decode, every frame (in the worker: the worker's own time), and of it, on the pixels. */
  times: number[];
  pixelTimes: number[];
  frames: number;
  /** Frames whose decode gave the right code. */
  read: number;
  /** Frames whose decode gave another code. */
  misread: number;
  /** Scenes whose right code the two-frame agreement passed, and codes it passed that were wrong. */
  accepted: number;
  acceptedWrong: number;
  /** Scan lines of each right reading, and of each wrong one. */
  rightLines: number[];
  wrongLines: number[];
  /** Frames read wrong, partly wrong or not at all: the scene's index, its code and what was read. */
  failures: string[];
}

export interface DecodeBench {
  /**
   * Decodes `count` scenes of a set (all 64 when not given), two frames each, on both threads.
   * `minLineCount` instead reads on the page with the reader alone, asking that many equal scan
   * lines, as a reference beside the app's path.
   */
  run(
    set: BenchSet,
    width: number,
    height: number,
    count?: number,
    minLineCount?: number,
  ): Promise<Record<DecodeThread, DecodeSetFigures>>;
}

declare global {
  interface Window {
    decodeBench?: DecodeBench;
  }
}

/** 48 EAN-13 and 16 EAN-8 codes. */
export function benchCodes(): string[] {
  const next = seeded(20260101);
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join("");
  return [
    ...Array.from({ length: 48 }, () => withCheckDigit(`3${digits(11)}`)),
    ...Array.from({ length: 16 }, () => withCheckDigit(digits(7))),
  ];
}

const formatOf = (code: string) => (code.length === 8 ? "ean_8" : "ean_13");

function cleanCanvas(code: string, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const picture = renderEan(code, width, height);
  canvas
    .getContext("2d")!
    .putImageData(new ImageData(toRgba(picture) as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return canvas;
}

interface Spoil {
  blur: number;
  contrast: number;
  degrees: number;
  skewX: number;
  skewY: number;
  glare: { x: number; y: number; r: number };
  noise: number;
}

function spoilFor(index: number): Spoil {
  const next = seeded(7919 * (index + 1));
  const sign = () => (next() < 0.5 ? -1 : 1);
  return {
    blur: 0.6 + next() * 0.8,
    contrast: 0.5 + next() * 0.2,
    degrees: sign() * (1 + next() * 3),
    // A little perspective: the code seen slightly from one side.
    skewX: sign() * (0.01 + next() * 0.03),
    skewY: sign() * (0.005 + next() * 0.015),
    glare: { x: 0.15 + next() * 0.7, y: 0.2 + next() * 0.6, r: 0.05 + next() * 0.05 },
    noise: 20,
  };
}

/**
 * The clean frame as a camera would give it: blurred, flat, turned, skewed, noisy, with a glare. The
 * scene's spoiling is the same in every frame of it; each frame has its own sensor noise and a
 * hand's sub-pixel shake (up to half a pixel each way), as no live feed repeats a frame bit for bit.
 */
function spoilt(clean: HTMLCanvasElement, spoil: Spoil, frameSeed: number): HTMLCanvasElement {
  const next = seeded(frameSeed);
  const shake = { x: next() - 0.5, y: next() - 0.5 };
  const { width, height } = clean;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  ctx.translate(width / 2 + shake.x, height / 2 + shake.y);
  ctx.rotate((spoil.degrees * Math.PI) / 180);
  ctx.transform(1, spoil.skewY, spoil.skewX, 1, 0, 0);
  ctx.translate(-width / 2, -height / 2);
  ctx.filter = `blur(${spoil.blur}px) contrast(${spoil.contrast})`;
  ctx.drawImage(clean, 0, 0);
  ctx.restore();
  const glare =
    spoil.glare.r === 0
      ? null
      : ctx.createRadialGradient(
          spoil.glare.x * width,
          spoil.glare.y * height,
          0,
          spoil.glare.x * width,
          spoil.glare.y * height,
          spoil.glare.r * width,
        );
  if (glare) {
    glare.addColorStop(0, "rgba(255,255,255,0.55)");
    glare.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = glare;
    ctx.fillRect(0, 0, width, height);
  }
  const pixels = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const n = (next() + next() + next() - 1.5) * spoil.noise;
    for (let c = 0; c < 3; c++) pixels.data[i + c] = pixels.data[i + c]! + n;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

const pageDecoder = new EanFrameDecoder();
const workerDecoder = new WorkerEanFrameDecoder();
// The one canvas every frame is put into, as the camera's frame both decoders are given.
const frame = document.createElement("canvas");
const frameContext = () => frame.getContext("2d", { willReadFrequently: true })!;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path),
  },
});

/** The reader called directly, as a reference beside the app's path. */
async function readDirect(minLineCount: number): Promise<FrameReadings> {
  const pixels = frameContext().getImageData(0, 0, frame.width, frame.height);
  const found = await readBarcodes(pixels, { formats: ["EAN13", "EAN8"], textMode: "Plain", minLineCount });
  return {
    barcodes: found.map((b) => ({
      code: b.text,
      format: b.text.length === 8 ? "ean_8" : "ean_13",
      lineCount: b.lineCount,
    })),
  };
}

function show(pixels: ImageData | HTMLCanvasElement) {
  if (frame.width !== pixels.width || frame.height !== pixels.height) {
    frame.width = pixels.width;
    frame.height = pixels.height;
  }
  if (pixels instanceof ImageData) frameContext().putImageData(pixels, 0, 0);
  else frameContext().drawImage(pixels, 0, 0);
}

async function decodeTimed(
  thread: DecodeThread,
  times: number[],
  minLineCount?: number,
  pixelTimes: number[] = [],
) {
  const started = performance.now();
  let found: FrameReadings | null;
  if (minLineCount !== undefined) found = await readDirect(minLineCount);
  else if (thread === "page") found = await pageDecoder.decode(frame);
  else found = await workerDecoder.decode(frame);
  const inWorker = thread === "worker" && minLineCount === undefined;
  times.push(inWorker ? workerDecoder.lastWorkerMs : performance.now() - started);
  if (inWorker) pixelTimes.push(workerDecoder.lastPixelsMs);
  return found ?? { barcodes: [] };
}

const emptyFigures = (): DecodeSetFigures => ({
  times: [],
  pixelTimes: [],
  frames: 0,
  read: 0,
  misread: 0,
  accepted: 0,
  acceptedWrong: 0,
  rightLines: [],
  wrongLines: [],
  failures: [],
});

/** The two frames of scene `index` of a set. */
function* framesOf(
  set: BenchSet,
  code: string,
  index: number,
  width: number,
  height: number,
  camera: SceneCamera,
) {
  if (set === "clean") {
    const clean = cleanCanvas(code, width, height);
    yield clean;
    yield clean;
  } else if (set === "spoilt") {
    // Two consecutive camera frames of the same scene: the same spoiling, their own noise and shake.
    const clean = cleanCanvas(code, width, height);
    const spoil = spoilFor(index);
    yield spoilt(clean, spoil, index * 2 + 1);
    yield spoilt(clean, spoil, index * 2 + 2);
  } else {
    camera.show(sceneFor(set, code, index, width, height), index + 1);
    yield camera.capture(index * 2 + 1);
    yield camera.capture(index * 2 + 2);
  }
}

window.decodeBench = {
  async run(set, width, height, count, minLineCount) {
    const codes = benchCodes().slice(0, count);
    const figures = { worker: emptyFigures(), page: emptyFigures() };
    const threads: DecodeThread[] = minLineCount === undefined ? ["worker", "page"] : ["page"];
    // Warm-up: the reader's module loads on the first decode.
    show(cleanCanvas(codes[0]!, width, height));
    for (let i = 0; i < 3; i++) for (const thread of threads) await decodeTimed(thread, [], minLineCount);
    const camera = new SceneCamera(width, height);
    for (const [index, code] of codes.entries()) {
      const filters = { worker: new ConsecutiveReadFilter(), page: new ConsecutiveReadFilter() };
      const acceptedRight = { worker: false, page: false };
      for (const picture of framesOf(set, code, index, width, height, camera)) {
        show(picture);
        for (const thread of threads) {
          const f = figures[thread];
          const found = await decodeTimed(thread, f.times, minLineCount, f.pixelTimes);
          f.frames++;
          const right = found.barcodes.filter((b) => b.code === code && b.format === formatOf(code));
          const wrong = found.barcodes.filter((b) => b.code !== code);
          if (right.length > 0) f.read++;
          if (wrong.length > 0) f.misread++;
          f.rightLines.push(...right.map((b) => b.lineCount));
          f.wrongLines.push(...wrong.map((b) => b.lineCount));
          if (right.length === 0 || wrong.length > 0)
            f.failures.push(
              `${set} ${index} ${code} -> ${found.barcodes.map((b) => `${b.code}/${b.lineCount}`).join(",") || "nothing"}`,
            );
          for (const accepted of filters[thread].next(found)) {
            if (accepted.code !== code) f.acceptedWrong++;
            else if (!acceptedRight[thread]) {
              acceptedRight[thread] = true;
              f.accepted++;
            }
          }
        }
      }
    }
    return figures;
  },
};
