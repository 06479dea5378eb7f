import { localApiUrl } from "../scripts/ports.ts";
import { expect, type Page, test } from "./support/app_test.ts";
import { encodedChoices as encoded, seasonalChoices } from "./support/seasonal_survey.ts";

// One at a time: they share the stand-in's recorded results and its one-shot fault.
test.describe.configure({ mode: "serial" });

const PAGE = "/e2e/pages/survey.html";
const shot = (name: string) => `test-results/survey/${name}.png`;
const api = localApiUrl();

/** The choices FRUITS_SAISON posts after the walk below, in the order they were first set. */
const EXPECTED_CHOICES = seasonalChoices("SOUVENT", "69001");

async function postedResults(page: Page): Promise<{ code: string; body: string }[]> {
  const answer = await page.request.get(`${api}/__control/surveys/results`);
  // Other files post this survey too: their postal codes differ from ours.
  return ((await answer.json()) as { code: string; body: string }[]).filter(
    (r) => r.code === "FRUITS_SAISON" && r.body.includes('"FS_CP":"69001"'),
  );
}

const progress = (page: Page) => page.getByRole("progressbar", { name: "Progression" });

/** Opens FRUITS_SAISON's page and answers every screen up to its last button. */
async function answerEveryScreen(page: Page) {
  await page.goto(`${PAGE}#view=page`);
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole("button", { name: "Commencer l’action" }).click();
  return walkSurvey(page);
}

/** Answers every screen of the open FRUITS_SAISON page, a screenshot at each step. */
async function walkSurvey(page: Page) {
  // Screen 1 of 3, first question: a radio list that moves on at the tap.
  await expect(page.getByRole("heading", { name: "Tes habitudes" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Retour" })).toHaveCount(0);
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "33");
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("01_radio") });
  await page.getByRole("radio", { name: "Souvent" }).click({ force: true });

  // Second question: multiple choice, "Suivant" disabled until a tick.
  await expect(page.getByRole("heading", { name: "Lesquels as-tu achetés ce mois-ci ?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Suivant" })).toBeDisabled();
  await page.getByRole("checkbox", { name: "Des pommes" }).check({ force: true });
  await page.getByRole("checkbox", { name: "Des fraises" }).check({ force: true });
  await page.screenshot({ path: shot("02_qcm") });
  await page.getByRole("button", { name: "Suivant" }).click();

  // Screen 2: pictures; seven answers hold, six tiles show.
  await expect(page.getByRole("heading", { name: "Ton lieu d’achat principal" })).toBeVisible();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "67");
  await expect(page.getByRole("button", { name: /^Au marché/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^En livraison/ })).toHaveCount(0);
  // The question has no picture of its own: the screen's is shown.
  await expect(page.locator('img[src$="/pictures/surveys/achats.svg"]')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot("03_click_image") });
  await page.getByRole("button", { name: /^Au marché/ }).click();

  await expect(page.getByRole("heading", { name: "Ce qui compte pour toi" })).toBeVisible();
  await page.getByRole("button", { name: /^Le prix/ }).click();
  await page.getByRole("button", { name: /^L’origine/ }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("04_click_image_multi") });
  await page.getByRole("button", { name: "Suivant" }).click();

  // Screen 3: the socio-demographic block.
  await expect(page.getByRole("heading", { name: "Pour mieux te connaître" })).toBeVisible();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "100");
  const finish = page.getByRole("button", { name: "Terminer" });
  await expect(finish).toBeDisabled();
  await page.screenshot({ path: shot("05_socio_empty") });
  await page.getByRole("checkbox", { name: "Une femme" }).click({ force: true });
  const slider = page.getByRole("slider", { name: "Tu as :" });
  await slider.focus();
  await slider.press("ArrowRight");
  await expect(page.getByText("25-34 ans", { exact: true })).toBeVisible();
  await page.getByLabel("Code postal :").pressSequentially("69001");
  await page.getByRole("checkbox", { name: "En couple" }).click({ force: true });
  await page.getByRole("switch").click({ force: true });
  await expect(finish).toBeEnabled();
  await page.screenshot({ path: shot("06_socio_filled"), fullPage: true });
  return finish;
}

test("a survey answered screen by screen is thanked and its choices are posted in order", async ({
  page,
}) => {
  const before = (await postedResults(page)).length;
  const finish = await answerEveryScreen(page);
  await finish.click();

  await expect(page.getByRole("heading", { name: "Bien joué !" })).toBeVisible();
  await expect(page.getByText("Merci pour ta participation !")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("07_thank_you") });
  const results = await postedResults(page);
  expect(results.slice(before).map((r) => r.body)).toEqual([encoded(EXPECTED_CHOICES)]);

  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("status")).toHaveText("Page de l’action fermée");
});

test("a failed post flashes red, keeps the answers, and Terminer sends them again", async ({ page }) => {
  const finish = await answerEveryScreen(page);
  const before = (await postedResults(page)).length;
  // The stand-in is shared by every test file: the fault waits for our own token.
  let faulted = false;
  await page.route(/\/surveys\/[^/]+\/result$/, async (route) => {
    if (!faulted && route.request().method() === "POST") {
      faulted = true;
      const token = route.request().headers()["x-access-token"];
      await page.request.put(`${api}/__control/surveys/fault`, { data: { answer: "fail-500", token } });
    }
    await route.continue();
  });
  await finish.click();

  await expect(
    page.getByText("Vos réponses n'ont pas pu être envoyées. Vérifiez votre connexion, puis réessayez."),
  ).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "En couple" })).toBeChecked();
  await expect(page.getByLabel("Code postal :")).toHaveValue("69001");
  await page.screenshot({ path: shot("08_save_failed") });
  expect((await postedResults(page)).length).toBe(before);

  await finish.click();
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toBeVisible();
  const results = await postedResults(page);
  expect(results.slice(before).map((r) => r.body)).toEqual([encoded(EXPECTED_CHOICES)]);
});

