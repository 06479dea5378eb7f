import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../helpers/hex_color.ts";
import {
  type BorderRadius,
  type BorderSide,
  circularRadius,
  pathToSvg,
  SuperellipseShape,
} from "./superellipse_shape.ts";

export interface SuperellipseBoxProps {
  /** Pixels; a number is the same circular radius at every corner. */
  radius: number | BorderRadius;
  side?: BorderSide;
  /** CSS colour of the filled shape. */
  background?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box filled in the superellipse outline of its own size, with the side stroked over it. The
 * children are laid over the fill and are not clipped (give them room inside the corners).
 */
export function SuperellipseBox({
  radius,
  side,
  background,
  className,
  style,
  children,
}: SuperellipseBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The first size comes from the browser's own layout of the frame. Measured here, it would
    // force a layout in the middle of the commit and a second render before the first paint.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const borderRadius = typeof radius === "number" ? circularRadius(radius) : radius;
  const shape = new SuperellipseShape({ borderRadius, side });
  const rect = { left: 0, top: 0, right: size.width, bottom: size.height };
  const d = pathToSvg(shape.getOuterPath(rect));
  const measured = size.width > 0 && size.height > 0;
  const stroked = measured && shape.side.style === "solid" && shape.side.width > 0;

  return (
    <div ref={ref} className={className} style={{ position: "relative", ...style }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background,
          clipPath: measured ? `path("${d}")` : undefined,
          // Until the size is known, the nearest shape the style sheet can draw.
          borderRadius: measured ? undefined : cssRadius(borderRadius),
        }}
      />
      {stroked ? (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
        >
          <path d={d} fill="none" stroke={argbToCss(shape.side.color)} strokeWidth={shape.side.width} />
        </svg>
      ) : null}
      <div style={{ position: "relative", height: "100%" }}>{children}</div>
    </div>
  );
}

function cssRadius({ topLeft, topRight, bottomRight, bottomLeft }: BorderRadius): string {
  const corners = [topLeft, topRight, bottomRight, bottomLeft];
  return `${corners.map((c) => `${c.x}px`).join(" ")} / ${corners.map((c) => `${c.y}px`).join(" ")}`;
}
