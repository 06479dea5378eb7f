import { argbToCss } from "../helpers/hex_color.ts";

/** A rectangle by its edges, in pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A corner's radii: `x` along the top and bottom edges, `y` along the left and right edges. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomRight: Radius;
  readonly bottomLeft: Radius;
}

export interface BorderSide {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly width: number;
  readonly style: "none" | "solid";
}

export const noSide: BorderSide = Object.freeze({ color: 0xff000000, width: 0, style: "none" });

/** The same circular radius at every corner. */
export function circularRadius(r: number): BorderRadius {
  const corner = Object.freeze({ x: r, y: r });
  return Object.freeze({ topLeft: corner, topRight: corner, bottomRight: corner, bottomLeft: corner });
}

export type PathCommand =
  | { readonly op: "M"; readonly x: number; readonly y: number }
  | { readonly op: "L"; readonly x: number; readonly y: number }
  | {
      readonly op: "C";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: "Z" };

/** What `paint` draws with: a 2D canvas context has all of it. */
export interface PathCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
  stroke(): void;
}

export function isEmptyRect(rect: Rect): boolean {
  return !(rect.left < rect.right && rect.top < rect.bottom);
}

/**
 * The superellipse outline of `rect`: every radius clamped to [0, shorter side], each corner a
 * cubic curve whose two control points both sit on the corner point, so the corner is squarer than
 * a circular arc (halfway along it passes r/8 from the corner where an arc passes about 0.29 r).
 */
export function superellipsePath(rect: Rect, radius: BorderRadius): PathCommand[] {
  const { left, top, right, bottom } = rect;
  const shorter = Math.max(0, Math.min(right - left, bottom - top));
  const clamp = (r: number) => Math.min(Math.max(r, 0), shorter);
  const tl = { x: clamp(radius.topLeft.x), y: clamp(radius.topLeft.y) };
  const tr = { x: clamp(radius.topRight.x), y: clamp(radius.topRight.y) };
  const br = { x: clamp(radius.bottomRight.x), y: clamp(radius.bottomRight.y) };
  const bl = { x: clamp(radius.bottomLeft.x), y: clamp(radius.bottomLeft.y) };
  const corner = (cx: number, cy: number, x: number, y: number): PathCommand => ({
    op: "C",
    x1: cx,
    y1: cy,
    x2: cx,
    y2: cy,
    x,
    y,
  });
  return [
    { op: "M", x: left, y: top + tl.y },
    corner(left, top, left + tl.x, top),
    { op: "L", x: right - tr.x, y: top },
    corner(right, top, right, top + tr.y),
    { op: "L", x: right, y: bottom - br.y },
    corner(right, bottom, right - br.x, bottom),
    { op: "L", x: left + bl.x, y: bottom },
    corner(left, bottom, left, bottom - bl.y),
    { op: "Z" },
  ];
}

/** The commands as SVG path data (also what CSS `clip-path: path(...)` takes). */
export function pathToSvg(commands: readonly PathCommand[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return commands
    .map((c) => {
      switch (c.op) {
        case "M":
        case "L":
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case "C":
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        case "Z":
          return "Z";
      }
      return "";
    })
    .join(" ");
}

/** An outline with smoothly squared corners and an optional solid side. */
export class SuperellipseShape {
  readonly borderRadius: BorderRadius;
  readonly side: BorderSide;

  constructor(options: { borderRadius?: BorderRadius; side?: BorderSide } = {}) {
    this.borderRadius = options.borderRadius ?? circularRadius(0);
    this.side = options.side ?? noSide;
  }

  /** The insets the side takes on every side. */
  get dimensions(): { top: number; right: number; bottom: number; left: number } {
    const w = this.side.width;
    return { top: w, right: w, bottom: w, left: w };
  }

  /** The shape scaled by `t`: side width and every radius multiplied by it. */
  scale(t: number): SuperellipseShape {
    const r = (c: Radius): Radius => ({ x: c.x * t, y: c.y * t });
    const { topLeft, topRight, bottomRight, bottomLeft } = this.borderRadius;
    return new SuperellipseShape({
      borderRadius: {
        topLeft: r(topLeft),
        topRight: r(topRight),
        bottomRight: r(bottomRight),
        bottomLeft: r(bottomLeft),
      },
      side: {
        color: this.side.color,
        width: Math.max(0, this.side.width * t),
        style: t <= 0 ? "none" : this.side.style,
      },
    });
  }

  getOuterPath(rect: Rect): PathCommand[] {
    return superellipsePath(rect, this.borderRadius);
  }

  /** Strokes the outline with the side; nothing for an empty rectangle or a side of style none. */
  paint(canvas: PathCanvas, rect: Rect): void {
    if (isEmptyRect(rect) || this.side.style === "none") return;
    canvas.strokeStyle = argbToCss(this.side.color);
    canvas.lineWidth = this.side.width;
    canvas.beginPath();
    for (const c of this.getOuterPath(rect)) {
      if (c.op === "M") canvas.moveTo(c.x, c.y);
      else if (c.op === "L") canvas.lineTo(c.x, c.y);
      else if (c.op === "C") canvas.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else canvas.closePath();
    }
    canvas.stroke();
  }
}
