// Camera scenes drawn in the browser from our EAN renderer's bar patterns, for the decoder's
// benchmark and browser tests: symbols turned any way, a band of another code's bars beside a symbol
// (a glare that reads other digits), small symbols seen from afar and enlarged, on any ground. Every
// frame of a scene has its own sensor noise and a hand's sub-pixel shake.
import { eanModules, withCheckDigit } from "./ean_image.ts";
import { seeded } from "./seeded_random.ts";

/** Another code of the same kind, one data digit changed, its check digit valid: a misread. */
export function misreadOf(code: string, seed: number): string {
  const data = code.slice(0, -1);
  const at = 1 + (seed % (data.length - 1));
  const digit = (Number(data[at]) + 1 + (seed % 8)) % 10;
  return withCheckDigit(`${data.slice(0, at)}${digit}${data.slice(at + 1)}`);
}

export type Ground = "white" | "black" | "grey" | "busy";

export interface Scene {
  code: string;
  /** Turn of the symbol in degrees, clockwise. */
  degrees: number;
  /** Width of one module in the drawn picture, in pixels. */
  module: number;
  /** The bars' height as a share of the symbol's width from guard to guard. */
  barRatio: number;
  /** Another code's bars, `rows` pixels high, `offset` pixels beyond the bars' bottom (negative: within). */
  band?: { code: string; rows: number; offset: number };
  /**
   * Another code whose differing bars are washed out to grey: a symbol almost wholly under a glare,
   * where each frame's noise decides which of the two codes a scan line reads.
   */
  washedOut?: { code: string; tone: number };
  /** The scene drawn this many times smaller, then enlarged to the frame: a small photo fitted. */
  enlarge: number;
  ground: Ground;
  blur: number;
  noise: number;
}

function drawModules(
  ctx: OffscreenCanvasRenderingContext2D,
  code: string,
  module: number,
  top: number,
  height: number,
  washedOut?: Scene["washedOut"],
) {
  const modules = eanModules(code);
  const other = washedOut ? eanModules(washedOut.code) : modules;
  const tone = washedOut ? Math.round(washedOut.tone) : 0;
  const left = (-modules.length * module) / 2;
  for (let m = 0; m < modules.length; m++) {
    if (modules[m] !== other[m]) ctx.fillStyle = `rgb(${tone},${tone},${tone})`;
    else if (modules[m] === "1") ctx.fillStyle = "#141414";
    else continue;
    ctx.fillRect(left + m * module, top, module, height);
  }
}

