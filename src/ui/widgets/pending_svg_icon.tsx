import type { CSSProperties } from "react";

// Stand-in for the shared one-colour icon until it lands; same props.
export function SvgIcon({
  src,
  color,
  size,
  label,
}: {
  src: string;
  color?: string;
  size?: number | string;
  label?: string;
}) {
  const s = typeof size === "number" ? `${size}px` : (size ?? "24px");
  const style: CSSProperties = {
    display: "inline-block",
    width: s,
    height: s,
    backgroundColor: color ?? "currentColor",
    maskImage: `url("${src}")`,
    maskRepeat: "no-repeat",
    maskPosition: "center",
    maskSize: "contain",
    WebkitMaskImage: `url("${src}")`,
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
    WebkitMaskSize: "contain",
    flexShrink: 0,
  };
  return label ? (
    <span role="img" aria-label={label} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}
