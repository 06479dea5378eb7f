import type { BenchSet } from "./pages/decode_bench_page.ts";
import { expect, test } from "./support/app_test.ts";

// The page as built, never an earlier build kept by the service worker.
test.use({ serviceWorkers: "block" });

// Eight scenes of each set through the app's decoding, in its worker and on the page's thread:
// a turned symbol, a misreading band beside one, a washed-out symbol a few rows high, a small one
// enlarged on a busy ground. No wrong code may pass; the symbols that can be read are.
test.describe("the decoder over drawn scenes", () => {
  test.describe.configure({ timeout: 60_000 });
  for (const [set, least] of [
    ["turned", 7],
    ["band", 8],
    ["lone", 0],
    ["small", 5],
  ] as [BenchSet, number][]) {
    test(`${set}: no wrong code accepted, at least ${least} of 8 read`, async ({ page }) => {
      await page.goto("/e2e/pages/decode_bench.html");
      await page.waitForFunction(() => window.decodeBench !== undefined);
      const figures = await page.evaluate((s) => window.decodeBench!.run(s, 640, 480, 8), set);
      for (const thread of ["worker", "page"] as const) {
        expect([thread, figures[thread].acceptedWrong]).toEqual([thread, 0]);
        expect(figures[thread].accepted).toBeGreaterThanOrEqual(least);
      }
    });
  }
});
