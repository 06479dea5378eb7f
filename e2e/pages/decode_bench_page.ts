// The decoder as the scanner uses it (one canvas kept for the camera's life, the EAN reader, two
// consecutive frames to agree), run over drawn frames, clean or spoilt the way a phone camera
// spoils them, for the decoder benchmark.

import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { ConsecutiveReadFilter } from "../../src/platform/camera_barcode_scanner.ts";
import { EanFrameDecoder } from "../../src/platform/camera_scanner_browser.ts";
import { renderEan, toRgba, withCheckDigit } from "../support/ean_image.ts";

export interface DecodeSetFigures {
  /** Milliseconds per decode, every frame. */
  times: number[];
  frames: number;
  /** Frames whose decode gave the right code. */
  read: number;
  /** Frames whose decode gave another code. */
  misread: number;
  /** Codes passed by the two-frame agreement: right ones and wrong ones. */
  accepted: number;
  acceptedWrong: number;
  /** Frames read wrong, partly wrong or not at all: the frame's index, its code and what was read. */
  failures: string[];
}

export interface DecodeBench {
  /**
   * `without` leaves one kind of spoiling out, to see what a read rate owes to it; `minLineCount`
   * reads with the reader itself, asking that many equal scan lines (the app's detector asks 2).
   */
  run(
    width: number,
    height: number,
    degraded: boolean,
    without?: SpoilKind,
    minLineCount?: number,
  ): Promise<DecodeSetFigures>;
}

declare global {
  interface Window {
    decodeBench?: DecodeBench;
  }
}

/** A small seeded generator: every run draws the same frames. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 48 EAN-13 and 16 EAN-8 codes. */
export function benchCodes(): string[] {
  const next = random(20260101);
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

export type SpoilKind = "blur" | "contrast" | "turn" | "perspective" | "glare" | "noise";

interface Spoil {
  blur: number;
  contrast: number;
  degrees: number;
  skewX: number;
  skewY: number;
  glare: { x: number; y: number; r: number };
  noise: number;
}

function spoilFor(index: number, without?: SpoilKind): Spoil {
  const next = random(7919 * (index + 1));
  const sign = () => (next() < 0.5 ? -1 : 1);
  const spoil = {
    blur: 0.6 + next() * 0.8,
    contrast: 0.5 + next() * 0.2,
    degrees: sign() * (1 + next() * 3),
    // A little perspective: the code seen slightly from one side.
    skewX: sign() * (0.01 + next() * 0.03),
    skewY: sign() * (0.005 + next() * 0.015),
    glare: { x: 0.15 + next() * 0.7, y: 0.2 + next() * 0.6, r: 0.05 + next() * 0.05 },
    noise: 20,
  };
  if (without === "blur") spoil.blur = 0;
  if (without === "contrast") spoil.contrast = 1;
  if (without === "turn") spoil.degrees = 0;
  if (without === "perspective") [spoil.skewX, spoil.skewY] = [0, 0];
  if (without === "glare") spoil.glare.r = 0;
  if (without === "noise") spoil.noise = 0;
  return spoil;
}

/**
 * The clean frame as a camera would give it: blurred, flat, turned, skewed, noisy, with a glare. The
 * scene's spoiling is the same in every frame of it; each frame has its own sensor noise and a
 * hand's sub-pixel shake (up to half a pixel each way), as no live feed repeats a frame bit for bit.
 */
function spoilt(clean: HTMLCanvasElement, spoil: Spoil, frameSeed: number): HTMLCanvasElement {
  const next = random(frameSeed);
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

const decoder = new EanFrameDecoder();
// The port's one canvas, redrawn for every frame.
const frame = document.createElement("canvas");
const frameContext = () => frame.getContext("2d", { willReadFrequently: true })!;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path),
  },
});

/** The reader called directly, as a reference beside the app's path. */
async function readDirect(canvas: HTMLCanvasElement, minLineCount: number) {
  const pixels = frameContext().getImageData(0, 0, canvas.width, canvas.height);
  const found = await readBarcodes(pixels, { formats: ["EAN13", "EAN8"], textMode: "Plain", minLineCount });
  return found.map((b) => ({ code: b.text, format: b.text.length === 8 ? "ean_8" : "ean_13" }));
}

async function decodeTimed(source: HTMLCanvasElement, times: number[], minLineCount?: number) {
  if (frame.width !== source.width || frame.height !== source.height) {
    frame.width = source.width;
    frame.height = source.height;
  }
  frameContext().drawImage(source, 0, 0);
  const started = performance.now();
  const found =
    minLineCount === undefined ? await decoder.decode(frame) : await readDirect(frame, minLineCount);
  times.push(performance.now() - started);
  return found;
}

window.decodeBench = {
  async run(width, height, degraded, without, minLineCount) {
    const codes = benchCodes();
    const figures: DecodeSetFigures = {
      times: [],
      frames: 0,
      read: 0,
      misread: 0,
      accepted: 0,
      acceptedWrong: 0,
      failures: [],
    };
    // Warm-up: the reader's module loads on the first decode.
    for (let i = 0; i < 3; i++) await decodeTimed(cleanCanvas(codes[0]!, width, height), [], minLineCount);
    for (const [index, code] of codes.entries()) {
      const clean = cleanCanvas(code, width, height);
      const spoil = spoilFor(index, without);
      // Two consecutive camera frames of the same scene: the same spoiling, their own noise and shake.
      const pair = degraded
        ? [spoilt(clean, spoil, index * 2 + 1), spoilt(clean, spoil, index * 2 + 2)]
        : [clean, clean];
      const filter = new ConsecutiveReadFilter();
      for (const picture of pair) {
        const found = (await decodeTimed(picture, figures.times, minLineCount)) as readonly {
          code: string;
          format: string;
        }[];
        figures.frames++;
        if (found.some((b) => b.code === code && b.format === formatOf(code))) figures.read++;
        if (found.some((b) => b.code !== code)) figures.misread++;
        if (!found.some((b) => b.code === code) || found.some((b) => b.code !== code))
          figures.failures.push(`${index} ${code} -> ${found.map((b) => b.code).join(",") || "nothing"}`);
        for (const accepted of filter.next(found as Parameters<typeof filter.next>[0])) {
          figures.accepted++;
          if (accepted.code !== code) figures.acceptedWrong++;
        }
      }
    }
    return figures;
  },
};
