// Drawings that the screens use as PNG pictures. Each is drawn here as SVG and rendered at `scale`
// device pixels per design unit, so it stays sharp on phone screens when shown at its design size.
import { C, strokes, svg } from "./common.mjs";
import { brandMark, heartPath, people, productBox } from "./illustrations.mjs";

// The survey mascot, "Zerede-vedav": a round mint friend. `mood` changes the face and arms.
const mascotFace = (mood) => {
  const eyes = {
    neutral: `<circle cx="48" cy="58" r="6" fill="${C.indigo}"/><circle cx="72" cy="58" r="6" fill="${C.indigo}"/>`,
    encourage: `<circle cx="48" cy="57" r="6.5" fill="${C.indigo}"/><circle cx="72" cy="57" r="6.5" fill="${C.indigo}"/><circle cx="50" cy="55" r="2" fill="${C.white}"/><circle cx="74" cy="55" r="2" fill="${C.white}"/>`,
    presque: `<circle cx="48" cy="57" r="6.5" fill="${C.indigo}"/><circle cx="72" cy="57" r="6.5" fill="${C.indigo}"/><circle cx="50" cy="55" r="2.2" fill="${C.white}"/><circle cx="74" cy="55" r="2.2" fill="${C.white}"/>`,
    contente: strokes(`<path d="M41 59 Q48 51 55 59 M65 59 Q72 51 79 59"/>`, { color: C.indigo, width: 4 }),
  }[mood];
  const mouth = {
    neutral: strokes(`<path d="M53 74 Q60 79 67 74"/>`, { color: C.indigo, width: 3.5 }),
    encourage: `<path d="M50 71 Q60 84 70 71 Z" fill="${C.indigo}"/>`,
    presque: `<path d="M47 70 Q60 90 73 70 Z" fill="${C.indigo}"/><path d="M55 77.5 Q60 74 65 77.5 Q60 80 55 77.5 Z" fill="${C.red}"/>`,
    contente: `<path d="M46 69 Q60 92 74 69 Z" fill="${C.indigo}"/><path d="M54 78 Q60 74 66 78 Q60 81.5 54 78 Z" fill="${C.red}"/>`,
  }[mood];
  const cheeks =
    mood === "neutral"
      ? ""
      : `<ellipse cx="38" cy="70" rx="4.5" ry="2.8" fill="${C.red}" fill-opacity="0.8"/><ellipse cx="82" cy="70" rx="4.5" ry="2.8" fill="${C.red}" fill-opacity="0.8"/>`;
  return eyes + mouth + cheeks;
};

const mascotArms = (mood) =>
  ({
    neutral: strokes(`<path d="M22 82 Q12 88 14 98 M98 82 Q108 88 106 98"/>`, { color: C.mint, width: 9 }),
    encourage:
      strokes(`<path d="M24 76 Q12 70 12 56 M96 82 Q108 88 106 98"/>`, { color: C.mint, width: 9 }) +
      `<circle cx="12" cy="52" r="7" fill="${C.mint}"/>`,
    presque:
      strokes(`<path d="M24 76 Q10 66 14 50 M96 76 Q110 66 106 50"/>`, { color: C.mint, width: 9 }) +
      `<circle cx="14" cy="46" r="7" fill="${C.mint}"/><circle cx="106" cy="46" r="7" fill="${C.mint}"/>`,
    contente:
      strokes(`<path d="M24 74 Q8 60 16 40 M96 74 Q112 60 104 40"/>`, { color: C.mint, width: 9 }) +
      `<circle cx="16" cy="36" r="7" fill="${C.mint}"/><circle cx="104" cy="36" r="7" fill="${C.mint}"/>`,
  })[mood];

const sparkles = (mood) =>
  mood === "contente"
    ? `<path d="${heartPath(100, 14, 8)}" fill="${C.red}"/><path d="${heartPath(20, 16, 6)}" fill="${C.orange}"/>`
    : mood === "presque"
      ? strokes(`<path d="M102 14 V24 M97 19 H107"/>`, { color: C.orange, width: 3 })
      : "";

