import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPath } from "../../playwright.config.ts";
import { type BrowserContext, expect, type Page, test } from "./app_test.ts";
import "../pages/camera_scanner_probe.ts";
import { renderEan, toY4m } from "./ean_image.ts";

/** A one-frame camera feed showing `code` (blank when null), written where Chromium can read it. */
function cameraFeed(code: string | null): string {
  const dir = join(tmpdir(), "vantiko-fake-camera");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${code ?? "blank"}-640x480.y4m`);
  // Workers may write the same feed at once: each writes its own file and renames it into place.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, toY4m(renderEan(code, 640, 480)));
  renameSync(partial, file);
  return file;
}

/**
 * Gives the tests of the calling file a Chromium whose camera shows `code`. Playwright allows this
 * only at the top of a file, as it needs a browser of its own.
 */
export function cameraShows(code: string | null): void {
  test.use({
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${cameraFeed(code)}`,
      ],
    },
    // Every request then goes through the page's routes.
    serviceWorkers: "block",
  });
}

/**
 * Opens the camera test page and starts its scanner, with every request that would leave this
 * machine aborted and noted in `outside`; `wasm` notes the .wasm files fetched.
 */
export async function openCameraProbe(page: Page, context: BrowserContext) {
  const outside: string[] = [];
  const wasm: string[] = [];
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== "127.0.0.1") {
      outside.push(url.href);
      return route.abort();
    }
    if (url.pathname.endsWith(".wasm")) wasm.push(url.pathname);
    return route.continue();
  });
  await page.goto("/e2e/pages/camera_scanner.html");
  await page.waitForFunction(() => window.cameraProbe !== undefined);
  expect(await page.evaluate(() => window.cameraProbe?.start())).toBeNull();
  return { outside, wasm };
}

/** What the scanner has reported, as "format code". */
export const scannedCodes = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.cameraProbe?.scanned.map((b) => `${b.format} ${b.code}`) ?? []);

export const framesDecoded = (page: Page): Promise<number> =>
  page.evaluate(() => window.cameraProbe?.framesDecoded() ?? 0);

/** Waits until the page has drawn `count` more frames. */
export const animationFrames = (page: Page, count: number): Promise<void> =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

/** The test of a file whose feed shows one code: the scanner reports it and nothing else. */
export async function expectOnlyCode(page: Page, format: string, code: string): Promise<void> {
  await expect.poll(() => scannedCodes(page)).toContain(`${format} ${code}`);
  expect(new Set(await scannedCodes(page))).toEqual(new Set([`${format} ${code}`]));
}
