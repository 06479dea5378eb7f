import { expect, test } from "./support/app_test.ts";
import { withCheckDigit } from "./support/ean_image.ts";
import { cameraShows, expectOnlyCode, openCameraProbe } from "./support/fake_camera.ts";

const EAN8 = withCheckDigit("9638507");
cameraShows(EAN8);

test("the camera reads an EAN-8, decoding in a worker of the app's own", async ({ page, context }) => {
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
  const { outside } = await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_8", EAN8);
  expect(outside).toEqual([]);
  expect(workers).toEqual([expect.stringMatching(/^\/assets\/ean_decode_worker-.*\.js$/)]);
});

test("where the browser has no canvas off the page, the page decodes itself", async ({ page, context }) => {
  await page.addInitScript(() => {
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_8", EAN8);
  expect(workers).toEqual([]);
});
