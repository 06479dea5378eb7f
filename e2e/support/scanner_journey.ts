// The road of a new user to the scanner tab, and what the stand-in received from that user, for the
// scanner page's browser tests.
import { apiPort } from "../../scripts/ports.ts";
import { expect, type Page } from "./app_test.ts";

export const api = `http://127.0.0.1:${apiPort()}`;

/** A screenshot once every finite animation has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/scanner_page/${name}.png` });
}

/** The tokens the app has sent: they tell this test's requests from the other tests'. */
export function watchTokens(page: Page): () => ReadonlySet<string> {
  const tokens = new Set<string>();
  page.on("request", (request) => {
    const header = request.headers()["x-access-token"];
    if (header && request.url().startsWith(api)) tokens.add(header);
  });
  return () => tokens;
}

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** The stand-in's requests carrying one of `tokens`, as "METHOD path". */
export async function requestsWith(page: Page, tokens: ReadonlySet<string>): Promise<string[]> {
  const all = (await (await page.request.get(`${api}/__control/requests`)).json()) as Received[];
  return all.filter((r) => tokens.has(r.headers["x-access-token"] ?? "")).map((r) => `${r.method} ${r.path}`);
}

/** From the first start: the intro, one criterion (biodiversity), and the main screen on the scanner tab. */
export async function reachScannerAsNewUser(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "C'est parti !" }).click();
  // Not the criterion of the onboarding's own test, which counts the new users who chose it.
  await page.getByRole("button", { name: "Je préserve la planète" }).click();
  await page.getByRole("button", { name: /^Biodiversité/ }).click();
  await page.getByRole("button", { name: "Terminer" }).click();
  await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeVisible({ timeout: 15_000 });
}

/** The live camera's video element. */
export const video = (page: Page) => page.getByLabel("Caméra");

export const isPaused = (page: Page): Promise<boolean> =>
  video(page).evaluate((v) => (v as HTMLVideoElement).paused);
