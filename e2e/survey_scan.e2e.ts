// A new user scans the compote, whose open survey is triggered: offered, taken, answered screen by
// screen, thanked, and only then the product's sheet opens. The answers reach the stand-in in the
// order they were first given; a failed send is flashed and sent again.
import { CODES } from "../server/fixtures/products.ts";
import { SURVEY_CODES } from "../server/fixtures/surveys.ts";
import { expect, type Page, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { api, isPaused, reachScannerAsNewUser } from "./support/scanner_journey.ts";
import { encodedChoices as encoded, seasonalChoices as expectedChoices } from "./support/seasonal_survey.ts";

const CODE = CODES.compote;
const SURVEY = SURVEY_CODES.seasonal;
cameraShows(CODE);

// In order, on one worker: the second journey's one-shot fault must not meet the first's send.
test.describe.configure({ mode: "default" });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/survey_scan/${name}.png` });
}

/**
 * A postal code of this run alone: the stand-in's recorded results are shared by every test file,
 * and this free-text answer tells ours apart (the survey page's own file types 69001).
 */
const postalCodeOfThisRun = () => `0${String(Math.floor(Math.random() * 10_000)).padStart(4, "0")}`;

/** The bodies the stand-in kept for this survey whose postal code is `postalCode`. */
async function postedBodies(page: Page, postalCode: string): Promise<string[]> {
  const all = (await (await page.request.get(`${api}/__control/surveys/results`)).json()) as {
    code: string;
    body: string;
  }[];
  return all
    .filter((r) => r.code === SURVEY && r.body.includes(`"FS_CP":"${postalCode}"`))
    .map((r) => r.body);
}

const progress = (page: Page) => page.getByRole("progressbar", { name: "Progression" });

/** From the first start to the scan of the compote and its survey's offer, taken. */
async function scanAndTakeTheOffer(page: Page, prefix: string): Promise<void> {
  await reachScannerAsNewUser(page);
  await page.evaluate(() => document.fonts.ready);
  const offer = page.getByRole("dialog", { name: "Pourquoi cette action ?" });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await expect(offer.getByText("Ton avis sur les fruits et légumes de saison")).toBeVisible();
  await expect(
    offer.getByText("Nous voulons mieux comprendre tes habitudes autour de les fruits et légumes de saison."),
  ).toBeVisible();
  await expect(offer.getByRole("button", { name: "Plus tard" })).toBeVisible();
  // The sheet waits for the offer to be over; the camera waits with it.
  await expect(page.getByRole("dialog", { name: "Compote pomme-poire sans sucres ajoutés" })).toHaveCount(0);
  await expect.poll(() => isPaused(page)).toBe(true);
  await shot(page, `${prefix}-offer`);
  await offer.getByRole("button", { name: "C’est parti !" }).click();
}

/** Answers every screen of the running survey up to its last button, which it answers. */
async function answerEveryScreen(
  page: Page,
  frequency: "SOUVENT" | "PARFOIS",
  postalCode: string,
  prefix: string,
) {
  // Screen 1 of 3: a radio list that moves on at the tap.
  await expect(page.getByRole("heading", { name: "Tes habitudes" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Retour" })).toHaveCount(0);
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "33");
  await shot(page, `${prefix}-radio`);
  await page
    .getByRole("radio", { name: frequency === "SOUVENT" ? "Souvent" : "Parfois" })
    .click({ force: true });

  // Multiple choice: "Suivant" waits for a tick. The strawberries are asked of the organic buyer
  // (an external) scanning fruit (the trigger).
  await expect(page.getByRole("heading", { name: "Lesquels as-tu achetés ce mois-ci ?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Suivant" })).toBeDisabled();
  await expect(page.getByRole("checkbox", { name: "Des tomates" })).toHaveCount(0);
  await page.getByRole("checkbox", { name: "Des pommes" }).check({ force: true });
  await page.getByRole("checkbox", { name: "Des fraises" }).check({ force: true });
  await shot(page, `${prefix}-qcm`);
  await page.getByRole("button", { name: "Suivant" }).click();

  // Screen 2: pictures; seven answers hold, six tiles show.
  await expect(page.getByRole("heading", { name: "Ton lieu d’achat principal" })).toBeVisible();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "67");
  await expect(page.getByRole("button", { name: /^En livraison/ })).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .locator('img[src$="/pictures/surveys/achats.svg"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, `${prefix}-click-image`);
  await page.getByRole("button", { name: /^Au marché/ }).click();

  await expect(page.getByRole("heading", { name: "Ce qui compte pour toi" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Le label bio/ })).toHaveCount(0);
  await page.getByRole("button", { name: /^Le prix/ }).click();
  await page.getByRole("button", { name: /^L’origine/ }).click();
  await shot(page, `${prefix}-click-image-multi`);
  await page.getByRole("button", { name: "Suivant" }).click();

  // Screen 3: the socio-demographic block; the household is asked of frequent buyers only.
  await expect(page.getByRole("heading", { name: "Pour mieux te connaître" })).toBeVisible();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "100");
  const finish = page.getByRole("button", { name: "Terminer" });
  await expect(finish).toBeDisabled();
  const household = page.getByRole("checkbox", { name: "En couple" });
  await expect(household).toHaveCount(frequency === "SOUVENT" ? 1 : 0);
  await shot(page, `${prefix}-socio-empty`);
  await page.getByRole("checkbox", { name: "Une femme" }).click({ force: true });
  const slider = page.getByRole("slider", { name: "Tu as :" });
  await slider.focus();
  await slider.press("ArrowRight");
  await expect(page.getByText("25-34 ans", { exact: true })).toBeVisible();
  await page.getByLabel("Code postal :").pressSequentially(postalCode);
  if (frequency === "SOUVENT") await household.click({ force: true });
  await page.getByRole("switch", { name: "Conserver ces informations pour mes prochaines actions" }).click({
    force: true,
  });
  await expect(finish).toBeEnabled();
  await shot(page, `${prefix}-socio-filled`);
  return finish;
}

/** The thank-you page, then "OK": the product's sheet opens over the camera, which plays again. */
async function thankedThenSheet(page: Page, prefix: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toBeVisible();
  await expect(page.getByText("Merci pour ta participation !")).toBeVisible();
  // The lines fit: none of them lies in the bottom band (24 px) where an overflow fades out.
  const lines = page.getByText("Merci pour ta participation !").locator("xpath=ancestor::p");
  const room = await lines.evaluate((p) => ({
    fits: p.scrollHeight <= p.clientHeight,
    below: p.getBoundingClientRect().bottom - (p.lastElementChild?.getBoundingClientRect().bottom ?? 0),
  }));
  expect(room.fits).toBe(true);
  expect(room.below).toBeGreaterThanOrEqual(24);
  await shot(page, `${prefix}-thank-you`);
  await page.getByRole("button", { name: "OK" }).click();

  const sheet = page.getByRole("dialog", { name: "Compote pomme-poire sans sucres ajoutés" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole("tab", { name: "Evaluations" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Pourquoi cette action ?" })).toHaveCount(0);
  await expect.poll(() => isPaused(page)).toBe(false);
  await shot(page, `${prefix}-sheet`);
}

test("the scanned compote offers its survey; answered and thanked, its choices are posted in order, then the sheet opens", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const postalCode = postalCodeOfThisRun();
  await scanAndTakeTheOffer(page, "01");
  const finish = await answerEveryScreen(page, "SOUVENT", postalCode, "02");
  await finish.click();
  await thankedThenSheet(page, "03");
  expect(await postedBodies(page, postalCode)).toEqual([encoded(expectedChoices("SOUVENT", postalCode))]);

  // Done: the product, held in view, offers nothing more.
  await page.waitForTimeout(3_000);
  await expect(page.getByRole("dialog", { name: "Pourquoi cette action ?" })).toHaveCount(0);
});

test("a failed send flashes red and keeps the answers; Terminer sends them again", async ({ page }) => {
  test.setTimeout(90_000);
  const postalCode = postalCodeOfThisRun();
  await scanAndTakeTheOffer(page, "04");
  // An occasional buyer: the household question stays hidden, and the block can still be finished.
  const finish = await answerEveryScreen(page, "PARFOIS", postalCode, "04");

  // The stand-in is shared by every test file: set the fault as our send leaves, for our own token,
  // so that no other file's survey request takes it.
  let faulted = false;
  await page.route(`${api}/surveys/${SURVEY}/result`, async (route) => {
    if (!faulted && route.request().method() === "POST") {
      faulted = true;
      const token = route.request().headers()["x-access-token"];
      const set = await page.request.put(`${api}/__control/surveys/fault`, {
        data: { answer: "fail-500", token },
      });
      expect(set.ok()).toBe(true);
    }
    await route.continue();
  });
  await finish.click();

  await expect(
    page.getByText("Vos réponses n'ont pas pu être envoyées. Vérifiez votre connexion, puis réessayez."),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Bien joué !" })).toHaveCount(0);
  await expect(page.getByRole("checkbox", { name: "Une femme" })).toBeChecked();
  await expect(finish).toBeEnabled();
  await shot(page, "05-send-failed");
  expect(await postedBodies(page, postalCode)).toEqual([]);

  await finish.click();
  await thankedThenSheet(page, "06");
  expect(await postedBodies(page, postalCode)).toEqual([encoded(expectedChoices("PARFOIS", postalCode))]);
});
