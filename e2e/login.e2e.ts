// A returning user from the intro: a wrong password, a reset by e-mail, then the login that loads
// the account, in Chromium against the stand-in. Each step leaves a screenshot under
// test-results/login/.
import type { Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";
import { askForExistingProfile } from "./support/intro_journey.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const EMAIL = "camille.martin@example.fr";
const PASSWORD = "Tartine-Noisette-42";
const WRONG = "Pas-Le-Bon-77";

/** Waits for the slides and flashes to come to rest (looping pictures aside), then takes the shot. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/login/${name}.png` });
}

async function openLoginFromIntro(page: Page) {
  await askForExistingProfile(page);
  await expect(page.getByRole("heading", { name: "Récupérer mon profil" })).toBeVisible();
}

/** What the page shows as text (the layout's own reading, unlike the tree's text content). */
// biome-ignore lint/performance/useDomNodeTextContent: the shown text is what must hold no password
const shownText = (page: Page) => page.evaluate(() => document.body.innerText);

const field = (page: Page, name: string) => page.getByRole("textbox", { name });
const password = (page: Page) => page.getByLabel("Mot de passe", { exact: true });

test("from the intro a user fails with a wrong password, resets it, then logs in and loads", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const printed: string[] = [];
  page.on("console", (message) => printed.push(message.text()));
  const addresses: string[] = [];
  page.on("framenavigated", (frame) => addresses.push(frame.url()));

  await openLoginFromIntro(page);
  await expect(field(page, "Email")).toHaveValue("");
  await shot(page, "01-login");

  // Nothing valid yet: the e-mail's message, in red, and no request.
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("alert")).toHaveText("Aie ! Votre email ne semble pas valide 😅");
  await shot(page, "02-login-invalid");
  await page.mouse.click(187, 640);
  await expect(page.getByRole("alert")).toHaveCount(0);

  await field(page, "Email").fill(EMAIL);
  await password(page).fill(WRONG);
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "On a vérifié, vous êtes sûrs qu'on s'est déjà croisé ? 🧐",
  );
  await expect(password(page)).toHaveValue(WRONG);
  await shot(page, "03-login-wrong-password");
  expect(await shownText(page)).not.toContain(WRONG);
  await page.mouse.click(187, 640);
  await expect(page.getByRole("alert")).toHaveCount(0);

  await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
  await expect(page.getByRole("heading", { name: "Récupération de mot de passe" })).toBeVisible();
  await shot(page, "04-reset");
  await field(page, "Email").fill(EMAIL);
  await shot(page, "05-reset-filled");
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("status")).toHaveText("Un lien, qui va tout résoudre, vous a été envoyé. 😌");
  await expect(page.getByRole("heading", { name: "Récupérer mon profil" })).toBeVisible();
  await expect(field(page, "Email")).toHaveValue(EMAIL);
  await shot(page, "06-login-after-reset");
  const resets = (await (await page.request.get(`${api}/__control/password-resets`)).json()) as string[];
  expect(resets).toContain(EMAIL);
  await page.mouse.click(187, 640);
  await expect(page.getByRole("status")).toHaveCount(0);

  await password(page).fill(PASSWORD);
  await shot(page, "07-login-filled");
  await password(page).press("Enter");
  // The loading screen loads the account, then shows the main screen on the scanner tab.
  const tabs = page.getByRole("navigation", { name: "Onglets" });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await expect(tabs.getByRole("button", { name: "Scan" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "Récupérer mon profil" })).toHaveCount(0);
  expect(printed).toContain("-- START : LOADING --");
  await shot(page, "08-after-login");
  // State-holder lines are written once the page is idle: wait for them before reading them.
  await expect
    .poll(() => printed.some((line) => line.includes("UserAuthenticated") && line.includes("password: ***")))
    .toBe(true);

  for (const secret of [WRONG, PASSWORD]) {
    expect(printed.join("\n")).not.toContain(secret);
    expect(addresses.join("\n")).not.toContain(secret);
    expect(page.url()).not.toContain(secret);
    expect(await shownText(page)).not.toContain(secret);
  }
});
