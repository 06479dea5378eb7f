// Draws every picture of the app under public/: icons, illustrations, verdict and score badges,
// animations (SVG), and the PNG pictures rendered from our SVG drawings in headless Chromium.
// Rerun after changing a drawing: node scripts/draw_pictures.mjs [--svg-only] [--out folder]
// (--out writes elsewhere than public/, which is how the tests compare the drawings with the files.)
// To look at them: the browser test e2e/pictures.e2e.ts screenshots the contact sheet
// e2e/pages/pictures.html, every picture at its size on its background.
import { execSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { animations } from "./pictures/animations.mjs";
import { badges } from "./pictures/badges.mjs";
import { icons } from "./pictures/icons.mjs";
import { illustrations } from "./pictures/illustrations.mjs";
import { RASTER_SCALE, rasters } from "./pictures/rasters.mjs";

const outAt = process.argv.indexOf("--out");
const root =
  outAt > 0 ? process.argv[outAt + 1] : join(dirname(fileURLToPath(import.meta.url)), "..", "public");

const write = (path, data) => {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
};

const vectors = { ...icons, ...illustrations, ...badges, ...animations };
for (const [path, text] of Object.entries(vectors)) write(path, text);
console.log(`${Object.keys(vectors).length} SVG pictures written`);

if (!process.argv.includes("--svg-only")) {
  const { chromium } = await import("@playwright/test");
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [path, text] of Object.entries(rasters)) {
      const [, width, height] = text.match(/<svg[^>]* width="(\d+)" height="(\d+)"/);
      const page = await browser.newPage({
        viewport: { width: Number(width), height: Number(height) },
        deviceScaleFactor: RASTER_SCALE,
      });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${text}</body></html>`,
      );
      const png = await page.locator("svg").screenshot({ omitBackground: true });
      write(path, png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`${Object.keys(rasters).length} PNG pictures rendered at ${RASTER_SCALE}×`);
}
