// The history list with 1,000 entries in Chromium: first render, a relabel of every entry (the
// holder's own `SyncLabelExpired`, then the render), and a 3-second scroll to the end and back.
import { expect, test } from "@playwright/test";

const BUDGET = { firstRenderMs: 100, relabelMs: 100, frameP95Ms: 20, frameMaxMs: 50 };

interface Bench {
  firstRenderMs(): number;
  relabelMs(): Promise<number>;
  scrollFrames(ms: number): Promise<number[]>;
  rows(): number;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

test("history list of 1,000 entries", async ({ page }) => {
  await page.goto("/e2e/pages/history_gallery.html?view=bench");
  await page.evaluate(() => document.fonts.ready);
  const firstRenderMs = await page.evaluate(() =>
    (window as unknown as { historyBench: Bench }).historyBench.firstRenderMs(),
  );
  const rows = await page.evaluate(() => (window as unknown as { historyBench: Bench }).historyBench.rows());
  const relabels: number[] = [];
  for (let i = 0; i < 5; i++) {
    relabels.push(
      await page.evaluate(() => (window as unknown as { historyBench: Bench }).historyBench.relabelMs()),
    );
  }
  const frames = await page.evaluate(() =>
    (window as unknown as { historyBench: Bench }).historyBench.scrollFrames(3000),
  );
  const figures = {
    firstRenderMs,
    relabelMs: quantile(relabels, 0.5),
    frameP95Ms: quantile(frames, 0.95),
    frameMaxMs: Math.max(...frames),
  };
  console.log(
    `history list, 1,000 entries (${rows} rows drawn): first render ${firstRenderMs.toFixed(1)} ms ` +
      `(budget ${BUDGET.firstRenderMs}); relabel median ${figures.relabelMs.toFixed(1)} ms of ` +
      `[${relabels.map((r) => r.toFixed(1)).join(", ")}] (budget ${BUDGET.relabelMs}); ` +
      `scroll ${frames.length} frames, p95 ${figures.frameP95Ms.toFixed(1)} ms (budget ${BUDGET.frameP95Ms}), ` +
      `max ${figures.frameMaxMs.toFixed(1)} ms (budget ${BUDGET.frameMaxMs})`,
  );
  for (const [key, limit] of Object.entries(BUDGET)) {
    expect(figures[key as keyof typeof figures], key).toBeLessThanOrEqual(limit);
  }
});
