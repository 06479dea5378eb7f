// The decoder as the scanner uses it, in Chromium: 64 drawn frames (48 EAN-13, 16 EAN-8), clean and
// spoilt (blur, noise, low contrast, a few degrees of turn and of perspective, a glare), at 640 × 480
// and 1280 × 720, each as two consecutive camera frames. Prints the median and p90 decode time and
// the read rate per set, against the bar: at least 94 % of spoilt frames read, a median of at most
// 6 ms at 640 × 480 and 13 ms at 1280 × 720, and no wrong code ever accepted.
import { test } from "@playwright/test";
import type { DecodeSetFigures } from "../e2e/pages/decode_bench_page.ts";

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p90: at(0.9) };
};

const BAR_MEDIAN_MS: Record<string, number> = { "640x480": 6, "1280x720": 13 };
const BAR_READ_RATE = 0.94;

// The page as built, never an earlier build kept by the service worker.
test.use({ serviceWorkers: "block" });

test("decoder over drawn frames, clean and spoilt, at two sizes", async ({ page }) => {
  await page.goto("/e2e/pages/decode_bench.html");
  await page.waitForFunction(() => window.decodeBench !== undefined);
  const lines: string[] = [];
  let meets = true;
  for (const [width, height] of [
    [640, 480],
    [1280, 720],
  ] as const) {
    for (const degraded of [false, true]) {
      const f: DecodeSetFigures = await page.evaluate(([w, h, d]) => window.decodeBench!.run(w, h, d), [
        width,
        height,
        degraded,
      ] as const);
      const { median, p90 } = stats(f.times);
      const size = `${width}x${height}`;
      const rate = f.read / f.frames;
      const ok =
        median <= BAR_MEDIAN_MS[size]! && f.acceptedWrong === 0 && (!degraded || rate >= BAR_READ_RATE);
      meets &&= ok;
      if (process.env.VANTIKO_BENCH_DETAIL) lines.push(...f.failures.map((x) => `  ${x}`));
      lines.push(
        `${size} ${degraded ? "spoilt" : "clean "}: median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms, ` +
          `read ${f.read}/${f.frames} (${(rate * 100).toFixed(1)} %), misread frames ${f.misread}, ` +
          `accepted ${f.accepted}, wrong accepted ${f.acceptedWrong}${ok ? "" : "  <- below the bar"}`,
      );
    }
  }
  // A reference beside the app's path: the reader alone, without the app's one-code-per-symbol rule,
  // asking more equal scan lines than its default 2: more lines alone do not stop the glare's misreads.
  for (const lineCount of [3, 4]) {
    const f: DecodeSetFigures = await page.evaluate(
      ([n]) => window.decodeBench!.run(640, 480, true, undefined, n),
      [lineCount] as const,
    );
    const { median, p90 } = stats(f.times);
    lines.push(
      `(reference, reader with ${lineCount} equal scan lines) 640x480 spoilt: median ${median.toFixed(2)} ms, ` +
        `p90 ${p90.toFixed(2)} ms, read ${f.read}/${f.frames} (${((f.read / f.frames) * 100).toFixed(1)} %), ` +
        `misread frames ${f.misread}, wrong accepted ${f.acceptedWrong}`,
    );
  }
  for (const line of lines) console.log(line);
  console.log(`decoder bar ${meets ? "met" : "NOT met"}`);
});
