// Flat illustrations of the screens and the logo.
import { C, strokes, svg, text } from "./common.mjs";

const heartPath = (x, y, s) => {
  const p = (px, py) => `${(x + px * s).toFixed(2)} ${(y + py * s).toFixed(2)}`;
  return `M${p(0, 0.9)} C${p(-0.62, 0.48)} ${p(-0.95, 0.12)} ${p(-0.95, -0.28)} C${p(-0.95, -0.62)} ${p(-0.68, -0.86)} ${p(-0.4, -0.86)} C${p(-0.2, -0.86)} ${p(-0.07, -0.76)} ${p(0, -0.6)} C${p(0.07, -0.76)} ${p(0.2, -0.86)} ${p(0.4, -0.86)} C${p(0.68, -0.86)} ${p(0.95, -0.62)} ${p(0.95, -0.28)} C${p(0.95, 0.12)} ${p(0.62, 0.48)} ${p(0, 0.9)} Z`;
};

export { heartPath };

/** A group of three people, `s` across, centred on (cx, cy); `outline` separates the one in front. */
export const people = (cx, cy, s, fill, outline) => {
  const body = (x, top, half) =>
    `M${x - half} ${cy + 0.42 * s} V${top + half} A${half} ${half} 0 0 1 ${x + half} ${top + half} V${cy + 0.42 * s} Z`;
  return (
    `<circle cx="${cx - 0.3 * s}" cy="${cy - 0.16 * s}" r="${0.11 * s}" fill="${fill}"/>` +
    `<circle cx="${cx + 0.3 * s}" cy="${cy - 0.16 * s}" r="${0.11 * s}" fill="${fill}"/>` +
    `<path d="${body(cx - 0.3 * s, cy + 0.02 * s, 0.15 * s)} ${body(cx + 0.3 * s, cy + 0.02 * s, 0.15 * s)}" fill="${fill}"/>` +
    `<path d="${body(cx, cy - 0.06 * s, 0.2 * s)}" fill="${fill}" stroke="${outline}" stroke-width="${0.05 * s}"/>` +
    `<circle cx="${cx}" cy="${cy - 0.3 * s}" r="${0.14 * s}" fill="${fill}" stroke="${outline}" stroke-width="${0.05 * s}"/>`
  );
};

/** The brand mark: a white ring holding a mint tick. `ring` and `tick` default to the logo's own colours. */
export const brandMark = (cx, cy, r, { ring = C.white, tick = C.mint } = {}) =>
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${ring}" stroke-width="${r * 0.16}"/>` +
  `<path d="M${cx - r * 0.42} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.34} L${cx + r * 0.46} ${cy - r * 0.3}" fill="none" stroke="${tick}" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`;

const magnifier = (cx, cy, r, { lens, rim, handle, width }) =>
  `<path d="M${cx + r * 0.72} ${cy + r * 0.72} L${cx + r * 1.55} ${cy + r * 1.55}" stroke="${handle}" stroke-width="${width * 1.6}" stroke-linecap="round"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${lens}" stroke="${rim}" stroke-width="${width}"/>`;

// A product box with a barcode, used in several scenes.
export const productBox = (x, y, w, h, { body = C.white, label = C.mint, lines = C.black } = {}) => {
  const bars = [0.1, 0.2, 0.26, 0.38, 0.46, 0.56, 0.62, 0.74, 0.84]
    .map(
      (f, i) =>
        `<rect x="${(x + w * 0.2 + w * 0.6 * f).toFixed(2)}" y="${y + h * 0.62}" width="${(w * (i % 3 === 0 ? 0.04 : 0.022)).toFixed(2)}" height="${h * 0.22}" fill="${lines}"/>`,
    )
    .join("");
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${body}"/>` +
    `<rect x="${x + w * 0.15}" y="${y + h * 0.14}" width="${w * 0.7}" height="${h * 0.3}" rx="${w * 0.05}" fill="${label}"/>` +
    bars
  );
};

/** Near-white greys for what lies under text: outlines, fills and the ground. */
const GHOST = { line: "#E4E8EE", fill: "#F5F7FA", ground: "#EEF1F5" };

/** A product box drawn in the near-white greys: a shape without a barcode. */
const ghostBox = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${C.white}" stroke="${GHOST.line}" stroke-width="2"/>` +
  `<rect x="${x + w * 0.15}" y="${y + h * 0.14}" width="${w * 0.7}" height="${h * 0.3}" rx="${w * 0.05}" fill="${GHOST.fill}" stroke="${GHOST.line}" stroke-width="1.5"/>`;

