// After a logout or an account deletion, the persisted-state file on the device holds nothing of
// the account any more: its bytes are read back through the page from the origin-private file
// system. Each test logs in with a copy of a fixture account of its own. Screenshots go to
// test-results/state-file/.
import type { Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";
import { askForExistingProfile } from "./support/intro_journey.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const PASSWORD = "Tartine-Noisette-42";

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Comment participer ?" }), async (dialog) => {
    await dialog.getByRole("button", { name: "Plus tard" }).click();
  });
});

/** A copy of the fixture account with a full profile and a history, under an e-mail of its own. */
async function copyOfCamille(page: Page, tag: string): Promise<string> {
  const email = `camille.martin.${tag}${Date.now()}${Math.floor(Math.random() * 1e4)}@example.fr`;
  const copy = await page.request.post(`${api}/__control/users/copy`, { data: { from: "camille", email } });
  expect(copy.status()).toBe(201);
  return email;
}

/** The state file's bytes as Latin-1 text, so that every byte is one character to search. */
async function stateFile(page: Page): Promise<string> {
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle("vantiko_state.box")).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  });
  return Buffer.from(bytes).toString("latin1");
}

/** What of the account must not stay on the device: e-mail, the name in it, postcode, history. */
function personalData(email: string): string[] {
  const utf8 = (text: string) => Buffer.from(text, "utf8").toString("latin1");
  return [email, "camille", "martin", "29000", utf8("Pâte à tartiner"), "30-39"];
}

async function logInAndOpenAccount(page: Page, email: string): Promise<void> {
  await askForExistingProfile(page);
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Valider" }).click();
  const tabs = page.getByRole("navigation", { name: "Onglets" });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  // Using the app: the history and the statistics of the home tab, then the profile tab.
  await tabs.getByRole("button", { name: "Mon bilan" }).click();
  await tabs.getByRole("button", { name: "Profil" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  const entry = page.getByRole("button", { name: "Mon compte" });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page.getByRole("button", { name: "Déconnexion" })).toBeVisible();
  // The session is on the device before it ends: the test would see it if it stayed.
  await expect.poll(async () => (await stateFile(page)).includes(email)).toBe(true);
  const held = await stateFile(page);
  for (const text of personalData(email).slice(1, 4)) expect(held, text).toContain(text);
}

async function expectNothingOfTheAccount(page: Page, email: string): Promise<void> {
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => {
      // A compaction puts the new file in place of the old one: in between there is none to read.
      const bytes = await stateFile(page).catch((error: Error) => {
        if (/NotFoundError/.test(error.message)) return null;
        throw error;
      });
      if (bytes === null) return ["(the file is being replaced)"];
      return personalData(email).filter((text) => bytes.includes(text));
    })
    .toEqual([]);
}

test("a logout leaves no e-mail, postcode, name or history of the account in the state file", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = await copyOfCamille(page, "logout");
  await logInAndOpenAccount(page, email);
  await page.getByRole("button", { name: "Déconnexion" }).click();
  await expectNothingOfTheAccount(page, email);
  await page.screenshot({ path: "test-results/state-file/logout-intro.png" });
});

test("an account deletion leaves no e-mail, postcode, name or history of the account in the state file", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = await copyOfCamille(page, "deletion");
  await logInAndOpenAccount(page, email);
  await page.getByRole("button", { name: "Supprimer mon compte" }).click();
  await page.getByRole("button", { name: /^Je suis certain\.e/ }).click();
  await expectNothingOfTheAccount(page, email);
  await page.screenshot({ path: "test-results/state-file/deletion-intro.png" });
});
