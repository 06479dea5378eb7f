// Renders every picture of the app at the size the screens show it, on the background it sits on,
// in a 375 × 667 Chromium page, and saves screenshots to look at (one per section, plus the
// animations mid-way and at their last frame).
// [ZOOM=3] node scripts/contact_sheet.mjs [output folder, default: $TMPDIR/vantiko-pictures]
import { execSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";

/**
 * Resolved from the script's own place, so the script can be started from any folder.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const out = process.argv[2] ?? join(tmpdir(), "vantiko-pictures");
mkdirSync(out, { recursive: true });
/**
 * A path starting with "/" is taken as it stands, which the still copies in the output folder rely
 * on; others are looked up under public. pathToFileURL also escapes characters such as the accents
 * in "tête-qui-dépasse".
 */
const url = (path) => pathToFileURL(path.startsWith("/") ? path : join(publicDir, path)).href;

// [path, width, height, background]
const I = "#252271";
/**
 * Both colours serve as background and as tint: the same icon can appear tinted on white and again
 * in white on the dark ground.
 */
const W = "#FFFFFF";
/**
 * Each key names the section's HTML page and its screenshot. The loop below tests for "animations"
 * by name, so renaming that key would lose the longer wait and the second, still pass.
 */
const sections = {
  // Icons are tinted by the screens (one colour through a mask): [path, w, h, background, tint].
  icons: [
    ["assets/vectors/icons/retour_ios.svg", 16, 16, W, "#A9A8B6"],
    ["assets/vectors/icons/close.svg", 16, 16, W, "#A9A8B6"],
    ["assets/vectors/icons/retour_ios.svg", 16, 16, I, W],
    ["assets/vectors/icons/i.svg", 24, 24, W, "#7F7E8C"],
    ["assets/vectors/icons/i.svg", 24, 24, I, W],
    ["assets/vectors/icons/check_small.svg", 14, 14, W, "#30F299"],
    ["assets/vectors/icons/check_small.svg", 8, 8, "#30F299", I],
    ["assets/vectors/icons/arrow.svg", 12, 20, W, "#7F7E8C"],
    ["assets/vectors/icons/arrow_small.svg", 7, 7, W, "#30F299"],
    ["assets/vectors/icons/handlight.svg", 20, 30, I, W],
    ["assets/vectors/icons/heart.svg", 24, 24, W, "#FF0086"],
    ["assets/vectors/icons/help.svg", 24, 24, W, I],
    ["assets/vectors/icons/history.svg", 24, 24, I, W],
    ["assets/vectors/icons/lock.svg", 20, 20, W, "#7F7E8C"],
    ["assets/vectors/icons/mail.svg", 20, 20, W, "#F74B4B"],
    ["assets/vectors/icons/rubish.svg", 24, 24, "#F74B4B", W],
    ...["stats_detail", "scan_detail", "profil_detail"].map((n) => [
      `assets/vectors/icons/${n}.svg`,
      24,
      24,
      "#4E7FFF",
      W,
    ]),
    ["assets/vectors/icons/scan_detail.svg", 24, 24, W, "#A9A8B6"],
    ["assets/vectors/icons/tick.svg", 24, 24, W, "#4E7FFF"],
    ["assets/vectors/icons/link_off.svg", 48, 48, I, W],
    ["assets/vectors/icons/broken_image.svg", 30, 30, "#E3E3E3", W],
    ["assets/vectors/icons/rowing.svg", 28, 28, I, W],
    ["assets/vectors/icons/arrow_forward.svg", 24, 24, "#FF5500", W],
    ["assets/vectors/icons/lock_outline.svg", 48, 48, I, "#E91E63"],
    ["assets/vectors/icons/warning.svg", 48, 48, I, "#F74B4B"],
    ["assets/vectors/icons/cancel.svg", 48, 48, I, "#FDD137"],
    ["assets/vectors/icons/photo_library.svg", 40, 40, W, "#A9A8B6"],
  ],
  badges: [
    ...["conforme", "nonconforme", "prudent"].flatMap((b) => [
      [`assets/vectors/avis/${b}-actif.svg`, 20, 20, W],
      [`assets/vectors/avis/${b}-inactif.svg`, 20, 20, W],
      [`assets/vectors/avis/${b}-actif.svg`, 14, 14, W],
    ]),
    ["assets/vectors/nutri/noscore.svg", 50, 50, W],
    ...[0, 19, 20, 39, 40, 59, 60, 79, 80, 100].map((n) => [
      `assets/vectors/nutri/topscore${n}.svg`,
      40,
      40,
      W,
    ]),
    ...[5, 57, 88].map((n) => [`assets/vectors/nutri/topscore${n}.svg`, 35, 35, W]),
    ...[1, 2, 3, 4].map((n) => [`assets/vectors/logos/nova-group-${n}.svg`, 14, 18, W]),
    ["assets/vectors/logos/off.svg", 16, 16, W],
    ["assets/images/Logo-Blanc-Vert.svg", 50, 50, I],
    ["assets/images/Logo-Blanc-Vert.svg", 54, 54, I],
  ],
  illustrations: [
    ["assets/vectors/illu/Illu.svg", 335, 232, W],
    ["assets/vectors/illu/arrow-down.svg", 40, 90, W],
    ["assets/vectors/illu/arrow-up.svg", 150, 80, W],
    ["assets/vectors/illu/arrow-up-right.svg", 150, 80, W],
    ["assets/vectors/illu/brown-search.svg", 80, 80, W],
    ["assets/vectors/illu/red-search.svg", 60, 60, W],
    ["assets/vectors/illu/default-product-image.svg", 60, 60, "#E3E3E3"],
    ["assets/vectors/illu/hand-warning.svg", 40, 40, W],
    ["assets/vectors/illu/heart_noshadow.svg", 50, 50, I],
    ["assets/vectors/illu/planete_noshadow.svg", 50, 50, I],
    ["assets/vectors/illu/superman_noshadow.svg", 50, 50, I],
    ["assets/vectors/illu/home-empty-state-blue.svg", 375, 300, I],
  ],
  images: [
    ["assets/images/start.png", 375, 300, W],
    ["assets/images/big_full.png", 120, 90, W],
    ["assets/images/download-1.png", 120, 120, W],
    ["assets/images/macgold.png", 120, 160, I],
    ["assets/images/plugin.png", 325, 220, W],
  ],
  survey: [
    ["assets/survey/fist.png", 48, 48, W],
    ["assets/survey/fist-white.png", 48, 48, "#FF5500"],
    ["assets/survey/Zerede-vedav.png", 120, 120, W],
    ["assets/survey/Zerede-vedav-encourage.png", 60, 60, W],
    ["assets/survey/Zerede-vedav-presque.png", 60, 60, W],
    ["assets/survey/Zerede-vedav-contente.png", 60, 60, W],
    ["assets/survey/Zerede-vedav-contente.png", 120, 120, W],
    ["assets/survey/Zerede-vedav-tête-qui-dépasse.png", 160, 120, W],
  ],
  animations: [
    ["assets/vectors/flare/1-onboarding.svg", 170, 170, W],
    ["assets/vectors/flare/2-criteres.svg", 170, 170, W],
    ["assets/vectors/flare/3-alternatives.svg", 170, 170, W],
    ["assets/vectors/flare/4-community.svg", 170, 170, W],
    ["assets/vectors/flare/error.svg", 120, 120, "#F74B4B"],
  ],
};

/**
 * With a tint, the picture is only a mask: its opaque parts let the div's background colour
 * through and its own colours are lost. Without one it is a plain image, fitted into the box with
 * its proportions kept.
 */
const picture = (path, w, h, tint) =>
  tint
    ? `<div style="width:${w}px;height:${h}px;background:${tint};mask:url('${url(path)}') center/contain no-repeat"></div>`
    : `<img src="${url(path)}" style="width:${w}px;height:${h}px;object-fit:contain;display:block">`;
/**
 * The caption shows the file name alone and may be as wide as the picture but at least 40 px, so a
 * 7 px icon still gets a readable label. Inline figures let the cells wrap into rows.
 */
const cell = ([path, w, h, bg, tint]) =>
  `<figure style="margin:4px;display:inline-flex;flex-direction:column;align-items:center;vertical-align:top">` +
  `<div style="background:${bg};padding:4px;border:1px dashed #ccc">${picture(path, w, h, tint)}</div>` +
  `<figcaption style="font:8px sans-serif;max-width:${Math.max(w, 40)}px;overflow:hidden">${path.split("/").pop()}</figcaption></figure>`;

/**
 * When the variable is not set and neither command exists, execSync throws and the script ends
 * before a browser is launched.
 */
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" }).toString().trim();
/**
 * Chromium loads mask images under cross-origin rules and refuses them between file: URLs by
 * default. The flag lets the tinted icons be drawn.
 */
const browser = await chromium.launch({ executablePath, args: ["--allow-file-access-from-files"] });
// The browser is a separate process, so it is closed in the finally block even when a section
// fails.
try {
  for (const [name, cells] of Object.entries(sections)) {
    // The animations are drawn twice, once moving and once still; the other sections once.
    for (const motion of name === "animations" ? ["no-preference", "reduce"] : ["no-preference"]) {
      // The motion preference and the scale are chosen when the page is created, hence a new page
      // for each pass. ZOOM multiplies the pixels, not the layout: 3 gives an image 3 × 375 = 1125
      // pixels wide.
      const page = await browser.newPage({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: Number(process.env.ZOOM ?? 1),
        reducedMotion: motion,
      });
      // The last frame: the player marks the picture still, which switches its animations off.
      const shown =
        motion === "reduce"
          ? cells.map(([path, ...rest]) => {
              // The copy goes to the output folder under its own file name, so the picture in
              // public is left untouched.
              const copy = join(out, path.split("/").pop());
              // The attribute is inserted just before the first "data-animations="; a file without
              // that text is copied unchanged.
              writeFileSync(
                copy,
                readFileSync(join(publicDir, path), "utf8").replace(
                  "data-animations=",
                  'data-still="" data-animations=',
                ),
              );
              // Only the path is replaced; size, background and tint carry over from the original
              // cell.
              return [copy, ...rest];
            })
          : cells;
      // The page is written to disk and opened as a file: URL, because it refers to its pictures
      // by file: URLs. Both animation passes use the same HTML name, the second overwriting the
      // first once that one has been captured.
      const html = join(out, `${name}.html`);
      writeFileSync(
        html,
        `<!doctype html><meta charset="utf-8"><body style="margin:4px;background:#f4f4f4">${shown.map(cell).join("")}</body>`,
      );
      await page.goto(pathToFileURL(html).href);
      // An image counts as complete when its loading has failed too, so this wait cannot hang on a
      // bad path; the zero width tested next tells the failures apart. document.images holds img
      // elements only, so the masked icons take no part in either step.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      const broken = await page.evaluate(() =>
        [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src),
      );
      // Failures are reported but do not stop the run, and the sheet is still saved.
      if (broken.length) console.log("NOT LOADED:", broken);
      // 1100 ms lets the animations get under way before the capture; static sections need only a
      // short pause.
      await page.waitForTimeout(name === "animations" ? 1100 : 50);
      // The suffix keeps the two passes apart: animations.png for the moving one,
      // animations-still.png for the last frames.
      const file = join(out, `${name}${motion === "reduce" ? "-still" : ""}.png`);
      // The full page is captured, since a section can be taller than the 667 px viewport.
      await page.screenshot({ path: file, fullPage: true });
      console.log(file);
      await page.close();
    }
  }
} finally {
  await browser.close();
}
