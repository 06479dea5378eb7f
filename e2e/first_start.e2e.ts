// A new user's first road through the app, and the start-up gate's three answers, in Chromium
// against the stand-in. Each step leaves a screenshot under test-results/first_start/.
import type { Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const FAIR_TRADE = "Commerce équitable";

/** A screenshot once the page is still: every transition and finite animation has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const carousel = page.getByRole("region", { name: "Présentation" });
  if (await carousel.isVisible()) await expect(carousel).toHaveAttribute("aria-busy", "false");
  await page.screenshot({ path: `test-results/first_start/${name}.png` });
}

const scanTab = (page: Page) =>
  page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Scan" });

interface StandInUser {
  id: string;
  email?: string | null;
  causes?: unknown;
}

async function users(page: Page): Promise<StandInUser[]> {
  const answer = await page.request.get(`${api}/__control/users`);
  const body = (await answer.json()) as StandInUser[] | { users: StandInUser[] };
  return Array.isArray(body) ? body : body.users;
}

/** Every theme id of a user's causes, however the stand-in groups them. */
function themeIdsOf(causes: unknown): string[] {
  if (typeof causes === "string") return [causes];
  if (Array.isArray(causes)) return causes.flatMap(themeIdsOf);
  if (causes && typeof causes === "object") {
    const record = causes as Record<string, unknown>;
    if (typeof record.id === "string" && !("themes" in record)) return [record.id];
    return Object.values(record).flatMap(themeIdsOf);
  }
  return [];
}

async function fairTradeId(page: Page): Promise<string> {
  const catalogue = (await (await page.request.get("/assets/data/v1/thema.json")).json()) as {
    themes: { id: string; name: string }[];
  }[];
  return catalogue.flatMap((t) => t.themes).find((t) => t.name === FAIR_TRADE)!.id;
}

test("a new user passes the gate, reads the intro, picks a criterion and starts; a reload loads", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const console: string[] = [];
  page.on("console", (message) => console.push(message.text()));
  const before = new Set((await users(page)).map((u) => u.id));

  await page.goto("/");
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible();
  await shot(page, "01-intro-slide-1");

  // A tap beside the controls shows the next slide.
  for (const n of [2, 3, 4]) {
    await expect(page.getByRole("region", { name: "Présentation" })).toHaveAttribute("aria-busy", "false");
    await page.mouse.click(187, 150);
    await expect(page.getByRole("listitem", { name: `Diapositive ${n}` })).toHaveAttribute(
      "aria-current",
      "step",
    );
  }
  await expect(page.getByRole("button", { name: "CGU" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Récupérer un profil existant" })).toBeVisible();
  await shot(page, "02-intro-slide-4");

  await page.getByRole("button", { name: "CGU" }).click();
  await expect(page.getByRole("heading", { name: /Conditions Générales/ })).toBeVisible();
  await expect(page.getByText("Des évaluations qui s'appuient sur des tiers de confiance")).toBeVisible();
  await shot(page, "03-terms");
  await page.locator("button", { hasText: "Retour" }).click();
  await expect(page.getByRole("button", { name: "CGU" })).toBeVisible();
  await shot(page, "04-intro-again");

  await page.getByRole("button", { name: "C'est parti !" }).click();
  await expect(page.getByRole("heading", { name: "J'agis dès maintenant" })).toBeVisible();
  await shot(page, "05-themes");

  await page.getByRole("button", { name: "Je soutiens une société plus juste" }).click();
  await expect(
    page.getByRole("button", { name: /^Je commence avec tous les critères Société/ }),
  ).toBeVisible();
  await shot(page, "06-detail");
  const tile = page.getByRole("button", { name: new RegExp(`^${FAIR_TRADE}`) });
  await tile.click();
  await expect(tile).toHaveAttribute("aria-pressed", "true");
  await shot(page, "07-detail-ticked");

  await page.getByRole("button", { name: "Terminer" }).click();
  // The main screen, on the scanner tab.
  await expect(scanTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
  await shot(page, "08-main");
  // State-holder lines are written once the page is idle.
  await expect
    .poll(() => console.some((line) => /NavigationTriggered\(flow: ScannerFlow/.test(line)))
    .toBe(true);

  const id = await fairTradeId(page);
  // Other tests start anonymous users at the same time: find ours by the id its session logged.
  const sessionId = () =>
    console
      .map(
        (line) =>
          /transition : .*nextState: UserLoginSuccess\(profile: Profile\(id: ([^,)]+)/.exec(line)?.[1],
      )
      .find((found) => found !== undefined);
  await expect.poll(sessionId).toBeDefined();
  const loggedIn = sessionId();
  const created = (await users(page)).filter((u) => !before.has(u.id) && u.id === loggedIn);
  expect(created).toHaveLength(1);
  expect(themeIdsOf(created[0]!.causes)).toEqual([id]);
  expect(created[0]!.email ?? null).toBeNull();

  // A returning user goes through the loading screen; a slow profile shows its spinner, a lost
  // connection its offline view, and the connection's return loads again.
  console.length = 0;
  let slow = true;
  await page.route(`${api}/me`, async (route) => {
    if (slow && route.request().method() === "GET") await new Promise((done) => setTimeout(done, 3_000));
    await route.continue().catch(() => {});
  });
  await page.reload();
  await expect(page.getByRole("progressbar", { name: "Chargement" })).toBeVisible();
  expect(console).toContain("-- START : LOADING --");
  await shot(page, "09-loading-spinner");
  slow = false;
  await page.context().setOffline(true);
  await expect(page.getByText("Vous êtes hors réseau ✈️")).toBeVisible();
  await shot(page, "10-loading-offline");
  await page.context().setOffline(false);
  await expect(scanTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
  await expect(page.getByText(/Scannez vos achats/)).toHaveCount(0);
  await shot(page, "11-reloaded");
});

const gateWith = async (page: Page, document: unknown) => {
  await page.route("**/airlock.js", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(document),
    }),
  );
  await page.goto("/");
};

test("the gate shows the update message to a version the document refuses", async ({ page }) => {
  await gateWith(page, { "app-enabled": ">=2.2.0" });
  await expect(page.getByRole("heading", { name: "Mise à jour de Vantiko" })).toBeVisible();
  await expect(page.getByText(/Une mise à jour de l'appli est disponible/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Mettre à jour 🥳" })).toBeVisible();
  await shot(page, "12-gate-update");
  // No store on the web: the button fetches the newest version and restarts on it.
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Mettre à jour 🥳" }).click();
  await reloaded;
  await expect(page.getByRole("heading", { name: "Mise à jour de Vantiko" })).toBeVisible();
});

test("the gate shows maintenance when the app is disabled", async ({ page }) => {
  await gateWith(page, { "app-enabled": "0" });
  await expect(page.getByRole("heading", { name: /^Maintenance en cours !/ })).toBeVisible();
  await shot(page, "13-gate-maintenance");
});

test("a gate document that says nothing readable lets the user on", async ({ page }) => {
  await gateWith(page, {});
  await expect(page.getByText(/Scannez vos achats/)).toBeVisible();
});

test("a configuration host that never answers lets the user on after ten seconds", async ({ page }) => {
  test.setTimeout(40_000);
  await page.route("**/airlock.js", () => {
    // Never answered.
  });
  const started = Date.now();
  await page.goto("/");
  await expect(page.getByText(/Scannez vos achats/)).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
});

test("the full list keeps at least one criterion", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "C'est parti !" }).click();
  await page.getByRole("button", { name: "Je personnalise tous mes critères" }).click();
  await expect(page.getByRole("heading", { name: "Personnalisez vos critères" })).toBeVisible();
  const tile = page.getByRole("button", { name: new RegExp(`^${FAIR_TRADE}`) });
  await tile.click();
  await expect(page.getByRole("button", { name: "Terminer" })).toBeEnabled();
  await shot(page, "14-full");
  await tile.click();
  await expect(page.getByText("Vous devriez garder au moins un critère !")).toBeVisible();
  await expect(tile).toHaveAttribute("aria-pressed", "true");
  await shot(page, "15-full-keep-one");
});
