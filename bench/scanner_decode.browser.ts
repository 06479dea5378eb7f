// The decoder as the scanner uses it, in Chromium, in the decoding worker and on the page's thread
// side by side, at 640 × 480 and 1280 × 720, over 64 drawn scenes per set (48 EAN-13, 16 EAN-8),
// each as two camera frames: clean; spoilt (blur, noise, low contrast, a few degrees of turn and of
// perspective, a glare); turned (0, 90, 180, 270 degrees and a few off); band (another code's bars a
// few rows high beside the symbol along its bars, at several offsets, turned as well); lone (a
// symbol but a few rows high, its bars that differ from another code's washed out); small (a
// small symbol enlarged 2 to 3 times and blurred, on white, black, grey and busy grounds).
// Prints per set and size the read rate, wrong codes accepted and median/p90 ms per frame. Bar: no
// wrong code accepted in any set, at least 97.7 % of spoilt frames read at 640 × 480, and in the
// worker a median of at most 6 ms at 640 × 480 and 13 ms at 1280 × 720.
import { test } from "@playwright/test";
import type { BenchSet, DecodeSetFigures, DecodeThread } from "../e2e/pages/decode_bench_page.ts";

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p90: at(0.9), max: s[s.length - 1] ?? Number.NaN };
};

const BAR_MEDIAN_MS: Record<string, number> = { "640x480": 6, "1280x720": 13 };
// 125 of today's 128 spoilt frames.
const BAR_SPOILT_READ_RATE = 0.976;
const ALL_SETS: BenchSet[] = ["clean", "spoilt", "turned", "band", "lone", "small"];
// VANTIKO_BENCH_SETS="band,small" runs those sets only.
const SETS = ALL_SETS.filter((s) => process.env.VANTIKO_BENCH_SETS?.split(",").includes(s) ?? true);

// The page as built, never an earlier build kept by the service worker.
test.use({ serviceWorkers: "block" });

test("decoder over drawn scenes, in the worker and on the page, at two sizes", async ({ page }) => {
  test.setTimeout(900_000);
  await page.goto("/e2e/pages/decode_bench.html");
  await page.waitForFunction(() => window.decodeBench !== undefined);
  const lines: string[] = [];
  const wrongLines: number[] = [];
  const rightLines: number[] = [];
  let meets = true;
  for (const [width, height] of [
    [640, 480],
    [1280, 720],
  ] as const) {
    const size = `${width}x${height}`;
    for (const set of SETS) {
      const figures: Record<DecodeThread, DecodeSetFigures> = await page.evaluate(
        ([s, w, h]) => window.decodeBench!.run(s, w, h),
        [set, width, height] as const,
      );
      const cells: string[] = [];
      let ok = true;
      for (const thread of ["worker", "page"] as const) {
        const f = figures[thread];
        const { median, p90 } = stats(f.times);
        const rate = f.read / f.frames;
        ok &&= f.acceptedWrong === 0;
        if (thread === "worker") ok &&= median <= BAR_MEDIAN_MS[size]!;
        if (set === "spoilt" && size === "640x480") ok &&= rate >= BAR_SPOILT_READ_RATE;
        wrongLines.push(...f.wrongLines);
        rightLines.push(...f.rightLines);
        if (process.env.VANTIKO_BENCH_DETAIL && thread === "worker")
          lines.push(...f.failures.map((x) => `    ${x}`));
        cells.push(
          `${thread} ${median.toFixed(2)}/${p90.toFixed(2)} ms${
            thread === "worker" ? ` (pixels ${stats(f.pixelTimes).median.toFixed(2)})` : ""
          }, read ${(rate * 100).toFixed(1)} % ` +
            `(${f.read}/${f.frames}), misread ${f.misread}, accepted ${f.accepted}/${f.frames / 2}, ` +
            `wrong accepted ${f.acceptedWrong}`,
        );
      }
      meets &&= ok;
      lines.push(`${size} ${set.padEnd(6)}: ${cells.join(" | ")}${ok ? "" : "  <- below the bar"}`);
    }
  }
  // The reader alone, asking more equal scan lines than its default 2, without the app's rules.
  for (const lineCount of SETS.includes("spoilt") ? [3, 4] : []) {
    const { page: f } = await page.evaluate(
      ([n]) => window.decodeBench!.run("spoilt", 640, 480, undefined, n),
      [lineCount] as const,
    );
    const { median, p90 } = stats(f.times);
    lines.push(
      `(reference, reader alone with ${lineCount} equal scan lines) 640x480 spoilt: median ${median.toFixed(2)} ms, ` +
        `p90 ${p90.toFixed(2)} ms, read ${((f.read / f.frames) * 100).toFixed(1)} %, misread ${f.misread}, ` +
        `wrong accepted ${f.acceptedWrong}`,
    );
  }
  const below = (xs: number[], n: number) => xs.filter((x) => x < n).length;
  lines.push(
    `scan lines of wrong readings: ${stats(wrongLines).max} at most (${wrongLines.length} readings); ` +
      `right readings under 4, 6, 8, 12 lines: ${[4, 6, 8, 12].map((n) => below(rightLines, n)).join(", ")} ` +
      `of ${rightLines.length}`,
  );
  for (const line of lines) console.log(line);
  console.log(`decoder bar ${meets ? "met" : "NOT met"} (times: median/p90)`);
});
