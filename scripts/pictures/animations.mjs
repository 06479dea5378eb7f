// The animated pictures: plain SVG with CSS keyframes inside, played by VectorAnimation.
//
// Conventions that the player relies on:
// - the root carries `data-animations` (the names it can play) and a class of its own, which
//   prefixes every class and keyframe name, so that several inlined pictures never clash;
// - an animation runs while the root's `data-play` names it (or while there is no `data-play`, as
//   when the file is opened as a plain picture); `--va-iterations` sets the repeat count;
// - each moving element's own attributes are its last frame: `data-still` on the root and reduced
//   motion switch the animations off, which shows the last frame.
import { C, strokes, svg } from "./common.mjs";
import { brandMark, heartPath, people, productBox } from "./illustrations.mjs";

const animated = (slug, name, size, title, { duration, rules, keyframes }, body) => {
  // Only while the picture plays this animation, is not held still and motion is welcome: every
  // other case shows the elements' own attributes, that is the last frame.
  const scope = `.${slug}:is(:not([data-play]),[data-play="${name}"]):not([data-still])`;
  const css =
    `.${slug} .${slug}-a{transform-box:fill-box;transform-origin:50% 50%}` +
    `@media (prefers-reduced-motion:no-preference){` +
    Object.entries(rules)
      .map(
        ([cls, r]) =>
          `${scope} .${slug}-${cls}{animation:${slug}-${r.k} ${duration}s ${r.ease ?? "ease-in-out"} ${r.delay ?? 0}s var(--va-iterations,infinite) both${r.origin ? `;transform-origin:${r.origin}` : ""}}`,
      )
      .join("") +
    `}` +
    Object.entries(keyframes)
      .map(([k, frames]) => `@keyframes ${slug}-${k}{${frames}}`)
      .join("");
  return svg(size[0], size[1], title, `<style>${css}</style>${body}`, {
    rootAttrs: ` class="${slug}" data-animations="${name}"`,
  });
};
// An element that moves: its class in the picture's scope.
const a = (slug, cls) => `class="${slug}-a ${slug}-${cls}"`;

const check = (cx, cy, r, color = C.mint, ink = C.white) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>` +
  strokes(
    `<path d="M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.12} ${cy + r * 0.35} L${cx + r * 0.48} ${cy - r * 0.32}"/>`,
    {
      color: ink,
      width: r * 0.28,
    },
  );
const cross = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.red}"/>` +
  strokes(
    `<path d="M${cx - r * 0.35} ${cy - r * 0.35} L${cx + r * 0.35} ${cy + r * 0.35} M${cx + r * 0.35} ${cy - r * 0.35} L${cx - r * 0.35} ${cy + r * 0.35}"/>`,
    {
      color: C.white,
      width: r * 0.26,
    },
  );

// 1. Scanning a product: the reading line sweeps the barcode, then the verdict pops up.
const S1 = "va-onb";
const onboarding = animated(
  S1,
  "main",
  [300, 300],
  "Scannez vos achats",
  {
    duration: 3.2,
    rules: {
      line: { k: "line" },
      badge: { k: "pop" },
      spark: { k: "spark" },
      phone: { k: "tilt", origin: "50% 100%" },
    },
    keyframes: {
      line: "0%{transform:translateY(-46px)}20%{transform:translateY(40px)}40%{transform:translateY(-46px)}55%,100%{transform:translateY(0)}",
      pop: "0%,55%{transform:scale(0)}68%{transform:scale(1.18)}78%,100%{transform:scale(1)}",
      spark: "0%,70%{opacity:0}85%,100%{opacity:1}",
      tilt: "0%{transform:rotate(-4deg)}50%{transform:rotate(3deg)}100%{transform:rotate(0)}",
    },
  },
  `<circle cx="150" cy="150" r="130" fill="${C.mint}" fill-opacity="0.15"/>` +
    `<ellipse cx="150" cy="268" rx="110" ry="10" fill="${C.indigo}" fill-opacity="0.1"/>` +
    productBox(60, 110, 90, 150, { body: C.white, label: C.blue }) +
    `<rect x="60" y="110" width="90" height="150" rx="7" fill="none" stroke="${C.pale}" stroke-width="2"/>` +
    `<g ${a(S1, "phone")}><rect x="150" y="60" width="100" height="190" rx="14" fill="${C.indigo}"/>` +
    `<rect x="157" y="74" width="86" height="158" rx="5" fill="${C.white}"/>` +
    strokes(`<path d="M168 110 V98 H180 M220 98 H232 V110 M232 190 V202 H220 M180 202 H168 V190"/>`, {
      color: C.indigo,
      width: 3.5,
    }) +
    `<g transform="translate(0 150)"><rect ${a(S1, "line")} x="164" y="-2" width="72" height="4" rx="2" fill="${C.mint}"/></g></g>` +
    `<g ${a(S1, "badge")}>${check(236, 72, 26)}</g>` +
    `<g ${a(S1, "spark")}>${strokes(`<path d="M272 36 V50 M265 43 H279 M196 34 V44 M191 39 H201"/>`, { color: C.orange, width: 3 })}</g>`,
);

