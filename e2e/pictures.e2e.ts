import { Animations, allAssetFiles, animationFile, assetUrl, SurveyPictures } from "../src/ui/assets.ts";
import { expect, type Page, test } from "./support/app_test.ts";

// The service worker must run here: the pictures are checked in its precache.
test.use({ serviceWorkers: "allow" });

test("every picture is served, and precached under its percent-encoded address", async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cached: string[] = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  const missing = allAssetFiles.filter((path) => !cached.includes(assetUrl(path)));
  expect(missing).toEqual([]);

  for (const path of allAssetFiles) {
    const answer = await page.request.get(assetUrl(path));
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()["content-type"], path).toContain(
      path.endsWith(".png") ? "image/png" : "image/svg+xml",
    );
  }

  // The accented file name, as an <img> of the page would ask for it.
  const encoded = assetUrl(SurveyPictures.zeredeVedavTeteQuiDepasse);
  expect(encoded).toBe("/assets/survey/Zerede-vedav-t%C3%AAte-qui-d%C3%A9passe.png");
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, encoded);
  expect(width).toBe(240);
});

const SECTIONS = ["icons", "badges", "illustrations", "images", "survey", "animations"];

async function openSheet(page: Page, section: string) {
  await page.goto(`/e2e/pages/pictures.html?section=${section}`);
  await page.waitForFunction(() => {
    const images = [...document.images];
    const players = [...document.querySelectorAll("[data-animation]")];
    return (
      document.querySelector("figure") !== null &&
      images.every((img) => img.complete) &&
      players.every((p) => p.querySelector("svg") !== null)
    );
  });
}

// The contact sheet: every picture at its size on its background, drawn by the app's components.
// The screenshots (test-results/…/<section>.png) are for looking at the drawings.
for (const section of SECTIONS) {
  test(`contact sheet: ${section}`, async ({ page }) => {
    await openSheet(page, section);
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    // Tinted icons: each mask picture was fetched.
    const masks = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-src]")].map((el) => getComputedStyle(el).maskImage),
    );
    for (const mask of masks) expect(mask).toMatch(/^url\(".*\.svg"\)$/);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => (e as PerformanceResourceTiming).responseStatus === 200)
        .map((e) => new URL(e.name).pathname),
    );
    for (const mask of masks) expect(fetched).toContain(new URL(mask.slice(5, -2)).pathname);
    await page.screenshot({ path: test.info().outputPath(`${section}.png`), fullPage: true });
  });
}

test("the animation player plays by name, and holds the last frame for reduced motion", async ({ page }) => {
  const badge = () =>
    page.evaluate(() => getComputedStyle(document.querySelector(".va-onb-badge") as Element).animationName);
  await openSheet(page, "animations");
  expect(await badge()).toBe("va-onb-pop");
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSheet(page, "animations");
  expect(await page.locator("[data-animation] svg[data-still]").count()).toBe(5);
  expect(await badge()).toBe("none");
  await page.screenshot({ path: test.info().outputPath("animations-still.png"), fullPage: true });
});

// The convention the player relies on, on the file alone: an animation runs only under its own name.
test("an inlined animation moves only under its own name", async ({ page }) => {
  await page.goto("/");
  const animationOf = (play: string) =>
    page.evaluate(
      async ({ url, play }) => {
        const text = await (await fetch(url)).text();
        const svg = new DOMParser().parseFromString(text, "image/svg+xml").documentElement;
        svg.setAttribute("data-play", play);
        const host = document.createElement("div");
        host.append(document.importNode(svg, true));
        document.body.append(host);
        const name = getComputedStyle(host.querySelector(".va-err-plug") as Element).animationName;
        host.remove();
        return name;
      },
      { url: assetUrl(animationFile(Animations.error)), play },
    );
  expect(await animationOf("Error")).toBe("va-err-plug");
  expect(await animationOf("main")).toBe("none");
});
