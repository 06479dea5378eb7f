// Draws the pictures that the theme catalogue names, from the catalogue itself:
// `npx tsx server/draw_catalogue_pictures.ts` (run again after changing the catalogue).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type CatalogueThematic, type CatalogueTheme, loadCatalogue, PUBLIC_ROOT } from "./catalogue.ts";
import { escapeXml } from "./pictures.ts";

/** "#RRGGBB", "RRGGBB" or "AARRGGBB" as "#RRGGBB". */
const rgb = (hex: string): string => `#${hex.replace(/^#/, "").slice(-6)}`;

// One emblem per thematic, on a 100 × 100 grid; others get a plain disc.
const EMBLEMS: Record<string, string> = {
  "5a16b522cc747b7d2213f215":
    '<path d="M50 82 C20 62 14 44 22 32 C30 20 45 22 50 34 C55 22 70 20 78 32 C86 44 80 62 50 82 Z"/>',
  "5a16b522cc747b7d2213f202":
    '<circle cx="50" cy="50" r="30"/><path d="M26 40 Q40 46 50 38 T74 42 M24 58 Q42 52 52 62 T76 58" fill="none" stroke="LINE" stroke-width="4"/>',
  "5a16b522cc747b7d2213f227":
    '<circle cx="34" cy="36" r="10"/><circle cx="66" cy="36" r="10"/><path d="M16 74 C16 56 52 56 52 74 Z M48 74 C48 56 84 56 84 74 Z"/>',
  "5a16b522cc747b7d2213f230":
    '<ellipse cx="50" cy="64" rx="18" ry="14"/><circle cx="30" cy="42" r="7"/><circle cx="43" cy="30" r="7"/><circle cx="57" cy="30" r="7"/><circle cx="70" cy="42" r="7"/>',
};

const svg = (w: number, h: number, title: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${escapeXml(title)}</title>${body}</svg>\n`;

// Inner lines take the colour that contrasts with the emblem's fill.
const emblem = (t: CatalogueThematic, fill: string): string =>
  `<g fill="${fill}">${(EMBLEMS[t.id] ?? '<circle cx="50" cy="50" r="30"/>').replaceAll("LINE", fill === "#FFFFFF" ? rgb(t.color) : "#FFFFFF")}</g>`;

function small(t: CatalogueThematic): string {
  return svg(
    90,
    90,
    t.name,
    `<circle cx="45" cy="45" r="45" fill="${rgb(t.color)}"/><g transform="translate(9 9) scale(0.72)">${emblem(t, "#FFFFFF")}</g>`,
  );
}

function big(t: CatalogueThematic): string {
  const c = rgb(t.color);
  return svg(
    240,
    120,
    t.name,
    `<rect width="240" height="120" rx="12" fill="${c}" fill-opacity="0.15"/>` +
      `<circle cx="40" cy="100" r="50" fill="${c}" fill-opacity="0.25"/><circle cx="210" cy="20" r="36" fill="${c}" fill-opacity="0.25"/>` +
      `<g transform="translate(70 10)">${emblem(t, c)}</g>`,
  );
}

// Drawn light on the thematic's own colour, which the button fills behind it.
function bloc(t: CatalogueThematic): string {
  return svg(
    335,
    90,
    t.name,
    `<g transform="translate(-10 -5) scale(0.9)" opacity="0.25">${emblem(t, "#FFFFFF")}</g>` +
      `<g transform="translate(250 20) scale(0.8)" opacity="0.18">${emblem(t, "#FFFFFF")}</g>`,
  );
}

function wiki(t: CatalogueThematic, theme: CatalogueTheme): string {
  const c = rgb(t.color);
  return svg(
    320,
    160,
    theme.name,
    `<rect width="320" height="160" rx="8" fill="${c}"/>` +
      `<g transform="translate(125 10) scale(0.7)" opacity="0.5">${emblem(t, "#FFFFFF")}</g>` +
      `<text x="160" y="136" font-family="sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(theme.name)}</text>`,
  );
}

function icon(t: CatalogueThematic, theme: CatalogueTheme): string {
  const letter = escapeXml(theme.name.normalize("NFD").replace(/\p{M}/gu, "").slice(0, 1).toUpperCase());
  return svg(
    20,
    20,
    theme.name,
    `<circle cx="10" cy="10" r="10" fill="${rgb(t.color)}"/>` +
      `<text x="10" y="14.5" font-family="sans-serif" font-size="12" font-weight="700" text-anchor="middle" fill="#FFFFFF">${letter}</text>`,
  );
}

function write(assetPath: string, content: string): void {
  const file = join(PUBLIC_ROOT, assetPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

export function drawCataloguePictures(): number {
  const catalogue = loadCatalogue();
  let count = 0;
  for (const t of catalogue) {
    write(t.imageUrl, small(t));
    write(t.imageBigUrl, big(t));
    write(t.imageBlocUrl, bloc(t));
    count += 3;
    for (const theme of t.themes) {
      write(theme.wiki_image, wiki(t, theme));
      write(theme.icon, icon(t, theme));
      count += 2;
    }
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`${drawCataloguePictures()} pictures drawn`);
}
