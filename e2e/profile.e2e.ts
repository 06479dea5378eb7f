// The profile tab, the account and its deletion, the testers' screen, the store rating and the
// host-started recovery, in Chromium against the stand-in. Each test changes only an account of
// its own (a fresh sign-up), or only logs in. Screenshots go to test-results/profile/.
import type { Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";
import { fingerDown } from "./support/finger.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const TESTER = { email: "ines.petit@example.fr", password: "Testeuse-Menu-7" };

/** A screenshot once the page's transitions have ended. */
// From the second launch on, the scanner tab may put the stand-in's featured survey forward in a
// dialog over whatever these journeys are doing: put it off whenever it shows.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Comment participer ?" }), async (dialog) => {
    await dialog.getByRole("button", { name: "Plus tard" }).click();
  });
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/profile/${name}.png` });
}

const DEVICE = {
  uuid: "e2e-device",
  manufacturer: "Google",
  version: "14",
  model: "Pixel 7",
  platform: "Android",
};

/** A new account of the test's own, made on the stand-in the way the app makes one. */
async function newAccount(page: Page, tag: string): Promise<{ email: string; password: string }> {
  const email = `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.fr`;
  const password = "Premier-Mot-2026";
  const registration = (e: string | null, p: string | null) => ({
    email: e,
    password: p,
    device: DEVICE,
    rgpd: true,
    birthDate: null,
    gender: null,
    newsletter: false,
  });
  const start = await page.request.post(`${api}/me`, { data: registration(null, null) });
  const token = ((await start.json()) as { token: string }).token;
  const created = await page.request.post(`${api}/me/create-account`, {
    data: registration(email, password),
    headers: { "X-Access-Token": token },
  });
  expect(created.status()).toBe(200);
  const causes = await page.request.post(`${api}/me/causes`, {
    data: ["5a16b522cc747b7d2213f21f", "5a16b522cc747b7d2213f205"],
    headers: { "X-Access-Token": token },
  });
  expect(causes.status()).toBe(200);
  return { email, password };
}

const accountOf = async (page: Page, email: string) => (await users(page)).find((u) => u.email === email);

interface StandInUser {
  id: string;
  email: string | null;
  postalCode: string | null;
  roles: string[];
  settings: { share_data: boolean | null };
}

async function users(page: Page): Promise<StandInUser[]> {
  return (await (await page.request.get(`${api}/__control/users`)).json()) as StandInUser[];
}

/** From a first start to the intro's last slide. */
async function toLastSlide(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible();
  const carousel = page.getByRole("region", { name: "Présentation" });
  for (const n of [2, 3, 4]) {
    const slide = page.getByRole("listitem", { name: `Diapositive ${n}` });
    // The arrow key is the keyboard's swipe; one pressed while the slides still move can be lost
    // under load: press again until the slide shows.
    await expect(async () => {
      await expect(carousel).toHaveAttribute("aria-busy", "false");
      if ((await slide.getAttribute("aria-current")) !== "step") await carousel.press("ArrowRight");
      await expect(slide).toHaveAttribute("aria-current", "step", { timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
  }
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await toLastSlide(page);
  await page.getByRole("button", { name: "Récupérer un profil existant" }).click();
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 15_000 });
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Profil" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
}

test("the tester opens the testers' menu from the profile page", async ({ page }) => {
  test.setTimeout(60_000);
  await logIn(page, TESTER.email, TESTER.password);
  await openProfileTab(page);
  await shot(page, "tester-01-profile");
  const entry = page.getByRole("button", { name: "Menu testeurs" });
  await entry.scrollIntoViewIfNeeded();
  await shot(page, "tester-02-options");
  // Headless Chromium has no share sheet here: the text and the link are copied instead.
  await page.getByRole("button", { name: "Partagez l'application" }).click();
  await expect(page.getByRole("status")).toHaveText("Lien copié");
  await shot(page, "tester-02b-link-copied");
  await page.getByRole("status").click();
  await entry.click();
  await expect(page.getByRole("table", { name: "Compteurs" })).toBeVisible();
  await expect(page.getByText("navigatedUri")).toBeVisible();
  await shot(page, "tester-03-dev-screen");

  // Back to the profile page; its extension banner opens the extension screen, whose cross closes it.
  await page.goBack();
  await expect(page.getByRole("table", { name: "Compteurs" })).toHaveCount(0);
  await page.getByRole("button", { name: /Aussi pour vos courses en ligne/ }).click();
  await expect(
    page.getByRole("heading", { name: "Retrouvez-nous aussi pour vos courses en ligne !" }),
  ).toBeVisible();
  await expect(page.getByText(/depuis un ordinateur et je clique sur "courses en ligne"$/)).toBeVisible();
  await shot(page, "tester-04-plugin");
  await page.getByRole("img", { name: /L'extension Vantiko/ }).scrollIntoViewIfNeeded();
  await shot(page, "tester-05-plugin-picture");
  await page.getByRole("button", { name: "Fermer" }).click();
  await expect(page.getByRole("button", { name: "Menu testeurs" })).toBeVisible();
});

async function openAccountPage(page: Page): Promise<void> {
  await openProfileTab(page);
  const entry = page.getByRole("button", { name: "Mon compte" });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page.getByRole("button", { name: "Déconnexion" })).toBeVisible();
}

test('an anonymous user signs up from the invitation, answers the consent and sees "Mon compte"', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = `invitation.${Date.now()}@example.fr`;
  await toLastSlide(page);
  await page.getByRole("button", { name: "C'est parti !" }).click();
  await page.getByRole("button", { name: "Je soutiens une société plus juste" }).click();
  // Not the criterion the first-start journey counts its new accounts by.
  await page.getByRole("button", { name: /^Production locale/ }).click();
  await page.getByRole("button", { name: "Terminer" }).click();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 15_000 });
  await openProfileTab(page);
  const invitation = page.getByRole("region", { name: "Créer un compte" });
  await invitation.scrollIntoViewIfNeeded();
  await expect(page.getByRole("button", { name: "Mon compte" })).toHaveCount(0);
  await shot(page, "signup-01-invitation");
  await invitation.getByRole("button", { name: "S'inscrire" }).click();

  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill("Invitation-2026");
  await page.getByLabel("Répétez le mot de passe", { exact: true }).fill("Invitation-2026");
  await page.getByRole("switch", { name: /Conserver mon historique/ }).check();
  await shot(page, "signup-02-form");
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await expect(page.getByRole("heading", { name: "Agir avec Vantiko" })).toBeVisible({ timeout: 15_000 });
  // The built app names the makers' own privacy address, not the placeholder.
  const privacy = page.getByRole("link", { name: "confidentialite@vantiko.fr" });
  await privacy.scrollIntoViewIfNeeded();
  await expect(privacy).toHaveAttribute("href", "mailto:confidentialite@vantiko.fr");
  await shot(page, "signup-03-consent");
  await page.getByRole("button", { name: "Contribuer et partager" }).click();

  await expect(page.getByRole("button", { name: "Mon compte" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Créer un compte" })).toHaveCount(0);
  await shot(page, "signup-04-my-account-entry");
  await expect.poll(async () => (await accountOf(page, email))?.settings.share_data).toBe(true);
});

test("a user changes the password and logs in with the new one", async ({ page }) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "password");
  await logIn(page, account.email, account.password);
  await openAccountPage(page);
  await expect(page.getByRole("heading", { name: account.email })).toBeVisible();
  await shot(page, "password-01-account");

  await page.getByLabel("Mot de passe", { exact: true }).fill("court");
  await page.getByLabel("Répétez le mot de passe", { exact: true }).fill("court");
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("alert")).toContainText("Le mot de passe n'est pas assez long");
  await shot(page, "password-02-refused");

  await page.getByLabel("Mot de passe", { exact: true }).fill("Nouveau-Mot-2027");
  await page.getByLabel("Répétez le mot de passe", { exact: true }).fill("Nouveau-Mot-2027");
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByText("Mot de passe modifié ! 👍")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  await shot(page, "password-03-changed");

  await openAccountPage(page);
  await page.getByRole("button", { name: "Déconnexion" }).click();
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "password-04-logged-out");
  await logIn(page, account.email, "Nouveau-Mot-2027");
  await openProfileTab(page);
  await shot(page, "password-05-back-in");
});

test("a deletion the backend refuses keeps the account and says so", async ({ page }) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "refused");
  await logIn(page, account.email, account.password);
  await page.request.put(`${api}/__control/delete-me/fault`, { data: { email: account.email } });
  await openAccountPage(page);
  await page.getByRole("button", { name: "Supprimer mon compte" }).click();
  await expect(page.getByRole("heading", { name: "Suppression de mon compte Vantiko" })).toBeVisible();
  await shot(page, "refused-01-danger-zone");
  await page.getByRole("button", { name: /^Je suis certain\.e/ }).click();
  await expect(page.getByRole("alert")).toContainText(
    "La suppression de votre compte n'a pas abouti : vos données sont conservées. Réessayez plus tard.",
  );
  await expect(page.getByRole("heading", { name: "Suppression de mon compte Vantiko" })).toBeVisible();
  await shot(page, "refused-02-flash");
  expect(await accountOf(page, account.email)).toBeDefined();
  // The session and its profile are kept: back on the profile page, the account is there.
  await page.getByRole("button", { name: "Je conserve mon compte" }).click();
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Mon compte" })).toBeAttached();
});

test("a deletion ends on the intro and the stand-in has no account left", async ({ page }) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "deleted");
  await logIn(page, account.email, account.password);
  await openAccountPage(page);
  await page.getByRole("button", { name: "Supprimer mon compte" }).click();
  await page.getByRole("button", { name: /^Je suis certain\.e/ }).click();
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "deleted-01-intro");
  expect(await accountOf(page, account.email)).toBeUndefined();
});

test('"Notez Vantiko" at 4 stars leads to the store dialog, whose "C\'est parti !" opens the Play page', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Play</title>" }),
  );
  const account = await newAccount(page, "rating");
  await logIn(page, account.email, account.password);
  await openProfileTab(page);
  const entry = page.getByRole("button", { name: "Notez Vantiko" });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const sheet = page.getByRole("dialog", { name: "Notez Vantiko" });
  const stars = sheet.getByRole("slider");
  await stars.focus();
  await stars.press("Home");
  for (let i = 0; i < 4; i++) await stars.press("PageUp");
  await expect(stars).toHaveAttribute("aria-valuenow", "4");
  await shot(page, "rating-01-four-stars");
  await sheet.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByText("Vous êtes génial·e !")).toBeVisible();
  await shot(page, "rating-02-store-dialog");
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: "C'est parti !" }).click();
  const store = await popup;
  await store.waitForURL(/play\.google\.com/);
  expect(store.url()).toContain("play.google.com/store/apps/details?id=");
});

test('the host\'s "/backup" start runs the recovery and goes on through the gate', async ({ page }) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "backup");
  await logIn(page, account.email, account.password);
  await page.goto("/backup");
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe("/");
  await shot(page, "backup-01-main-after-recovery");
  const user = (await users(page)).find((u) => u.email === account.email) as unknown as {
    backups: Record<string, unknown>;
    recoveries: unknown[];
  };
  expect(Object.keys(user.backups).sort()).toEqual(["profile", "sync", "user"]);
  expect(user.recoveries.length).toBeGreaterThan(0);
});

test('the profile tab\'s "customize" link opens the customisation once the profile is loaded; a change reaches the account', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "customize");
  await logIn(page, account.email, account.password);
  await page.goto("/app/profile/customize");
  const dialog = page.getByRole("dialog", { name: "Personnaliser les évaluations" });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await shot(page, "link-01-customize");
  await dialog.getByLabel("Code postal :").fill("69003");
  await dialog.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  await expect.poll(async () => (await accountOf(page, account.email))?.postalCode).toBe("69003");
});

test('the home tab\'s "plugin" link opens the extension screen over the main screen', async ({ page }) => {
  test.setTimeout(90_000);
  const account = await newAccount(page, "plugin");
  await logIn(page, account.email, account.password);
  await page.goto("/app/home/plugin");
  await expect(
    page.getByRole("heading", { name: "Retrouvez-nous aussi pour vos courses en ligne !" }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole("button", { name: "Fermer" }).click();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible();
  await expect(
    page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Mon bilan" }),
  ).toHaveAttribute("aria-current", "page");
  await shot(page, "link-02-home-after-plugin");
});

test("the about, credits and rating sheets go when a finger swipes them down", async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page, TESTER.email, TESTER.password);
  await openProfileTab(page);
  for (const [entry, name] of [
    ["A propos de Vantiko", "about"],
    ["Crédits", "credits"],
    ["Notez Vantiko", "rating"],
  ] as const) {
    const option = page.getByRole("button", { name: entry, exact: true });
    await option.scrollIntoViewIfNeeded();
    await option.tap();
    const sheet = page.getByRole("dialog", { name: entry });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(900);
    const box = (await sheet.boundingBox())!;
    const finger = await fingerDown(page, 187, box.y + 50);
    await finger.move(187, Math.min(655, box.y + 400), { steps: 14 });
    await shot(page, `sheets-${name}-swiped`);
    await finger.up();
    await expect(sheet).toHaveCount(0);
  }
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
});

test("the about and credits sheets open from the profile page and close by their back icon", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logIn(page, TESTER.email, TESTER.password);
  await openProfileTab(page);
  for (const [entry, title] of [
    ["A propos de Vantiko", "A propos de Vantiko"],
    ["Crédits", "Crédits"],
  ] as const) {
    const option = page.getByRole("button", { name: entry, exact: true });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    const sheet = page.getByRole("dialog", { name: title });
    await expect(sheet).toBeVisible();
    await shot(page, `sheets-${entry === "Crédits" ? "credits" : "about"}`);
    await sheet.getByRole("button", { name: "Retour" }).click();
    await expect(sheet).toHaveCount(0);
  }
});
