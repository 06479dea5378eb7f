import { expect, test } from "@playwright/test";
import { Animations, allAssetFiles, animationFile, assetUrl, SurveyPictures } from "../src/ui/assets.ts";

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

// What the player relies on, in a real browser: an inlined animation moves while it plays its own
// animation, and holds its last frame when marked still or when the user asks for less motion.
test("an inlined animation plays by name and holds its last frame when still", async ({ page }) => {
  await page.goto("/");
  const animationOf = (play: string | null, still: boolean) =>
    page.evaluate(
      async ({ url, play, still }) => {
        const text = await (await fetch(url)).text();
        const svg = new DOMParser().parseFromString(text, "image/svg+xml").documentElement;
        if (play !== null) svg.setAttribute("data-play", play);
        if (still) svg.setAttribute("data-still", "");
        const host = document.createElement("div");
        host.append(document.importNode(svg, true));
        document.body.append(host);
        const badge = host.querySelector(".va-onb-badge") as Element;
        const name = getComputedStyle(badge).animationName;
        host.remove();
        return name;
      },
      { url: assetUrl(animationFile(Animations.onboarding)), play, still },
    );

  expect(await animationOf("main", false)).toBe("va-onb-pop");
  expect(await animationOf("other", false)).toBe("none");
  expect(await animationOf("main", true)).toBe("none");
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await animationOf("main", false)).toBe("none");
});