const mascot = (mood) =>
  svg(
    120,
    120,
    "Zerede-vedav",
    `<ellipse cx="60" cy="114" rx="34" ry="5" fill="${C.indigo}" fill-opacity="0.15"/>` +
      mascotArms(mood) +
      `<path d="M60 18 C88 18 100 42 100 70 C100 96 84 110 60 110 C36 110 20 96 20 70 C20 42 32 18 60 18 Z" fill="${C.mint}"/>` +
      `<path d="M60 18 C58 10 62 6 68 6 C66 10 64 14 60 18 Z" fill="${C.indigo}"/>` +
      strokes(`<path d="M42 98 V110 M78 98 V110"/>`, { color: C.mint, width: 9 }) +
      mascotFace(mood) +
      sparkles(mood),
  );

// The mascot's head peeking over an edge, for small dialogs.
const peeking = svg(
  120,
  90,
  "Zerede-vedav",
  `<path d="M60 14 C88 14 100 38 100 66 V90 H20 V66 C20 38 32 14 60 14 Z" fill="${C.mint}"/>` +
    `<path d="M60 14 C58 6 62 2 68 2 C66 6 64 10 60 14 Z" fill="${C.indigo}"/>` +
    `<circle cx="48" cy="52" r="6.5" fill="${C.indigo}"/><circle cx="72" cy="52" r="6.5" fill="${C.indigo}"/>` +
    `<circle cx="50" cy="50" r="2.2" fill="${C.white}"/><circle cx="74" cy="50" r="2.2" fill="${C.white}"/>` +
    `<rect x="0" y="72" width="120" height="18" rx="4" fill="${C.indigo}"/>` +
    `<ellipse cx="34" cy="72" rx="10" ry="7" fill="${C.mint}"/><ellipse cx="86" cy="72" rx="10" ry="7" fill="${C.mint}"/>`,
);

const fist = (color) =>
  svg(
    48,
    48,
    "Poing levé",
    `<path d="M17 46 V34 C13 32 11 28 11 23 V17 C11 14.5 13 13 15 13 C15.6 10.8 17.4 9.6 19.5 10 C20.2 8 22 7 24 7.2 C25.6 6 28 6 29.5 7.4 C31.8 7 34 8.6 34.5 11 V20 C36.5 20.6 37.5 22.6 37 25 L35.5 31 C35 33 33.6 34.2 32 34.6 V46 Z" fill="${color}"/>` +
      strokes(
        `<path d="M19.5 10.5 V19 M24 7.8 V18 M29.2 8 V18 M15 14 V20 M24 25 C28 24 31.5 22.5 34.5 20.5"/>`,
        {
          color: color === C.white ? C.orange : C.white,
          width: 1.6,
        },
      ),
  );

