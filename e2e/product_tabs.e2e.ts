import { expect, type Page, test } from "@playwright/test";
import { CODES, FAILING_CODE, UNKNOWN_CODE } from "../server/fixtures/products.ts";
import { swipe } from "./support/finger.ts";

const PAGE = "/e2e/pages/product_tabs.html";
const shot = (name: string) => `test-results/product_tabs/${name}.png`;

// The page reads its fragment once: leave it first, so that a new fragment loads it anew.
async function load(page: Page, fragment: string) {
  await page.goto("about:blank");
  await page.goto(`${PAGE}#${fragment}`);
}

async function openDetails(page: Page, code: string) {
  await load(page, `view=details&code=${code}`);
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole("button", { name: "Ouvrir le produit" }).click();
}

const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

test("a details page with alternatives: a card opens another page, closing it keeps the tab and the scroll", async ({
  page,
}) => {
  await openDetails(page, CODES.shortbread);
  await expect(page.getByRole("tab", { name: "Evaluations", selected: true })).toBeVisible();
  const evaluations = panel(page, "Evaluations");
  await expect(evaluations.getByRole("heading", { name: "Santé" })).toBeVisible();
  // Followed thematics by rank, an unranked one after them.
  const headings = await evaluations.getByRole("heading").allTextContents();
  expect(headings.slice(0, 2)).toEqual(["Santé", "Environnement"]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("1_details_evaluations") });

  // Scroll the evaluations list, then go to the alternatives.
  // Through CSS: once another tab is selected this panel is hidden from the accessibility tree.
  const list = page.locator("section[aria-label='Evaluations'] div[class*='list']").first();
  await list.evaluate((e) => {
    e.scrollTop = 150;
  });
  const scrolled = await list.evaluate((e) => e.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await page.getByRole("tab", { name: "Alternatives" }).click();
  const alternatives = panel(page, "Alternatives");
  await expect(alternatives.getByRole("listitem")).toHaveCount(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("2_details_alternatives") });

  // The help tooltip: shown on a tap, touches pass through it, the next touch removes it.
  await alternatives.getByRole("button", { name: /Pour calculer ces alternatives/ }).click();
  // The bubble is hidden from assistive technology (the child carries the message).
  const bubble = page.locator("[role=tooltip]");
  await expect(bubble).toHaveCSS("opacity", "1");
  const box = (await bubble.boundingBox())!;
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest("[role=tooltip]") === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(under).toBe(true);
  await page.screenshot({ path: shot("3_tooltip") });
  await page.mouse.click(10, 600);
  await expect(bubble).toHaveCount(0);

  const card = alternatives.getByRole("button", { name: "Moulin de Kerhuel - Sablés bio à l'épeautre" });
  await card.click();
  await expect(page.getByRole("tab", { name: "Evaluations", selected: true })).toBeVisible();
  await expect(page.getByText("Sablés bio à l'épeautre").first()).toBeVisible();
  const opened = await page.evaluate(() =>
    window.productTabs.tracked.filter((t) => t.type === "productDetailAlternativeOpen"),
  );
  expect(opened).toEqual([
    {
      type: "productDetailAlternativeOpen",
      properties: { origin_ean: CODES.shortbread, dest_ean: CODES.speltShortbread },
    },
  ]);
  expect(Object.keys(opened[0]!.properties as object)).toEqual(["origin_ean", "dest_ean"]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("4_alternative_page") });

  await page.getByRole("button", { name: "Fermer" }).click();
  await expect(page.getByRole("tab", { name: "Alternatives", selected: true })).toBeVisible();
  await expect(page.getByText("Sablés pur beurre").first()).toBeVisible();
  expect(await list.evaluate((e) => e.scrollTop)).toBe(scrolled);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("5_back_on_alternatives") });

  // Swiping the strip sideways selects the next tab.
  const strip = (await page.getByRole("tabpanel", { name: "Alternatives" }).boundingBox())!;
  await swipe(
    page,
    { x: strip.x + strip.width - 30, y: strip.y + 200 },
    { x: strip.x + 40, y: strip.y + 205 },
    { steps: 8 },
  );
  await expect(page.getByRole("tab", { name: "Infos", selected: true })).toBeVisible();
});

test("the Infos tab with its Eco-Score rows and nutrition facts", async ({ page }) => {
  await openDetails(page, CODES.shortbread);
  await page.getByRole("tab", { name: "Infos" }).click();
  const infos = panel(page, "Infos");
  await infos.getByRole("button", { name: /Éco-Score/ }).click();
  const rows = infos.getByTestId("ecoscore-row");
  await expect(rows).toHaveCount(21);
  await expect(rows.nth(0)).toHaveText("Éco-Score sur 100" + "32");
  await expect(rows.nth(4)).toHaveText("Changement climatique (pour 1 kg)3.41 kg CO2 eq");
  await expect(rows.nth(6)).toHaveText("Agriculture68%");
  await expect(rows.nth(15)).toHaveText("France 100%");
  await expect(rows.nth(20)).toHaveText("Malus emballage-15");
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("6_infos_ecoscore") });
  await rows.nth(20).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot("7_infos_ecoscore_end") });

  await infos.getByRole("button", { name: /Éco-Score/ }).click();
  await infos.getByRole("button", { name: /Données nutritionnelles/ }).click();
  await expect(infos.getByText("Détails nutritionnels pour  100g :")).toBeVisible();
  await infos.getByRole("button", { name: "Ingrédients" }).click();
  await expect(infos.locator("b").first()).toHaveText("blé");
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("8_infos_nutrition") });
});

