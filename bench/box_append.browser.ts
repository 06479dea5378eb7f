// Append cost of the browser's box files with a 1 MB and a 10 MB data file: an append writes in
// place, so its cost must not grow with the file.
import { test } from "@playwright/test";
import type { AppendFigures } from "../e2e/pages/box_harness.ts";
import { harness, openHarness } from "../e2e/support/box_harness_driver.ts";

const APPENDS = 200;

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p90: at(0.9) };
};

test("append cost by data-file size", async ({ page }) => {
  await openHarness(page);
  const figures: Record<number, AppendFigures> = {};
  for (const megabytes of [1, 10]) figures[megabytes] = await harness(page, "appendCost", megabytes, APPENDS);
  const medians: number[] = [];
  for (const [mb, f] of Object.entries(figures)) {
    const { median, p90 } = stats(f.appendMs.slice(10));
    medians.push(median);
    console.log(
      `append to a ${mb} MB data file (${(f.fileBytes / 1024 / 1024).toFixed(1)} MB at the end): ` +
        `median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${APPENDS} appends`,
    );
  }
  console.log(`10 MB / 1 MB median ratio: ${(medians[1]! / medians[0]!).toFixed(2)}`);
});