// A themes cluster: health, planet, society, each validated.
const themeDisc = (cx, cy, r, color, inner) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>${inner}`;
const bigFull = svg(
  120,
  90,
  "Mes critères",
  themeDisc(36, 52, 26, C.blue, `<path d="${heartPath(36, 53, 14)}" fill="${C.white}"/>`) +
    themeDisc(
      84,
      40,
      24,
      C.mint,
      `<circle cx="84" cy="40" r="13" fill="${C.white}"/><path d="M74 36 Q80 40 85 35 T95 38 M73 45 Q81 41 86 47 T96 45" fill="none" stroke="${C.mint}" stroke-width="2.4"/>`,
    ) +
    themeDisc(70, 74, 14, C.orange, people(70, 73, 18, C.white, C.orange)) +
    `<circle cx="104" cy="16" r="10" fill="${C.indigo}"/>` +
    strokes(`<path d="M99 16.5 L102.5 20 L109 12.5"/>`, { color: C.mint, width: 2.6 }),
);

// A phone receiving the app, kept in the picture cache at start.
const download = svg(
  120,
  120,
  "Vantiko sur votre mobile",
  `<circle cx="60" cy="60" r="56" fill="${C.mint}" fill-opacity="0.2"/>` +
    `<rect x="36" y="16" width="48" height="88" rx="8" fill="${C.indigo}"/>` +
    `<rect x="40" y="24" width="40" height="70" rx="3" fill="${C.white}"/>` +
    brandMark(60, 46, 13, { ring: C.indigo, tick: C.mint }) +
    strokes(`<path d="M60 66 V84 M53 77 L60 84 L67 77"/>`, { color: C.blue, width: 3 }),
);

// A laptop showing the extension's verdicts, on the indigo plugin banner.
const macgold = svg(
  120,
  160,
  "Extension Vantiko",
  `<circle cx="50" cy="82" r="52" fill="${C.white}" fill-opacity="0.07"/>` +
    `<rect x="10" y="46" width="100" height="66" rx="5" fill="${C.pale}"/>` +
    `<rect x="15" y="51" width="90" height="56" rx="2" fill="${C.white}"/>` +
    `<path d="M0 114 H120 L114 122 H6 Z" fill="${C.mid}"/>` +
    `<rect x="48" y="114" width="24" height="3" rx="1.5" fill="${C.grey}"/>` +
    [0, 1, 2]
      .map((k) => {
        const y = 57 + k * 16;
        const color = [C.mint, C.red, C.mint][k];
        return `<rect x="21" y="${y}" width="12" height="12" rx="2" fill="${C.pale}"/><rect x="37" y="${y + 2}" width="${40 - k * 6}" height="3" rx="1.5" fill="${C.black}" fill-opacity="0.6"/><rect x="37" y="${y + 7}" width="28" height="2.5" rx="1.25" fill="${C.mid}"/><circle cx="95" cy="${y + 6}" r="5" fill="${color}"/>`;
      })
      .join("") +
    `<rect x="64" y="30" width="36" height="20" rx="4" fill="${C.mint}"/>` +
    `<path d="M78 50 L82 56 L86 50 Z" fill="${C.mint}"/>` +
    brandMark(74, 40, 6.5, { ring: C.indigo, tick: C.white }) +
    `<rect x="83" y="37.5" width="12" height="5" rx="2.5" fill="${C.indigo}"/>`,
);

// The extension on a shopping site: a browser window with verdicts beside the products.
const pluginRow = (x, y, verdict) => {
  const color = { ok: C.mint, ko: C.red, wait: C.yellow }[verdict];
  return (
    `<rect x="${x}" y="${y}" width="92" height="112" rx="6" fill="${C.white}" stroke="${C.pale}" stroke-width="1.5"/>` +
    productBox(x + 26, y + 12, 40, 52, {
      body: C.light,
      label: [C.blue, C.orange, C.mint][Math.floor(x / 100) % 3],
    }) +
    `<rect x="${x + 10}" y="${y + 74}" width="60" height="5" rx="2.5" fill="${C.black}" fill-opacity="0.7"/>` +
    `<rect x="${x + 10}" y="${y + 85}" width="40" height="4" rx="2" fill="${C.mid}"/>` +
    `<rect x="${x + 10}" y="${y + 96}" width="30" height="6" rx="3" fill="${C.indigo}" fill-opacity="0.15"/>` +
    `<circle cx="${x + 80}" cy="${y + 12}" r="9" fill="${color}" stroke="${C.white}" stroke-width="2"/>`
  );
};
const plugin = svg(
  325,
  220,
  "L'extension Vantiko sur un site de courses",
  `<rect x="4" y="6" width="317" height="208" rx="10" fill="${C.light}"/>` +
    `<rect x="4" y="6" width="317" height="26" rx="10" fill="${C.pale}"/><rect x="4" y="22" width="317" height="10" fill="${C.pale}"/>` +
    `<circle cx="20" cy="19" r="4" fill="${C.red}"/><circle cx="33" cy="19" r="4" fill="${C.yellow}"/><circle cx="46" cy="19" r="4" fill="${C.mint}"/>` +
    `<rect x="62" y="12" width="190" height="14" rx="7" fill="${C.white}"/>` +
    `<rect x="262" y="10" width="50" height="18" rx="4" fill="${C.indigo}"/>` +
    brandMark(274, 19, 6, { ring: C.white, tick: C.mint }) +
    `<rect x="284" y="17" width="22" height="4" rx="2" fill="${C.white}"/>` +
    `<rect x="16" y="42" width="120" height="8" rx="4" fill="${C.black}" fill-opacity="0.7"/>` +
    pluginRow(16, 60, "ok") +
    pluginRow(116, 60, "ko") +
    pluginRow(216, 60, "ok") +
    `<rect x="16" y="184" width="292" height="20" rx="4" fill="${C.white}"/>` +
    `<circle cx="30" cy="194" r="5" fill="${C.mint}"/><rect x="42" y="191" width="150" height="6" rx="3" fill="${C.indigo}" fill-opacity="0.5"/>`,
);

// The start page's header: a basket of products, each with its verdict, on indigo.
const start = svg(
  375,
  300,
  "Vantiko",
  `<rect width="375" height="300" fill="${C.indigo}"/>` +
    `<circle cx="60" cy="60" r="80" fill="${C.blue}" fill-opacity="0.25"/>` +
    `<circle cx="330" cy="250" r="90" fill="${C.mint}" fill-opacity="0.12"/>` +
    `<ellipse cx="187" cy="272" rx="140" ry="10" fill="${C.black}" fill-opacity="0.35"/>` +
    productBox(78, 150, 60, 118, { body: C.white, label: C.orange }) +
    productBox(146, 110, 80, 158, { body: C.white, label: C.blue }) +
    productBox(234, 170, 64, 98, { body: C.white, label: C.red }) +
    `<circle cx="134" cy="150" r="15" fill="${C.mint}" stroke="${C.indigo}" stroke-width="3"/>` +
    strokes(`<path d="M127 150 L132 155 L141 145"/>`, { color: C.white, width: 3.5 }) +
    `<circle cx="222" cy="110" r="17" fill="${C.mint}" stroke="${C.indigo}" stroke-width="3"/>` +
    strokes(`<path d="M214 110 L220 116 L230 104"/>`, { color: C.white, width: 4 }) +
    `<circle cx="294" cy="170" r="15" fill="${C.red}" stroke="${C.indigo}" stroke-width="3"/>` +
    strokes(`<path d="M288 164 L300 176 M300 164 L288 176"/>`, { color: C.white, width: 3.5 }) +
    brandMark(187, 56, 30) +
    strokes(`<path d="M40 120 V134 M33 127 H47 M330 70 V80 M325 75 H335"/>`, { color: C.mint, width: 3 }),
);

/** Path under public/ → { svg, width, height } in design units; rendered at RASTER_SCALE pixels per unit. */
export const rasters = {
  "assets/images/big_full.png": bigFull,
  "assets/images/download-1.png": download,
  "assets/images/macgold.png": macgold,
  "assets/images/plugin.png": plugin,
  "assets/images/start.png": start,
  "assets/survey/fist.png": fist(C.indigo),
  "assets/survey/fist-white.png": fist(C.white),
  "assets/survey/Zerede-vedav.png": mascot("neutral"),
  "assets/survey/Zerede-vedav-encourage.png": mascot("encourage"),
  "assets/survey/Zerede-vedav-presque.png": mascot("presque"),
  "assets/survey/Zerede-vedav-contente.png": mascot("contente"),
  "assets/survey/Zerede-vedav-tête-qui-dépasse.png": peeking,
};
export const RASTER_SCALE = 2;