test("an unknown code says so on the details page; another failure offers the retry", async ({ page }) => {
  await openDetails(page, UNKNOWN_CODE);
  await expect(page.getByText("Produit inconnu au bataillon")).toBeVisible();
  await page.screenshot({ path: shot("9_unknown") });
  await openDetails(page, FAILING_CODE);
  await expect(page.getByRole("button", { name: "Rétablir la connexion" })).toBeVisible();
  await page.getByRole("button", { name: "Rétablir la connexion" }).click();
  await expect(page.getByRole("button", { name: "Ouvrir le produit" })).toBeVisible();
});

test("the result sheet shows the three tabs of every stand-in product", async ({ page }) => {
  test.setTimeout(120_000);
  for (const [name, code] of Object.entries(CODES)) {
    await load(page, `view=sheet&code=${code}`);
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByRole("tab", { name: "Evaluations", selected: true })).toBeVisible();
    await expect(panel(page, "Evaluations")).toBeVisible();
    await expect(panel(page, "Evaluations").getByRole("progressbar")).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(`sheet_${name}_evaluations`) });
    await page.getByRole("tab", { name: "Alternatives" }).click();
    await expect(panel(page, "Alternatives").getByRole("progressbar")).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(`sheet_${name}_alternatives`) });
    await page.getByRole("tab", { name: "Infos" }).click();
    await expect(panel(page, "Infos").getByText("Source : Open Food Facts")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(`sheet_${name}_infos`) });
  }
});

test("composition markup is reduced to text tags; its links leave through the launcher", async ({ page }) => {
  await page.goto(`${PAGE}#view=sanitize`);
  const vectors: [string, string][] = [
    ["<b>Lait</b> entier<script>alert(1)</script>", "<b>Lait</b> entier"],
    ['<img src="x" onerror="alert(1)">sucre', "sucre"],
    ['<a href="javascript:alert(1)">lien</a>', "<a>lien</a>"],
    ['<a href=" javascript:alert(1)">lien</a>', "<a>lien</a>"],
    ['<a href="data:text/html,x">x</a>', "<a>x</a>"],
    [
      '<a href="https://ex.org/p" onclick="x()" target="_top" style="color:red">ok</a>',
      '<a href="https://ex.org/p">ok</a>',
    ],
    ['<p style="color:red" class="x">H<sub>2</sub>O</p>', "<p>H<sub>2</sub>O</p>"],
    ['<iframe src="https://ex.org"></iframe><form><input></form><svg><script>1</script></svg>', ""],
    ["<style>body{display:none}</style>eau", "eau"],
    ["<div><span>farine</span> de <font>blé</font></div>", "farine de blé"],
    [
      "<p><strong>Ingrédients</strong> : <em>lait</em>, <i>sel</i><br>E<sup>1</sup></p><ul><li>a</li></ul>",
      "<p><strong>Ingrédients</strong> : <em>lait</em>, <i>sel</i><br>E<sup>1</sup></p><ul><li>a</li></ul>",
    ],
  ];
  const results = await page.evaluate(
    (inputs) => inputs.map((html) => window.productTabs.sanitize(html)),
    vectors.map(([i]) => i),
  );
  expect(results).toEqual(vectors.map(([, out]) => out));

  await page.getByRole("button", { name: "Ingrédients" }).click();
  const composition = page.locator("b", { hasText: "Farine" }).locator("xpath=../..");
  expect(await composition.innerHTML()).toBe(
    '<p><b>Farine</b> de blé, <a href="https://example.org/ble">blé</a>, <a>sel</a></p>',
  );
  const before = page.url();
  await composition.getByText("blé", { exact: true }).click();
  await composition.getByText("sel", { exact: true }).click();
  expect(await page.evaluate(() => window.productTabs.launched)).toEqual(["https://example.org/ble"]);
  expect(await page.evaluate(() => window.hacked)).toBeUndefined();
  expect(page.url()).toBe(before);
  await page.screenshot({ path: shot("10_sanitized") });
});

test("theme tiles open onto their evaluators, nutrient levels and Eco-Score factors", async ({ page }) => {
  await openDetails(page, CODES.spread);
  const evaluations = panel(page, "Evaluations");
  const nutrition = evaluations.getByRole("button", { name: /^Nutrition/ });
  await nutrition.click();
  await expect(nutrition).toHaveAttribute("aria-expanded", "true");
  await expect(evaluations.getByText("Sucres", { exact: true })).toBeVisible();
  await evaluations.getByText("Sucres", { exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot("11_nutrition_tile") });
  await nutrition.click();
  const eco = evaluations.getByRole("button", { name: "Éco-Score", exact: true });
  await eco.click();
  await eco.scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot("12_ecoscore_tile") });
  // An evaluator's site opens outside and is tracked.
  const source = evaluations.getByRole("button", { name: /Open Food Facts/ }).first();
  await source.click();
  const launched = await page.evaluate(() => window.productTabs.launched);
  expect(launched.every((u) => /^https?:\/\//.test(u))).toBe(true);

  // The comment link at the end of the list opens the product's feedback dialog.
  await evaluations.getByRole("button", { name: "Je fais un commentaire sur ce produit" }).click();
  const dialog = page.getByRole("dialog", { name: "Commentaire sur le produit" });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("13_feedback_dialog") });
});
