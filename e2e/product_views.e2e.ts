import { expect, type Page, test } from "./support/app_test.ts";

const PAGE = "/e2e/pages/product_views.html";
const shot = (name: string) => `test-results/product_views/${name}.png`;

async function open(page: Page, hash: string) {
  // The settings ride in the fragment: leave the page first, or only the fragment would change.
  await page.goto("about:blank");
  await page.goto(`${PAGE}#${hash}`);
  await page.evaluate(() => document.fonts.ready);
}

test("the result header collapsed and expanded, and the unknown-product sheet", async ({ page }) => {
  await open(page, "view=header&progress=0");
  const header = page.getByTestId("scan-result-header");
  await expect(header.getByRole("heading", { name: /^Pâte à tartiner/ })).toBeVisible();
  await expect(header.getByText("Non conforme à vos attentes")).toBeVisible();
  await expect(header.getByRole("button", { name: "Ajouter à mon bilan conso" })).toBeVisible();
  // Collapsed: 80h + 50h + 116 tall, the tab bar below the cut.
  expect((await header.boundingBox())?.height).toBeCloseTo(80 + 50 + 116, 0);
  await page.screenshot({ path: shot("header_collapsed") });

  await open(page, "view=header&progress=1&verdict=unknown&picture=none");
  await expect(header.getByRole("tab", { name: "Evaluations", selected: true })).toBeVisible();
  await expect(header.getByText("0 garant positif sur mes critères")).toBeVisible();
  expect((await header.boundingBox())?.height).toBeCloseTo(80 + 50 + 70, 0);
  await page.screenshot({ path: shot("header_expanded") });

  await open(page, "view=header&progress=0&verdict=positive&list=on");
  await expect(header.getByText("Ajouté à mon bilan conso")).toBeVisible();
  await expect(header.getByRole("button", { name: "Ajouter à mon bilan conso" })).toHaveCount(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot("header_on_list") });

  await open(page, "view=notfound");
  await expect(page.getByRole("dialog", { name: "Produit inconnu au bataillon" })).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: shot("not_found") });
});

test("the customisation and score pages", async ({ page }) => {
  for (const [view, name] of [
    ["customize", "Personnaliser les évaluations"],
    ["nutri", "Score nutritionnel personnalisé"],
    ["dized", "Nutrition personnalisée"],
    ["other", "Aide"],
  ] as const) {
    await open(page, `view=${view}`);
    await expect(page.getByRole("dialog", { name })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(view) });
  }
  await open(page, "view=customize");
  await page.getByRole("textbox", { name: "Code postal :" }).fill("750");
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByText("Un petit soucis de code postal ?", { exact: false })).toBeVisible();
  await page.screenshot({ path: shot("customize_invalid") });
});

test("the feedback dialog's steps and the help-us page", async ({ page }) => {
  await open(page, "view=feedback");
  await expect(
    page.getByRole("heading", { name: "Sur quel sujet avez-vous un commentaire ?" }),
  ).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: shot("feedback_subjects") });
  await page.getByRole("button", { name: "Ingrédients" }).click();
  await page.getByRole("textbox", { name: "Votre message (optionel)" }).fill("Il manque le lait.");
  await page.screenshot({ path: shot("feedback_message") });
  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(page.getByText("Merci !")).toBeVisible();
  await page.screenshot({ path: shot("feedback_thanks") });

  await open(page, "view=helpus");
  await page.getByRole("checkbox", { name: "Autre" }).check({ force: true });
  await page.getByRole("textbox", { name: "Vos commentaires (optionel)" }).fill("Plus de produits bio !");
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot("help_us") });
  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(page.getByText("Page principale")).toBeVisible();
  await expect(page.getByText("🚀 Merci beaucoup, nous avons bien reçu vos commentaires ! 🚀")).toBeVisible();
  await page.screenshot({ path: shot("help_us_sent") });
});
