// The history list with 1,000 entries in Chromium: first render, a relabel of every entry (the
// holder's own `SyncLabelExpired`, then the render), and a 3-second scroll to the end and back.
import { expect, test } from "@playwright/test";

/** The scripted scroll's speed: a brisk fling, about 36 rows a second. */
const SCROLL_PX_PER_S = 4000;
const BUDGET = { firstRenderMs: 100, relabelMs: 100, frameP95Ms: 20, frameMaxMs: 50 };

interface Bench {
  firstRenderMs(): number;
  relabelMs(round: number): Promise<{ holderMs: number; totalMs: number }>;
  scrollFrames(ms: number, pxPerSecond: number): Promise<number[]>;
  idleFrames(ms: number): Promise<number[]>;
  rows(): number;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

test("history list of 1,000 entries", async ({ page }) => {
  await page.goto("/e2e/pages/history_gallery.html?view=bench");
  await page.evaluate(() => document.fonts.ready);
  const renders: number[] = [];
  for (let i = 0; i < 5; i++) {
    renders.push(
      await page.evaluate(() => (window as unknown as { historyBench: Bench }).historyBench.firstRenderMs()),
    );
  }
  const firstRenderMs = quantile(renders, 0.5);
  const rows = await page.evaluate(() => (window as unknown as { historyBench: Bench }).historyBench.rows());
  const relabels: number[] = [];
  const holder: number[] = [];
  for (let i = 0; i < 5; i++) {
    const r = await page.evaluate(
      (round) => (window as unknown as { historyBench: Bench }).historyBench.relabelMs(round),
      i,
    );
    relabels.push(r.totalMs);
    holder.push(r.holderMs);
  }
  const frames = await page.evaluate(
    (speed) => (window as unknown as { historyBench: Bench }).historyBench.scrollFrames(3000, speed),
    SCROLL_PX_PER_S,
  );
  const idle = await page.evaluate(() =>
    (window as unknown as { historyBench: Bench }).historyBench.idleFrames(3000),
  );
  const holderMs = quantile(holder, 0.5);
  const figures = {
    firstRenderMs,
    relabelMs: quantile(relabels, 0.5),
    frameP95Ms: quantile(frames, 0.95),
    frameMaxMs: Math.max(...frames),
  };
  const verdict = (key: keyof typeof BUDGET) =>
    `${figures[key].toFixed(1)} ms (budget ${BUDGET[key]}: ${figures[key] <= BUDGET[key] ? "within" : "OVER"})`;
  const ms = (xs: number[]) => `[${xs.map((x) => x.toFixed(1)).join(", ")}]`;
  console.log(
    [
      `history list, 1,000 entries, ${rows} rows drawn`,
      `  first render, median of 5: ${verdict("firstRenderMs")} ${ms(renders)}`,
      `  relabel then render, median of 5: ${verdict("relabelMs")} ${ms(relabels)}`,
      `    of which the holder (labelling, state comparison; its record is written right after): ${holderMs.toFixed(1)} ms ${ms(holder)}`,
      `    of which the list's render: ${(figures.relabelMs - holderMs).toFixed(1)} ms`,
      `  3-second scroll at ${SCROLL_PX_PER_S} px/s down then up, ${frames.length} frames: p95 ${verdict("frameP95Ms")}, max ${verdict("frameMaxMs")}`,
      `    3 idle seconds on the same page, ${idle.length} frames: p95 ${quantile(idle, 0.95).toFixed(1)} ms, max ${Math.max(...idle).toFixed(1)} ms`,
    ].join("\n"),
  );
  for (const key of Object.keys(BUDGET) as (keyof typeof BUDGET)[]) {
    expect.soft(figures[key], key).toBeLessThanOrEqual(BUDGET[key]);
  }
});