test("answers shown again after going back and forth are the ones posted", async ({ page }) => {
  const before = (await postedResults(page)).length;
  await answerEveryScreen(page);
  const tile = (name: RegExp) => page.getByRole("button", { name });
  const expectSocioShown = async () => {
    await expect(page.getByLabel("Code postal :")).toHaveValue("69001");
    await expect(page.getByText("25-34 ans", { exact: true })).toBeVisible();
    await expect(page.getByRole("checkbox", { name: "Une femme" })).toBeChecked();
    await expect(page.getByRole("checkbox", { name: "En couple" })).toBeChecked();
    await expect(page.getByRole("switch")).toBeChecked();
  };

  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("heading", { name: "Ce qui compte pour toi" })).toBeVisible();
  await expect(tile(/^Le prix/)).toHaveAttribute("aria-pressed", "true");
  await expect(tile(/^L’origine/)).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("heading", { name: "Ton lieu d’achat principal" })).toBeVisible();
  await expect(tile(/^Au marché/)).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Suivant" }).click();
  await page.getByRole("button", { name: "Suivant" }).click();

  await expect(page.getByRole("heading", { name: "Pour mieux te connaître" })).toBeVisible();
  await expectSocioShown();
  await page.screenshot({ path: shot("06b_socio_shown_again"), fullPage: true });
  await page.getByRole("button", { name: "Terminer" }).click();
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toBeVisible();
  const results = await postedResults(page);
  expect(results.slice(before).map((r) => r.body)).toEqual([encoded(EXPECTED_CHOICES)]);
});

/** A fresh document for each view: a change of the fragment alone would keep the page. */
async function openView(page: Page, view: string) {
  await page.goto("about:blank");
  await page.goto(`${PAGE}#view=${view}`);
  await page.evaluate(() => document.fonts.ready);
}

test("the survey prompts: the offer, the Oups dialog and the advertisement", async ({ page }) => {
  for (const view of ["offer", "oups"]) {
    await openView(page, view);
    await page.getByRole("button", { name: "Montrer le dialogue" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // Every picture of the dialog loads, the leaning one whose name holds accents included.
    for (const picture of await dialog.locator("img").all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await page.waitForTimeout(900);
    await page.screenshot({ path: shot(`09_${view}`) });
    // Only its buttons close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button").first().click();
    await expect(page.getByRole("status")).toHaveText("Dialogue fermé");
  }

  await openView(page, "advertise");
  await page.getByRole("button", { name: "Montrer le dialogue" }).click();
  const advertisement = page.getByRole("dialog", { name: "Comment participer ?" });
  await expect(advertisement).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: shot("10_advertise") });
  await advertisement.getByRole("button", { name: "Plus tard" }).click();
  await expect(page.getByRole("status")).toHaveText("Dialogue fermé");

  // While the survey loads, a tap beside the spinner dismisses the advertisement.
  await page.route("**/surveys/LENTE", () => {});
  await openView(page, "advertise&survey=LENTE");
  await page.getByRole("button", { name: "Montrer le dialogue" }).click();
  await expect(page.getByRole("progressbar", { name: "Chargement de l’action" })).toBeVisible();
  await page.mouse.click(20, 600);
  await expect(page.getByRole("status")).toHaveText("Dialogue fermé");

  await openView(page, "advertise&survey=INCONNUE");
  await page.getByRole("button", { name: "Montrer le dialogue" }).click();
  await expect(
    page.getByText("Oups! Une erreur inattendue dans le déclenchement de votre action..."),
  ).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Dialogue fermé");
  await page.screenshot({ path: shot("11_advertise_unknown") });
});

test("a scanned product offers its open survey; taken, answered and thanked, then the sheet opens", async ({
  page,
}) => {
  const before = (await postedResults(page)).length;
  await page.goto(`${PAGE}#view=scan`);
  await page.evaluate(() => document.fonts.ready);
  const journal = page.getByRole("list", { name: "Journal" });
  await page.getByRole("button", { name: "Scanner le produit" }).click();

  // The closed survey of the product is passed over; the open one is offered.
  const offer = page.getByRole("dialog", { name: "Pourquoi cette action ?" });
  await expect(offer).toBeVisible();
  await expect(offer.getByText("Ton avis sur les fruits et légumes de saison")).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: shot("12_scan_offer") });
  await offer.getByRole("button", { name: "C’est parti !" }).click();

  const finish = await walkSurvey(page);
  await finish.click();
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  await expect(journal.getByRole("listitem").last()).toHaveText("fiche produit ouverte");
  await expect(journal.getByRole("listitem")).toHaveText([
    "caméra en pause",
    "caméra en pause",
    "caméra relancée",
    "caméra relancée",
    "fiche produit ouverte",
  ]);
  await expect(offer).toBeHidden();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot("13_scan_sheet") });
  const results = await postedResults(page);
  expect(results.slice(before).map((r) => r.body)).toEqual([encoded(EXPECTED_CHOICES)]);

  // Done: the next scan of the product offers nothing.
  await page.getByRole("button", { name: "Scanner le produit" }).click();
  await expect(journal.getByRole("listitem")).toHaveCount(6);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