export const illustrations = {
  "assets/images/Logo-Blanc-Vert.svg": svg(54, 54, "Vantiko", brandMark(27, 27, 27)),

  // The big calm scene of the empty and not-found pages: a basket on the ground between a crate
  // and a plant. The screens lay texts, a green spinner and an indigo link over the whole middle
  // of it, so everything from x 40 to 335 is drawn in near-white greys (no mint, nothing dark) and
  // the colour stays in the two side strips, low down.
  "assets/vectors/illu/Illu.svg": svg(
    375,
    260,
    "Illustration",
    `<ellipse cx="187" cy="244" rx="182" ry="14" fill="${GHOST.ground}"/>` +
      // the basket, in the faint greys of the middle
      `<path d="M136 150 C136 70 239 70 239 150" fill="none" stroke="${GHOST.line}" stroke-width="7" stroke-linecap="round"/>` +
      ghostBox(150, 104, 34, 46) +
      ghostBox(192, 114, 30, 36) +
      `<path d="M120 150 H255 L240 236 H135 Z" fill="${GHOST.fill}" stroke="${GHOST.line}" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="112" y="142" width="151" height="14" rx="7" fill="${GHOST.fill}" stroke="${GHOST.line}" stroke-width="2"/>` +
      strokes(`<path d="M160 172 V216 M187 172 V216 M214 172 V216"/>`, { color: GHOST.line, width: 4 }) +
      // a small crate of products at the left edge
      productBox(7, 186, 17, 28, { body: C.light, label: C.red, lines: C.mid }) +
      productBox(22, 194, 15, 20, { body: C.light, label: C.blue, lines: C.mid }) +
      `<rect x="2" y="208" width="38" height="30" rx="3" fill="${C.orange}"/>` +
      strokes(`<path d="M7 218 H35 M7 228 H35"/>`, { color: C.white, width: 2 }) +
      // a plant at the right edge
      `<path d="M340 238 H368 L364 206 H344 Z" fill="${C.orange}"/>` +
      `<path d="M354 206 C352 184 340 176 336 168 C348 172 356 184 354 206 Z M354 206 C358 182 366 174 372 168 C371 184 362 196 354 206 Z M354 206 C354 190 356 176 354 160 C361 176 360 192 354 206 Z" fill="${C.mint}"/>` +
      // two sparkles in the top corners, clear of the texts
      strokes(`<path d="M18 40 V50 M13 45 H23 M358 70 V78 M354 74 H362"/>`, { color: C.pale, width: 2.5 }),
  ),

  "assets/vectors/illu/arrow-down.svg": svg(
    40,
    90,
    "Flèche vers le bas",
    strokes(`<path d="M20 4 C8 18 32 32 20 48 C12 58 14 70 20 84"/><path d="M11 74 L20 85 L29 74"/>`, {
      width: 3,
    }),
  ),
  "assets/vectors/illu/arrow-up.svg": svg(
    150,
    80,
    "Flèche vers le haut",
    strokes(`<path d="M75 76 C60 62 92 48 78 30 C72 22 74 14 75 6"/><path d="M66 15 L75 5 L84 15"/>`, {
      width: 3,
    }),
  ),
  "assets/vectors/illu/arrow-up-right.svg": svg(
    150,
    80,
    "Flèche vers le haut à droite",
    strokes(
      `<path d="M8 74 C30 76 54 64 58 48 C62 32 84 24 100 30 C116 36 128 22 140 8"/><path d="M128 10 L141 7 L140 20"/>`,
      { width: 3 },
    ),
  ),

  "assets/vectors/illu/brown-search.svg": svg(
    80,
    80,
    "Recherche",
    `<rect width="80" height="80" rx="16" fill="${C.orange}" fill-opacity="0.12"/>` +
      productBox(16, 30, 22, 30, { body: C.white, label: C.orange }) +
      magnifier(44, 34, 15, { lens: C.white, rim: "#8A4A2B", handle: "#8A4A2B", width: 5 }) +
      strokes(`<path d="M37 34 A7 7 0 0 1 44 27"/>`, { color: C.orange, width: 3 }),
  ),
  "assets/vectors/illu/red-search.svg": svg(
    60,
    60,
    "Produit inconnu",
    `<rect width="60" height="60" rx="4" fill="${C.red}"/>` +
      magnifier(26, 26, 13, { lens: C.red, rim: C.white, handle: C.white, width: 4 }) +
      text(26, 32.5, 17, "?", { fill: C.white, weight: 800 }),
  ),
  "assets/vectors/illu/default-product-image.svg": svg(
    48,
    48,
    "Produit sans photo",
    `<path d="M14 16 H34 L36 40 A3 3 0 0 1 33 43 H15 A3 3 0 0 1 12 40 Z" fill="${C.white}"/>` +
      `<path d="M18 16 V12 A6 6 0 0 1 30 12 V16" fill="none" stroke="${C.white}" stroke-width="3"/>` +
      `<rect x="18" y="24" width="12" height="8" rx="2" fill="${C.mid}"/>`,
  ),
  "assets/vectors/illu/hand-warning.svg": svg(
    40,
    40,
    "Signaler",
    `<path d="M12 36 C8 31 6 26 6 22 V14 A2.5 2.5 0 0 1 11 14 V20 V9 A2.5 2.5 0 0 1 16 9 V19 V6.5 A2.5 2.5 0 0 1 21 6.5 V19 V9 A2.5 2.5 0 0 1 26 9 V24 L28.5 20.5 A2.6 2.6 0 0 1 32.8 23.5 L26 34 C25 35.5 23.5 36 22 36 Z" fill="${C.orange}"/>` +
      `<circle cx="31" cy="9" r="7" fill="${C.indigo}"/>` +
      strokes(`<path d="M31 5.5 V9.5"/>`, { color: C.white, width: 2 }) +
      `<circle cx="31" cy="12.4" r="1.1" fill="${C.white}"/>`,
  ),
  "assets/vectors/illu/heart_noshadow.svg": svg(
    60,
    60,
    "Santé",
    `<path d="${heartPath(30, 31, 27)}" fill="${C.red}"/><path d="M14 24 C14 18 18 14 23 14" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  "assets/vectors/illu/planete_noshadow.svg": svg(
    60,
    60,
    "Planète",
    `<circle cx="30" cy="30" r="27" fill="${C.blue}"/>` +
      `<path d="M12 16 C20 14 26 20 24 26 C22 32 14 30 10 36 C6 28 7 21 12 16 Z M34 8 C40 12 38 18 44 20 C50 22 54 26 56 32 C52 34 46 30 40 34 C34 38 38 46 32 52 C26 48 30 40 26 36 C24 30 32 26 32 20 C32 14 30 10 34 8 Z" fill="${C.mint}"/>`,
  ),
  // Drawn to sit on the indigo statistics header: a caped hero in light colours.
  "assets/vectors/illu/superman_noshadow.svg": svg(
    60,
    60,
    "Société",
    `<path d="M19 22 L7 56 H53 L41 22 Z" fill="${C.orange}"/>` +
      `<path d="M21 24 H39 L43 57 H17 Z" fill="${C.blue}"/>` +
      `<circle cx="30" cy="12.5" r="9" fill="${C.white}"/>` +
      `<path d="M21.5 10 H38.5 V13 H21.5 Z" fill="${C.indigo}"/>` +
      `<path d="M23.5 30 H36.5 L30 41 Z" fill="${C.mint}"/>` +
      strokes(`<path d="M21 26 L12 14 M39 26 L48 14"/>`, { color: C.blue, width: 5 }) +
      `<circle cx="12" cy="13" r="3.5" fill="${C.white}"/><circle cx="48" cy="13" r="3.5" fill="${C.white}"/>`,
  ),

  // The welcome view of the home tab, on the indigo block: a phone reading a product's barcode.
  "assets/vectors/illu/home-empty-state-blue.svg": svg(
    375,
    300,
    "Bienvenue",
    `<circle cx="70" cy="70" r="46" fill="${C.blue}" fill-opacity="0.35"/>` +
      `<circle cx="320" cy="230" r="60" fill="${C.blue}" fill-opacity="0.25"/>` +
      `<circle cx="300" cy="60" r="10" fill="${C.mint}"/>` +
      `<ellipse cx="187" cy="280" rx="130" ry="12" fill="${C.black}" fill-opacity="0.25"/>` +
      productBox(90, 150, 80, 120, { body: C.white, label: C.blue }) +
      `<rect x="180" y="40" width="120" height="230" rx="16" fill="${C.blue}"/>` +
      `<rect x="188" y="56" width="104" height="190" rx="6" fill="${C.white}"/>` +
      `<rect x="226" y="254" width="28" height="6" rx="3" fill="${C.white}" fill-opacity="0.7"/>` +
      strokes(`<path d="M200 90 V76 H214 M266 76 H280 V90 M280 186 V200 H266 M214 200 H200 V186"/>`, {
        color: C.indigo,
        width: 4,
      }) +
      `<rect x="196" y="136" width="88" height="4" rx="2" fill="${C.mint}"/>` +
      `<circle cx="240" cy="220" r="14" fill="${C.mint}"/>` +
      strokes(`<path d="M233 220 L238 225 L247 215"/>`, { color: C.white, width: 3.5 }),
  ),
};
