/*
 * Checks the computed styles and geometry of the theme's gallery page in a real browser. Each test
 * opens the page afresh through open, then reads values with getComputedStyle or bounding boxes
 * and compares them with literal expectations. Those literals assume the 375 × 667 viewport set in
 * playwright.config.ts, so a change of viewport shifts widths and positions. The screenshots are
 * written to test-results for a person to look at; no test compares them.
 */
import { expect, type Page, test } from "./support/app_test.ts";

const PAGE = "/e2e/pages/theme_gallery.html";

/**
 * Waits for the "Textes" region as the sign that the page has rendered, then for the fonts that
 * rendering asked for. Without the second wait, sizes could be measured in a fallback font.
 */
async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByRole("region", { name: "Textes" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The property name travels as an argument because the callback runs in the browser and cannot see
 * this function's variables. Only the first match is read, so a selector shared by several
 * elements does not fail.
 */
const css = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test("the text slots draw in our own fonts, sizes and colours", async ({ page }) => {
  await open(page);
  // Each weight and style the theme ships is there (a face only loads once asked for).
  const faces = await page.evaluate(() =>
    Promise.all(
      [
        "italic 300 12px Montserrat",
        "400 12px Montserrat",
        "600 12px Montserrat",
        "700 12px Montserrat",
        "800 12px Montserrat",
        "600 12px Poppins",
        "700 12px Poppins",
      ].map(
        async (font) =>
          (await document.fonts.load(font, "Évaluez")).length > 0 && document.fonts.check(font, "Évaluez"),
      ),
    ),
  );
  // Loading resolves to an empty list when no declared face matches, hence the length test beside
  // check(). The accented sample text makes the browser look for a face that covers "É" too.
  expect(faces).toEqual([true, true, true, true, true, true, true]);
  // Lists each loaded face as family, weight and style, for instance "Poppins 700 normal". The
  // comparison is by containment, so further faces and their order do not matter.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === "loaded").map((f) => `${f.family} ${f.weight} ${f.style}`),
  );
  expect(loaded).toEqual(expect.arrayContaining(["Poppins 700 normal", "Montserrat 600 normal"]));

  // At 375 wide one font unit is one pixel.
  const slot = async (cls: string) => ({
    family: (await css(page, `.${cls}`, "font-family")).split(",")[0],
    weight: await css(page, `.${cls}`, "font-weight"),
    size: await css(page, `.${cls}`, "font-size"),
    colour: await css(page, `.${cls}`, "color"),
  });
  expect(await slot("text-headline4")).toEqual({
    family: "Poppins",
    weight: "700",
    size: "22px",
    colour: "rgb(41, 40, 52)",
  });
  expect(await slot("text-caption")).toEqual({
    family: "Montserrat",
    weight: "300",
    size: "12px",
    colour: "rgb(127, 126, 140)",
  });
  expect(await css(page, ".text-caption", "font-style")).toBe("italic");
  expect(await css(page, ".text-subtitle1.text-black", "color")).toBe("rgb(41, 40, 52)");
  expect(await css(page, ".text-hyperlink", "font-weight")).toBe("800");
  expect(await css(page, ".text-hyperlink", "font-size")).toBe("15px");
  // A custom property comes back as its text, not as an rgb() value. Its last two digits are the
  // alpha: 0x78 is 120, and 120 / 255 gives the 0.47 that the sheet test reads on the drawn
  // backdrop.
  expect(await css(page, "html", "--color-backdrop")).toBe("#25227178");

  await page.getByRole("region", { name: "Textes" }).screenshot({ path: "test-results/theme-texts.png" });
  await page.screenshot({ path: "test-results/theme-gallery.png" });
});

test("buttons, shapes and the grid", async ({ page }) => {
  await open(page);
  const button = page.getByRole("button", { name: "Ouvrir la feuille" });
  expect(
    await button.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.color, s.paddingTop, s.paddingLeft, s.borderTopLeftRadius, s.fontWeight];
    }),
  ).toEqual(["rgb(37, 34, 113)", "rgb(255, 255, 255)", "20px", "0px", "3px", "700"]);
  const width = await button.evaluate((el) => el.getBoundingClientRect().width);
  // The button spans the 375 px viewport less 32 px, so 343 px.
  expect(width).toBe(375 - 32);
  expect(
    await page
      .getByRole("button", { name: "Désactivé" })
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe("rgb(187, 197, 210)");

  // Both shapes measure 96 × 64. Each corner is a curve from one edge to the next with both
  // control points on the corner itself. With radius 32 the top edge runs from x = 32 to 96 - 32 =
  // 64; with radius 64 it runs backwards, from 64 to 96 - 64 = 32, which is why the second path
  // doubles back.
  const shapes = page.getByRole("region", { name: "Formes" });
  const clip = await shapes
    .locator("div[aria-hidden='true']")
    .first()
    .evaluate((el) => getComputedStyle(el).clipPath);
  // Spaces are stripped from both sides, since the browser may serialise the path with other
  // spacing than the literal.
  expect(clip.replace(/ /g, "")).toBe(
    'path("M0 32 C0 0 0 0 32 0 L64 0 C96 0 96 0 96 32 L96 32 C96 64 96 64 64 64 L32 64 C0 64 0 64 0 32 Z")'.replace(
      / /g,
      "",
    ),
  );
  // A radius beyond the shorter side is drawn clamped to it (64), not to half.
  expect(await shapes.locator("svg path").getAttribute("d")).toBe(
    "M0 64 C0 0 0 0 64 0 L32 0 C96 0 96 0 96 64 L96 0 C96 64 96 64 32 64 L64 64 C0 64 0 64 0 0 Z",
  );

  const grid = page.getByRole("region", { name: "Grille" });
  // The direct-child selector picks the rows alone, not the elements nested in their cells.
  // Heights are rounded because layout can give fractions of a pixel. Five items in two columns
  // make three rows.
  const rows = await grid.locator(":scope > div > div").evaluateAll((els) =>
    els.map((row) => ({
      height: Math.round(row.getBoundingClientRect().height),
      cells: [...row.children].map((c) => c.textContent),
    })),
  );
  // Every row as tall as the tallest; the last one with an empty second cell.
  expect(rows).toEqual([
    { height: 60, cells: ["un", "deux"] },
    { height: 60, cells: ["trois", "quatre"] },
    { height: 60, cells: ["cinq", ""] },
  ]);

  // The header's icons sit in its top corners, inside their tap areas (30 + 16 + 20 wide).
  const header = page.getByRole("region", { name: "En-tête" });
  // Positions are taken relative to this frame, so where the header lies on the page has no
  // effect.
  const frame = await header.locator(":scope > div").boundingBox();
  const back = await header.getByRole("button", { name: "Retour" }).boundingBox();
  const close = await header.getByRole("button", { name: "Fermer" }).boundingBox();
  // boundingBox gives null for an element that is not visible. This line fails the test then; the
  // condition after it is there to narrow the types.
  expect(frame && back && close).toBeTruthy();
  if (frame && back && close) {
    expect([back.x - frame.x, back.y - frame.y, back.width, back.height]).toEqual([0, 0, 66, 66]);
    // The first number is the gap between the right edges of the frame and of the close button,
    // the second the gap between their tops.
    expect([frame.x + frame.width - (close.x + close.width), close.y - frame.y]).toEqual([0, 0]);
  }

  // A page screenshot covers the viewport only, so the wanted region has to be scrolled into view
  // first.
  await page.getByRole("region", { name: "Boutons" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/theme-buttons.png" });
  await grid.scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/theme-shapes.png" });
});

test("a footer segment fills the rest of a short view and keeps its own height in a long one", async ({
  page,
}) => {
  await open(page);
  const height = (which: string) =>
    page.locator(`[data-footer='${which}']`).evaluate((el) => el.getBoundingClientRect().height);
  // In the short view the segment stretches to the 200 px left over; in the long one nothing is
  // left to fill and it stays at 50 px.
  expect(await height("short")).toBe(200);
  expect(await height("long")).toBe(50);
  await page.getByRole("region", { name: "Pied court" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/theme-footers.png" });
});

test("a sheet over the blurred backdrop stays on back requests and backdrop taps", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir la feuille" }).click();
  const sheet = page.getByRole("dialog", { name: "Feuille" });
  await expect(sheet).toBeVisible();
  // Evaluating a locator demands exactly one match, so this also fails if two backdrops are on the
  // page.
  const backdrop = page.locator("[class*='backdrop'][aria-hidden='true']");
  // The tint is there at once; the blur grows over 800 ms.
  expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    "rgba(37, 34, 113, 0.47)",
  );
  const early = await backdrop.evaluate((el) => getComputedStyle(el).backdropFilter);
  // Must be read while the blur is still growing. A filter of "none" does not match the pattern
  // and gives NaN, which fails the comparison, so a blur() has to be present from the start.
  expect(Number(/blur\(([\d.]+)px\)/.exec(early)?.[1])).toBeLessThan(3);
  // 100 ms more than the blur's 800 ms, so that the next reading finds its final value.
  await page.waitForTimeout(900);
  expect(await backdrop.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("blur(3px)");
  await page.screenshot({ path: "test-results/theme-sheet-blur.png" });

  // The sheet sits at the bottom, full width.
  const box = await sheet.boundingBox();
  // The bottom edge, y plus height, must meet the viewport's 667 px. A null box fails the
  // comparison as well.
  expect(box && [box.x, Math.round(box.y + box.height), box.width]).toEqual([0, 667, 375]);

  // Three ways out are tried in turn: a tap near the top, above the bottom-anchored sheet, a pop
  // asked of the router, and the browser's own back.
  await page.mouse.click(180, 100);
  await page.evaluate(() => window.themeGallery?.root.maybePop());
  await page.goBack();
  await expect(sheet).toBeVisible();
  // The visible sheet alone would not show a changed stack, so the route names are compared too,
  // lowest first.
  expect(await page.evaluate(() => window.themeGallery?.root.routes.map((r) => r.name))).toEqual([
    "/gallery",
    "/sheet",
  ]);

  // Looked up inside the sheet because the gallery's header has a "Fermer" button as well. The
  // count that follows is retried, which leaves time for the sheet to go.
  await sheet.getByRole("button", { name: "Fermer", exact: true }).click();
  await expect(sheet).toHaveCount(0);
});
