// A first start that fails after the backend has made the anonymous account: on a device whose
// storage is full (the browser's quota for the app set very low through the browser's protocol),
// then with the network lost while the profile is read. Each retry goes on with the one account
// made, and the message says what failed. Screenshots go to test-results/storage-full/.
import type { CDPSession, Page, Request } from "@playwright/test";
import { apiPort, webPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";
import { throughIntroSlides } from "./support/intro_journey.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const STORAGE_FULL = "L'espace de stockage de l'appareil est plein : libérez de la place, puis réessayez.";
const OFFLINE = "Vous devez être connecté à internet pour démarrer la première fois ! ✈️";
const FAIR_TRADE = "Commerce équitable";

// Without the service worker's precache, what the app stores is only its own: the quota below is
// then under it from the first start on, whatever the timing.
test.use({ serviceWorkers: "block" });

/** The anonymous starts the page asked the backend for (other tests make accounts at the same time). */
function anonymousStarts(page: Page): Request[] {
  const starts: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url() === `${api}/me`) starts.push(request);
  });
  return starts;
}

async function setQuota(cdp: CDPSession, quotaSize?: number): Promise<void> {
  // Without a size, the browser's own quota comes back.
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin: `http://127.0.0.1:${webPort()}`,
    ...(quotaSize === undefined ? {} : { quotaSize }),
  });
}

/** Through the intro to the "Société" criteria, with fair trade ticked. */
async function toCriteria(page: Page): Promise<void> {
  await throughIntroSlides(page);
  await page.getByRole("button", { name: "C'est parti !" }).click();
  await page.getByRole("button", { name: "Je soutiens une société plus juste" }).click();
  await fairTrade(page).click();
  await expect(fairTrade(page)).toHaveAttribute("aria-pressed", "true");
}

const fairTrade = (page: Page) => page.getByRole("button", { name: new RegExp(`^${FAIR_TRADE}`) });
const finish = (page: Page) => page.getByRole("button", { name: "Terminer" });
const scanTab = (page: Page) =>
  page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Scan" });

/** Taps "Terminer", sees the red message and waits for it to go (5 seconds). */
async function finishAndFail(page: Page, message: string, shot: string): Promise<void> {
  await expect(finish(page)).toBeEnabled();
  await page.touchscreen.tap(...(await centre(page)));
  const alert = page.getByRole("alert");
  await expect(alert).toHaveText(message, { timeout: 15_000 });
  await page.screenshot({ path: `test-results/storage-full/${shot}.png` });
  await expect(alert).toHaveCount(0, { timeout: 10_000 });
  // Nothing the user chose is lost.
  await expect(fairTrade(page)).toHaveAttribute("aria-pressed", "true");
}

async function centre(page: Page): Promise<[number, number]> {
  await finish(page).scrollIntoViewIfNeeded();
  const box = (await finish(page).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function expectOneAccountWithFairTrade(page: Page, starts: Request[]): Promise<void> {
  await expect(scanTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
  expect(starts).toHaveLength(1);
  const made = (await (await starts[0]!.response())!.json()) as { user: { _id: string } };
  const users = (await (await page.request.get(`${api}/__control/users`)).json()) as {
    id: string;
    causes: unknown;
  }[];
  const catalogue = (await (await page.request.get("/assets/data/v1/thema.json")).json()) as {
    themes: { id: string; name: string }[];
  }[];
  const fairTradeId = catalogue.flatMap((t) => t.themes).find((t) => t.name === FAIR_TRADE)!.id;
  const account = users.find((u) => u.id === made.user._id);
  expect(JSON.stringify(account?.causes)).toContain(fairTradeId);
}

test("with the device's storage full, taps make one account, say so, and the start ends once there is room", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const starts = anonymousStarts(page);
  const cdp = await page.context().newCDPSession(page);
  await setQuota(cdp, 2_000);
  await toCriteria(page);

  await finishAndFail(page, STORAGE_FULL, "01-storage-full");
  await finishAndFail(page, STORAGE_FULL, "02-still-full");
  expect(starts).toHaveLength(1);

  await setQuota(cdp);
  await page.touchscreen.tap(...(await centre(page)));
  await expectOneAccountWithFairTrade(page, starts);
  await page.screenshot({ path: "test-results/storage-full/03-main.png" });
});

test("with the network lost while the profile is read, a retry reads it for the account already made", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const starts = anonymousStarts(page);
  await toCriteria(page);
  let offline = true;
  await page.route(`${api}/me`, (route) =>
    offline && route.request().method() === "GET" ? route.abort("internetdisconnected") : route.continue(),
  );

  await finishAndFail(page, OFFLINE, "04-offline");
  expect(starts).toHaveLength(1);

  offline = false;
  await page.touchscreen.tap(...(await centre(page)));
  await expectOneAccountWithFairTrade(page, starts);
});