// 2. Choosing criteria: health, planet and society, each ticked in turn.
const S2 = "va-crit";
const disc = (cx, cy, r, color, inner) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>${inner}`;
const criteres = animated(
  S2,
  "main",
  [300, 300],
  "Vos critères",
  {
    duration: 3.6,
    rules: {
      t1: { k: "t1" },
      t2: { k: "t2" },
      t3: { k: "t3" },
      d1: { k: "bob" },
      d2: { k: "bob", delay: -1.2 },
      d3: { k: "bob", delay: -2.4 },
    },
    keyframes: {
      t1: "0%,15%{transform:scale(0)}25%{transform:scale(1.2)}32%,100%{transform:scale(1)}",
      t2: "0%,35%{transform:scale(0)}45%{transform:scale(1.2)}52%,100%{transform:scale(1)}",
      t3: "0%,55%{transform:scale(0)}65%{transform:scale(1.2)}72%,100%{transform:scale(1)}",
      bob: "0%,100%{transform:translateY(0)}50%{transform:translateY(-8px)}",
    },
  },
  `<circle cx="150" cy="150" r="130" fill="${C.blue}" fill-opacity="0.1"/>` +
    `<g ${a(S2, "d1")}>${disc(95, 110, 50, C.blue, `<path d="${heartPath(95, 112, 26)}" fill="${C.white}"/>`)}</g>` +
    `<g ${a(S2, "d2")}>${disc(205, 120, 46, C.mint, `<circle cx="205" cy="120" r="25" fill="${C.white}"/><path d="M184 112 Q196 120 206 110 T228 116 M182 130 Q198 122 208 134 T230 130" fill="none" stroke="${C.mint}" stroke-width="4"/>`)}</g>` +
    `<g ${a(S2, "d3")}>${disc(150, 215, 46, C.orange, people(150, 212, 58, C.white, C.orange))}</g>` +
    `<g ${a(S2, "t1")}>${check(132, 72, 16, C.indigo, C.mint)}</g>` +
    `<g ${a(S2, "t2")}>${check(240, 84, 16, C.indigo, C.mint)}</g>` +
    `<g ${a(S2, "t3")}>${check(188, 178, 16, C.indigo, C.mint)}</g>`,
);

// 3. Alternatives: a non-conforming product steps aside for a conforming one; the steps climb.
const S3 = "va-alt";
const alternatives = animated(
  S3,
  "main",
  [300, 300],
  "Des alternatives",
  {
    duration: 3.4,
    rules: {
      out: { k: "out" },
      in: { k: "in" },
      arrow: { k: "arrow" },
      s1: { k: "s1", origin: "50% 100%" },
      s2: { k: "s2", origin: "50% 100%" },
      s3: { k: "s3", origin: "50% 100%" },
    },
    keyframes: {
      out: "0%,15%{transform:translateX(0);opacity:1}45%,100%{transform:translateX(-14px);opacity:.35}",
      in: "0%,30%{transform:translateX(90px);opacity:0}55%{transform:translateX(-6px);opacity:1}65%,100%{transform:translateX(0);opacity:1}",
      arrow: "0%,35%{opacity:0;transform:translateX(-10px)}55%,100%{opacity:1;transform:translateX(0)}",
      s1: "0%,60%{transform:scaleY(0)}70%,100%{transform:scaleY(1)}",
      s2: "0%,68%{transform:scaleY(0)}78%,100%{transform:scaleY(1)}",
      s3: "0%,76%{transform:scaleY(0)}86%,100%{transform:scaleY(1)}",
    },
  },
  `<circle cx="150" cy="150" r="130" fill="${C.mint}" fill-opacity="0.12"/>` +
    `<g ${a(S3, "out")}>${productBox(40, 70, 70, 110, { body: C.white, label: C.orange })}<rect x="40" y="70" width="70" height="110" rx="5.6" fill="none" stroke="${C.pale}" stroke-width="2"/>${cross(104, 74, 16)}</g>` +
    `<g ${a(S3, "arrow")}>${strokes(`<path d="M128 126 H166 M156 114 L168 126 L156 138"/>`, { color: C.indigo, width: 5 })}</g>` +
    `<g ${a(S3, "in")}>${productBox(186, 60, 76, 120, { body: C.white, label: C.mint })}<rect x="186" y="60" width="76" height="120" rx="6" fill="none" stroke="${C.pale}" stroke-width="2"/>${check(258, 64, 18)}</g>` +
    `<rect ${a(S3, "s1")} x="90" y="238" width="40" height="24" rx="3" fill="${C.indigo}" fill-opacity="0.45"/>` +
    `<rect ${a(S3, "s2")} x="130" y="218" width="40" height="44" rx="3" fill="${C.indigo}" fill-opacity="0.7"/>` +
    `<rect ${a(S3, "s3")} x="170" y="196" width="40" height="66" rx="3" fill="${C.indigo}"/>`,
);

// 4. Community: members link up around the app, and hearts rise.
const S4 = "va-com";
const members = [
  [70, 90, C.blue],
  [230, 86, C.orange],
  [252, 196, C.mint],
  [150, 258, C.red],
  [48, 200, C.indigo],
];
const member = (cx, cy, color) =>
  `<circle cx="${cx}" cy="${cy}" r="24" fill="${color}"/><circle cx="${cx}" cy="${cy - 6}" r="8" fill="${C.white}"/><path d="M${cx - 13} ${cy + 15} C${cx - 13} ${cy + 2} ${cx + 13} ${cy + 2} ${cx + 13} ${cy + 15} Z" fill="${C.white}"/>`;
const community = animated(
  S4,
  "main",
  [300, 300],
  "La communauté",
  {
    duration: 3.6,
    rules: {
      l: { k: "draw", ease: "ease-out" },
      m: { k: "pop" },
      h1: { k: "rise" },
      h2: { k: "rise", delay: -1.2 },
      core: { k: "pulse" },
    },
    keyframes: {
      draw: "0%,10%{stroke-dashoffset:100}50%,100%{stroke-dashoffset:0}",
      pop: "0%{transform:scale(.6);opacity:0}20%,100%{transform:scale(1);opacity:1}",
      rise: "0%{transform:translateY(30px);opacity:0}30%{opacity:1}100%{transform:translateY(0);opacity:1}",
      pulse: "0%,100%{transform:scale(1)}50%{transform:scale(1.08)}",
    },
  },
  `<circle cx="150" cy="160" r="130" fill="${C.orange}" fill-opacity="0.08"/>` +
    members
      .map(
        ([x, y]) =>
          `<path ${a(S4, "l")} d="M150 160 L${x} ${y}" pathLength="100" stroke-dasharray="100" stroke-dashoffset="0" stroke="${C.indigo}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round" fill="none"/>`,
      )
      .join("") +
    `<g ${a(S4, "core")}><circle cx="150" cy="160" r="40" fill="${C.indigo}"/>${brandMark(150, 160, 26)}</g>` +
    members.map(([x, y, c]) => `<g ${a(S4, "m")}>${member(x, y, c)}</g>`).join("") +
    `<g ${a(S4, "h1")}><path d="${heartPath(196, 40, 14)}" fill="${C.red}"/></g>` +
    `<g ${a(S4, "h2")}><path d="${heartPath(110, 30, 10)}" fill="${C.mint}"/></g>`,
);

// Connection lost: the plug slips out of its socket, a spark flickers. White, for the red plate.
const S5 = "va-err";
const error = animated(
  S5,
  "Error",
  [120, 120],
  "Connexion perdue",
  {
    duration: 2.4,
    rules: {
      plug: { k: "plug" },
      zap: { k: "zap" },
      cable: { k: "cable" },
    },
    keyframes: {
      plug: "0%,10%{transform:translateX(-14px)}30%{transform:translateX(-12px) rotate(-6deg)}40%{transform:translateX(-13px) rotate(5deg)}60%,100%{transform:translateX(0) rotate(0)}",
      cable: "0%,10%{transform:translateX(-14px)}60%,100%{transform:translateX(0)}",
      zap: "0%,55%{opacity:0;transform:scale(.4)}65%{opacity:1;transform:scale(1.2)}72%{opacity:.3}80%,100%{opacity:1;transform:scale(1)}",
    },
  },
  // socket side (left), fixed
  `<path d="M4 60 H26" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="24" y="44" width="20" height="32" rx="5" fill="${C.white}"/>` +
    `<rect x="44" y="50" width="6" height="6" rx="1.5" fill="${C.white}" fill-opacity="0.6"/>` +
    `<rect x="44" y="64" width="6" height="6" rx="1.5" fill="${C.white}" fill-opacity="0.6"/>` +
    // plug side (right), moves
    `<g ${a(S5, "plug")}><rect x="64" y="50" width="12" height="4" rx="2" fill="${C.white}"/><rect x="64" y="66" width="12" height="4" rx="2" fill="${C.white}"/>` +
    `<rect x="74" y="42" width="22" height="36" rx="6" fill="${C.white}"/></g>` +
    `<path ${a(S5, "cable")} d="M96 60 H116" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>` +
    `<g ${a(S5, "zap")}><path d="M60 22 L52 38 H60 L55 50 L68 32 H60 L64 22 Z" fill="${C.white}"/>` +
    strokes(`<path d="M46 92 L40 100 M60 94 V104 M74 92 L80 100"/>`, { color: C.white, width: 3 }) +
    `</g>`,
);

/** Path under public/ → SVG text; the screens name these by their ".flr" path. */
export const animations = {
  "assets/vectors/flare/1-onboarding.svg": onboarding,
  "assets/vectors/flare/2-criteres.svg": criteres,
  "assets/vectors/flare/3-alternatives.svg": alternatives,
  "assets/vectors/flare/4-community.svg": community,
  "assets/vectors/flare/error.svg": error,
};
