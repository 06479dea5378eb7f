// Shared bits of our drawings: the palette and a small SVG writer.

export const C = {
  indigo: "#252271",
  mint: "#30F299",
  red: "#F74B4B",
  blue: "#4E7FFF",
  grey: "#7F7E8C",
  mid: "#A9A8B6",
  pale: "#E1E5EB",
  light: "#E9EBEF",
  orange: "#FF5500",
  yellow: "#FDD137",
  black: "#292834",
  white: "#FFFFFF",
};

const esc = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A whole SVG document: `width` × `height` user units, with a title for screen readers and viewers. */
export function svg(width, height, title, body, { viewBox, rootAttrs = "" } = {}) {
  const box = viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}"${rootAttrs}>` +
    `<title>${esc(title)}</title>${body}</svg>\n`
  );
}

/** Line drawing in one colour: icons are tinted through a mask, so only their shape counts. */
export const strokes = (body, { color = C.indigo, width = 2 } = {}) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

export const text = (
  x,
  y,
  size,
  content,
  {
    fill = C.white,
    weight = 700,
    anchor = "middle",
    family = "Montserrat, 'DejaVu Sans', Arial, sans-serif",
    extra = "",
  } = {},
) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${extra}>${esc(content)}</text>`;
