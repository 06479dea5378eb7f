// Shared by the benchmarks: medians, median time per call and growth between input sizes.

/** Median time of one call of `fn`, in microseconds, over `samples` timed batches of at least `minMs` each. */
export function medianMicros(fn: () => unknown, { samples = 21, minMs = 20 } = {}): number {
  let batch = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    if (performance.now() - t0 >= minMs) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push(((performance.now() - t0) * 1000) / batch);
  }
  return median(times);
}

/** The middle value, or the mean of the two middle ones for an even count (0 for none). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export { seeded } from "../e2e/support/seeded_random.ts";

export interface Row {
  label: string;
  n: number;
  micros: number;
}

/**
 * Prints each row's median, then for each step of the series the growth exponent k of
 * time ∝ n^k between successive sizes (1 is linear; n log n reads a little above 1).
 */
export function printSeries(title: string, rows: readonly Row[]): void {
  console.log(title);
  rows.forEach((r, i) => {
    const prev = rows[i - 1];
    const growth =
      prev === undefined
        ? ""
        : `  ×${(r.micros / prev.micros).toFixed(2)} for ×${(r.n / prev.n).toFixed(1)} input, exponent ${(
            Math.log(r.micros / prev.micros) / Math.log(r.n / prev.n)
          ).toFixed(2)}`;
    console.log(`  ${r.label.padEnd(34)} ${r.micros.toFixed(1).padStart(10)} µs/call${growth}`);
  });
}
