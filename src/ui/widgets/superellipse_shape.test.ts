import { describe, expect, it } from "vitest";
import {
  type BorderRadius,
  circularRadius,
  type PathCanvas,
  type PathCommand,
  pathToSvg,
  type Rect,
  SuperellipseShape,
  superellipsePath,
} from "./superellipse_shape.ts";

const rect: Rect = { left: 10, top: 20, right: 110, bottom: 80 }; // 100 × 60

/** The path of the given corner radii [tlX, tlY, trX, trY, brX, brY, blX, blY] on `rect`. */
function expected(r: readonly number[], { left, top, right, bottom } = rect): PathCommand[] {
  const [tlX, tlY, trX, trY, brX, brY, blX, blY] = r as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const c = (cx: number, cy: number, x: number, y: number): PathCommand => ({
    op: "C",
    x1: cx,
    y1: cy,
    x2: cx,
    y2: cy,
    x,
    y,
  });
  return [
    { op: "M", x: left, y: top + tlY },
    c(left, top, left + tlX, top),
    { op: "L", x: right - trX, y: top },
    c(right, top, right, top + trY),
    { op: "L", x: right, y: bottom - brY },
    c(right, bottom, right - brX, bottom),
    { op: "L", x: left + blX, y: bottom },
    c(left, bottom, left, bottom - blY),
    { op: "Z" },
  ];
}

const perCorner: BorderRadius = {
  topLeft: { x: 5, y: 6 },
  topRight: { x: 7, y: 8 },
  bottomRight: { x: 9, y: 10 },
  bottomLeft: { x: 11, y: 12 },
};

describe("superellipse outline", () => {
  it.each([
    ["uniform", circularRadius(16), [16, 16, 16, 16, 16, 16, 16, 16]],
    ["per corner, x along top and bottom, y along the sides", perCorner, [5, 6, 7, 8, 9, 10, 11, 12]],
    [
      "larger than the shorter side: clamped to it, not to half",
      circularRadius(500),
      [60, 60, 60, 60, 60, 60, 60, 60],
    ],
    ["between half and the shorter side: kept", circularRadius(45), [45, 45, 45, 45, 45, 45, 45, 45]],
    ["negative: clamped to 0", circularRadius(-4), [0, 0, 0, 0, 0, 0, 0, 0]],
    [
      "mixed, each clamped on its own",
      { ...perCorner, topLeft: { x: 200, y: -1 }, bottomRight: { x: 61, y: 59 } },
      [60, 0, 7, 8, 60, 59, 11, 12],
    ],
  ])("%s", (_case, radius, radii) => {
    expect(superellipsePath(rect, radius)).toEqual(expected(radii));
  });

  it("passes one eighth of the radius from the corner halfway along", () => {
    const [, corner] = superellipsePath({ left: 0, top: 0, right: 100, bottom: 100 }, circularRadius(32));
    if (corner?.op !== "C") throw new Error("no curve");
    // Cubic Bézier at t = 0.5 from (0, 32) with both controls at (0, 0) to (32, 0).
    const half = (p0: number, p1: number, p2: number, p3: number) => (p0 + 3 * p1 + 3 * p2 + p3) / 8;
    expect([half(0, corner.x1, corner.x2, corner.x), half(32, corner.y1, corner.y2, corner.y)]).toEqual([
      4, 4,
    ]);
  });

  it("writes SVG path data", () => {
    expect(pathToSvg(superellipsePath({ left: 0, top: 0, right: 40, bottom: 20 }, circularRadius(8)))).toBe(
      "M0 8 C0 0 0 0 8 0 L32 0 C40 0 40 0 40 8 L40 12 C40 20 40 20 32 20 L8 20 C0 20 0 20 0 12 Z",
    );
  });
});

function recordingCanvas(): PathCanvas & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    strokeStyle: "",
    lineWidth: 0,
    beginPath: () => calls.push("beginPath"),
    moveTo: (x, y) => calls.push(`moveTo ${x} ${y}`),
    lineTo: (x, y) => calls.push(`lineTo ${x} ${y}`),
    bezierCurveTo: (...p) => calls.push(`bezierCurveTo ${p.join(" ")}`),
    closePath: () => calls.push("closePath"),
    stroke: () => calls.push("stroke"),
  };
}

describe("SuperellipseShape", () => {
  const solid = { color: 0xff4e7fff, width: 2, style: "solid" } as const;

  it.each([
    ["an empty rectangle (zero width)", { left: 10, top: 0, right: 10, bottom: 50 }, solid],
    ["an inverted rectangle", { left: 0, top: 50, right: 40, bottom: 10 }, solid],
    ["a side of style none", rect, { ...solid, style: "none" } as const],
    ["no side", rect, undefined],
  ])("paints nothing for %s", (_case, r, side) => {
    const canvas = recordingCanvas();
    new SuperellipseShape({ borderRadius: circularRadius(8), side }).paint(canvas, r);
    expect(canvas.calls).toEqual([]);
  });

  it("strokes the outline with a solid side", () => {
    const canvas = recordingCanvas();
    new SuperellipseShape({ borderRadius: circularRadius(8), side: solid }).paint(canvas, {
      left: 0,
      top: 0,
      right: 40,
      bottom: 20,
    });
    expect([canvas.strokeStyle, canvas.lineWidth]).toEqual(["#4e7fff", 2]);
    expect(canvas.calls).toEqual([
      "beginPath",
      "moveTo 0 8",
      "bezierCurveTo 0 0 0 0 8 0",
      "lineTo 32 0",
      "bezierCurveTo 40 0 40 0 40 8",
      "lineTo 40 12",
      "bezierCurveTo 40 20 40 20 32 20",
      "lineTo 8 20",
      "bezierCurveTo 0 20 0 20 0 12",
      "closePath",
      "stroke",
    ]);
  });

  it("has insets of the side's width and scales side and radii", () => {
    const shape = new SuperellipseShape({ borderRadius: perCorner, side: solid });
    expect(shape.dimensions).toEqual({ top: 2, right: 2, bottom: 2, left: 2 });
    const half = shape.scale(0.5);
    expect(half.side).toEqual({ ...solid, width: 1 });
    expect(half.borderRadius).toEqual({
      topLeft: { x: 2.5, y: 3 },
      topRight: { x: 3.5, y: 4 },
      bottomRight: { x: 4.5, y: 5 },
      bottomLeft: { x: 5.5, y: 6 },
    });
    expect(shape.scale(0).side.style).toBe("none");
    expect(shape.borderRadius).toBe(perCorner);
  });
});