function drawGround(
  ctx: OffscreenCanvasRenderingContext2D,
  ground: Ground,
  w: number,
  h: number,
  seed: number,
) {
  ctx.fillStyle = { white: "#f4f4f4", black: "#101010", grey: "#808080", busy: "#9a8f80" }[ground];
  ctx.fillRect(0, 0, w, h);
  if (ground !== "busy") return;
  // Print around the label: blocks, strokes and dots of many tones, never a bar pattern's rhythm.
  const next = seeded(seed);
  for (let i = 0; i < 60; i++) {
    const tone = Math.floor(next() * 255);
    ctx.fillStyle = `rgb(${tone},${Math.floor(tone * 0.9)},${Math.floor(next() * 255)})`;
    ctx.save();
    ctx.translate(next() * w, next() * h);
    ctx.rotate(next() * Math.PI);
    if (next() < 0.5) ctx.fillRect(0, 0, (0.05 + next() * 0.25) * w, (0.02 + next() * 0.1) * h);
    else {
      ctx.beginPath();
      ctx.arc(0, 0, (0.01 + next() * 0.06) * w, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
  }
}

/** The scene without noise: the ground, the white label with its bars, the band if any. */
function drawScene(scene: Scene, width: number, height: number, seed: number): OffscreenCanvas {
  const w = Math.round(width / scene.enlarge);
  const h = Math.round(height / scene.enlarge);
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext("2d")!;
  drawGround(ctx, scene.ground, w, h, seed);
  const modules = eanModules(scene.code).length;
  const barsWidth = modules * scene.module;
  const barsHeight = scene.barRatio * barsWidth;
  const bandBelow = scene.band ? Math.max(0, scene.band.offset + scene.band.rows) : 0;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate((scene.degrees * Math.PI) / 180);
  // The label: quiet zones of 11 and 7 modules and a margin above and below.
  const margin = 4 * scene.module;
  ctx.fillStyle = "#fafafa";
  ctx.fillRect(
    -barsWidth / 2 - 11 * scene.module,
    -barsHeight / 2 - margin,
    barsWidth + 18 * scene.module,
    barsHeight + bandBelow + 2 * margin,
  );
  ctx.fillStyle = "#141414";
  drawModules(ctx, scene.code, scene.module, -barsHeight / 2, barsHeight, scene.washedOut);
  if (scene.band) {
    const top = barsHeight / 2 + scene.band.offset;
    ctx.fillStyle = "#fafafa";
    ctx.fillRect(-barsWidth / 2, top, barsWidth, scene.band.rows);
    ctx.fillStyle = "#141414";
    drawModules(ctx, scene.band.code, scene.module, top, scene.band.rows);
  }
  ctx.restore();
  return canvas;
}

/** The scenes' pictures, drawn once each and kept while frames of them are taken. */
export class SceneCamera {
  private readonly frame: OffscreenCanvas;
  private readonly ctx: OffscreenCanvasRenderingContext2D;
  private picture: OffscreenCanvas | null = null;
  private scene: Scene | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.frame = new OffscreenCanvas(width, height);
    this.ctx = this.frame.getContext("2d", { willReadFrequently: true })!;
  }

  show(scene: Scene, seed: number): void {
    this.scene = scene;
    this.picture = drawScene(scene, this.width, this.height, seed);
  }

  /** One camera frame of the scene shown: enlarged, blurred, shaken and with its own noise. */
  capture(frameSeed: number): ImageData {
    const { scene, picture, ctx, width, height } = this;
    if (!scene || !picture) throw new Error("no scene shown");
    const next = seeded(frameSeed);
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "low";
    ctx.filter = scene.blur > 0 ? `blur(${scene.blur}px)` : "none";
    ctx.drawImage(picture, next() - 0.5, next() - 0.5, width, height);
    ctx.restore();
    const pixels = ctx.getImageData(0, 0, width, height);
    const data = pixels.data;
    for (let i = 0; i < data.length; i += 4) {
      const n = (next() + next() + next() - 1.5) * scene.noise;
      data[i] = data[i]! + n;
      data[i + 1] = data[i + 1]! + n;
      data[i + 2] = data[i + 2]! + n;
    }
    return pixels;
  }
}

export type SceneSet = "turned" | "band" | "lone" | "small";

/**
 * The scene of `code` for one set, at one frame size. `turned`: a fair symbol at 0, 90, 180 or 270
 * degrees and a few degrees off. `band`: the same, with another code's bars a few rows high beside
 * it along the bars, within them or beyond, at several offsets. `lone`: a symbol but a few rows
 * high, its bars that differ from another code's washed out. `small`: a symbol 1 to 1.5 modules a
 * pixel wide, enlarged 2 to 3 times and blurred, on white, black, grey and busy grounds.
 */
export function sceneFor(set: SceneSet, code: string, index: number, width: number, height: number): Scene {
  const next = seeded(104729 * (index + 1));
  const quarter = [0, 90, 180, 270][index % 4]!;
  const sign = next() < 0.5 ? -1 : 1;
  // A band is read on scan lines only while it lies nearly square to the frame, as a glare does.
  const off = sign * (set === "band" ? next() * 0.3 : index % 3 === 0 ? 0 : 1 + next() * 5);
  const fair = {
    code,
    degrees: quarter + off,
    // The symbol over about half the frame's shorter side, whichever way it is turned.
    module: Math.max(
      2,
      Math.round((Math.min(width, height) * (0.5 + next() * 0.2)) / eanModules(code).length),
    ),
    barRatio: 0.45 + next() * 0.3,
    enlarge: 1,
    ground: "white" as Ground,
    blur: 0.5 + next() * 0.7,
    noise: 16,
  };
  if (set === "turned") return fair;
  if (set === "lone") {
    const width = fair.module * eanModules(code).length;
    return {
      ...fair,
      barRatio: (3 + (index % 5)) / width,
      washedOut: { code: misreadOf(code, index), tone: 90 + (index % 8) * 12 },
    };
  }
  if (set === "band") {
    // The rows between the reading and the band read nothing, as under a glare: all of them lie
    // within the printed bars, so the bars as read are kept short enough for the band to fit.
    const width = fair.module * eanModules(code).length;
    const barRatio = 0.35 + next() * 0.2;
    const bars = barRatio * width;
    const offsets = [-bars - 1, -bars / 2, -4, 0, 8, 32, Math.round(0.2 * width)];
    return {
      ...fair,
      barRatio,
      blur: 0.3 + next() * 0.3,
      band: {
        code: misreadOf(code, index),
        rows: 3 + (Math.floor(index / offsets.length) % 4),
        offset: offsets[index % offsets.length]!,
      },
    };
  }
  const enlarge = 2 + (index % 3) * 0.5;
  return {
    ...fair,
    module: 1.5 + (index % 2) * 0.5,
    enlarge,
    ground: (["white", "black", "grey", "busy"] as const)[Math.floor(index / 3) % 4]!,
    blur: 0.5 + next() * 0.7,
    noise: 10 + next() * 10,
  };
}
