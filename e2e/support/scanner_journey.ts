// The road of a new user to the scanner tab, and what the stand-in received from that user, for the
// scanner page's browser tests.

import type { Locator } from "@playwright/test";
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

/**
 * Makes the page's visibility settable by the test, so that it can stop the camera (page hidden)
 * and build a new camera view (page shown again). The camera's first frame is marked
 * "bench:camera-playing".
 */
export async function visibilityUnderControl(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __visibility: DocumentVisibilityState };
    w.__visibility = "visible";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => w.__visibility });
    document.addEventListener("playing", () => performance.mark("bench:camera-playing"), true);
  });
}

/**
 * Closes the product sheet, hides the page until the camera has gone, then shows it again with the
 * page's marks and resource timings cleared and "bench:camera-start" marked: the next scan starts
 * from a new camera view. Needs `visibilityUnderControl`.
 */
export async function closeSheetAndRestartCamera(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole("button", { name: "Fermer" }).click();
  await expect(sheet).toBeHidden();
  await page.evaluate(() => {
    (window as unknown as { __visibility: string }).__visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(page.getByLabel("Caméra")).toHaveCount(0);
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
    performance.mark("bench:camera-start");
    (window as unknown as { __visibility: string }).__visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
}
