import type { CSSProperties } from "react";
import { assetUrl } from "../assets.ts";

/** A CSS length, or a number of CSS pixels. */
type Length = number | string;

export interface SvgIconProps {
  /** Asset path ("assets/vectors/icons/close.svg") or address of a one-colour SVG. */
  src: string;
  /** The one colour the icon is painted in; the text colour when absent. */
  color?: string;
  /** Width and height (a square), or each of them; 24 px when absent. */
  size?: Length | { width: Length; height: Length };
  /** The icon's accessible name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const css = (length: Length) => (typeof length === "number" ? `${length}px` : length);

/**
 * An icon in one colour: the SVG's shape is the mask of a box filled with the colour, so any
 * drawing can be tinted without editing it. The shape is scaled to fit the box, centred.
 */
export function SvgIcon({ src, color, size = 24, label, className, style }: SvgIconProps) {
  const { width, height } = typeof size === "object" ? size : { width: size, height: size };
  // Quoted: asset addresses may hold characters that end an unquoted url().
  const mask = `url("${assetUrl(src).replace(/["\\]/g, "\\$&")}")`;
  const box: CSSProperties = {
    display: "inline-block",
    flexShrink: 0,
    width: css(width),
    height: css(height),
    backgroundColor: color ?? "currentColor",
    maskImage: mask,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskImage: mask,
    WebkitMaskSize: "contain",
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
    ...style,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={box} data-src={src} />
  ) : (
    <span aria-hidden="true" className={className} style={box} data-src={src} />
  );
}
