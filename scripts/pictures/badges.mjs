// Verdict icons, the personalised nutrition score pictures, the NOVA groups and the source mark.
import { C, strokes, svg, text } from "./common.mjs";

const verdicts = [
  {
    base: "conforme",
    title: "Conforme",
    color: C.mint,
    glyph: `<path d="M5.6 10.3 L8.6 13.3 L14.4 7.1"/>`,
    ink: C.white,
  },
  {
    base: "nonconforme",
    title: "Non conforme",
    color: C.red,
    glyph: `<path d="M7 7 L13 13 M13 7 L7 13"/>`,
    ink: C.white,
  },
  // White on this yellow is too faint: the caution mark is drawn in the near-black.
  {
    base: "prudent",
    title: "Prudence",
    color: C.yellow,
    glyph: `<path d="M10 5.2 V11"/><path d="M10 14.6 V14.7"/>`,
    ink: C.black,
  },
];

export const badges = {};

for (const v of verdicts) {
  // Active: a full disc. Inactive (theme not selected): the same mark, outlined, on white.
  badges[`assets/vectors/avis/${v.base}-actif.svg`] = svg(
    20,
    20,
    v.title,
    `<circle cx="10" cy="10" r="10" fill="${v.color}"/>${strokes(v.glyph, { color: v.ink, width: 2.3 })}`,
  );
  const inkInactive = v.base === "prudent" ? C.grey : v.color;
  badges[`assets/vectors/avis/${v.base}-inactif.svg`] = svg(
    20,
    20,
    `${v.title} (critère non sélectionné)`,
    `<circle cx="10" cy="10" r="9.1" fill="${C.white}" stroke="${v.color}" stroke-width="1.6"/>` +
      strokes(v.glyph, { color: inkInactive, width: 2 }),
  );
}

// The five bands of the personalised score, lowest first; the colours follow the Nutri-Score table.
const bands = [
  { from: 0, color: "#E63E11" },
  { from: 20, color: "#EE8100" },
  { from: 40, color: "#FECB02" },
  { from: 60, color: "#85BB2F" },
  { from: 80, color: "#038141" },
];
export const bandColor = (score) => [...bands].reverse().find((b) => score >= b.from).color;

const R = 20;
const ring = (fraction, color) => {
  // An arc from the top, clockwise, for `fraction` of the turn.
  // Zero still shows its band's colour: a dot where the arc would start.
  if (fraction <= 0) return `<circle cx="24" cy="${24 - R}" r="2.5" fill="${color}"/>`;
  if (fraction >= 1)
    return `<circle cx="24" cy="24" r="${R}" fill="none" stroke="${color}" stroke-width="5"/>`;
  const a = fraction * 2 * Math.PI;
  const x = (24 + R * Math.sin(a)).toFixed(2);
  const y = (24 - R * Math.cos(a)).toFixed(2);
  const large = fraction > 0.5 ? 1 : 0;
  return `<path d="M24 ${24 - R} A${R} ${R} 0 ${large} 1 ${x} ${y}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;
};

for (let n = 0; n <= 100; n++) {
  const color = bandColor(n);
  badges[`assets/vectors/nutri/topscore${n}.svg`] = svg(
    48,
    48,
    `Score nutritionnel ${n} sur 100`,
    `<circle cx="24" cy="24" r="23.5" fill="${C.white}"/>` +
      `<circle cx="24" cy="24" r="${R}" fill="none" stroke="${C.pale}" stroke-width="5"/>` +
      ring(n / 100, color) +
      text(24, n === 100 ? 29.5 : 30.5, n === 100 ? 14 : 17, String(n), { fill: C.black, weight: 800 }),
  );
}
badges["assets/vectors/nutri/noscore.svg"] = svg(
  48,
  48,
  "Score nutritionnel à calculer",
  `<circle cx="24" cy="24" r="23.5" fill="${C.white}"/>` +
    `<circle cx="24" cy="24" r="${R}" fill="none" stroke="${C.pale}" stroke-width="5" stroke-dasharray="4 3.4"/>` +
    text(24, 30.5, 18, "?", { fill: C.orange, weight: 800 }),
);

// NOVA groups: colour from fresh (1) to ultra-processed (4).
const novaColors = ["#038141", "#FECB02", "#EE8100", "#E63E11"];
novaColors.forEach((color, i) => {
  const group = i + 1;
  badges[`assets/vectors/logos/nova-group-${group}.svg`] = svg(
    14,
    18,
    `NOVA groupe ${group}`,
    `<rect width="14" height="18" rx="2.5" fill="${color}"/>` +
      text(7, 5.2, 3.6, "NOVA", { fill: C.white, weight: 700 }) +
      text(7, 15.6, 10.5, String(group), { fill: C.white, weight: 800 }),
  );
});

// The mark beside "Source : Open Food Facts": a neutral open-data sign of our own (a data can with a leaf).
badges["assets/vectors/logos/off.svg"] = svg(
  16,
  16,
  "Base de données ouverte",
  `<circle cx="8" cy="8" r="8" fill="${C.black}"/>` +
    strokes(
      `<ellipse cx="7" cy="5.3" rx="3.3" ry="1.4"/><path d="M3.7 5.3 V10.7 C3.7 11.5 5.2 12.1 7 12.1 C7.4 12.1 7.8 12.1 8.1 12 M10.3 5.3 V7.6 M3.7 8 C3.7 8.8 5.2 9.4 7 9.4"/>`,
      {
        color: C.white,
        width: 1.1,
      },
    ) +
    `<path d="M9.4 12.4 C9.2 10 10.6 8.7 13 8.7 C13.2 11 11.8 12.5 9.4 12.4 Z" fill="${C.mint}"/>`,
);
