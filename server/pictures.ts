// Small pictures drawn by the stand-in itself, so that no picture is fetched from elsewhere.

const PALETTE = ["#30F299", "#252271", "#FDD137", "#F74B4B", "#5B8DEF", "#FF8A3D", "#8E5BD6", "#2BB3A3"];

/** The same colour for the same text, every time. */
function colourOf(text: string): string {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[h % PALETTE.length]!;
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

const initials = (name: string): string =>
  name
    .split(/[\s'-]+/)
    .filter((w) => w.length > 2 || /^[A-ZÉ]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? "")
    .join("");

/** Splits a name into at most three lines of about 14 characters. */
function lines(name: string): string[] {
  const out: string[] = [];
  let line = "";
  for (const word of name.split(" ")) {
    if (line && `${line} ${word}`.length > 14) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  if (out.length > 3) out.splice(2, out.length - 2, `${out.slice(2).join(" ").slice(0, 12)}…`);
  return out;
}

const svg = (size: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** A packet in a colour of its own, with the product's name and brand on it. */
export function productPicture(code: string, name: string, brand: string): string {
  const colour = colourOf(code);
  const text = lines(name)
    .map(
      (l, i) =>
        `<text x="100" y="${88 + i * 20}" font-family="sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(l)}</text>`,
    )
    .join("");
  return svg(
    200,
    `<rect width="200" height="200" fill="#F4F5F8"/>` +
      `<rect x="35" y="20" width="130" height="165" rx="14" fill="${colour}"/>` +
      `<rect x="35" y="20" width="130" height="40" rx="14" fill="#000000" fill-opacity="0.12"/>` +
      `<text x="100" y="46" font-family="sans-serif" font-size="11" text-anchor="middle" fill="#FFFFFF">${escapeXml(brand.slice(0, 22))}</text>` +
      text,
  );
}

/** A round logo with the evaluator's initials. */
export function evaluatorLogo(id: string, name: string): string {
  const colour = colourOf(id);
  return svg(
    64,
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
      `<text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(initials(name))}</text>`,
  );
}

/** A rosette with the label's initials. */
export function labelPicture(id: string, name: string): string {
  const colour = colourOf(id);
  const points = Array.from({ length: 16 }, (_, i) => {
    const r = i % 2 === 0 ? 30 : 25;
    const a = (Math.PI * i) / 8;
    return `${(32 + r * Math.cos(a)).toFixed(1)},${(32 + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  return svg(
    64,
    `<polygon points="${points}" fill="${colour}"/>` +
      `<circle cx="32" cy="32" r="20" fill="#FFFFFF"/>` +
      `<text x="32" y="39" font-family="sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="${colour}">${escapeXml(initials(name))}</text>`,
  );
}
