// Box store on Node's file system: opening cost by record count, put throughput by record size.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Box } from "../src/lib/box/box.ts";
import type { BoxValue } from "../src/lib/box/box_codec.ts";
import { NodeBoxFiles } from "../src/platform/box_files_node.ts";
import { median } from "./median_per_call.ts";

const files = new NodeBoxFiles();

/** A product-like record of about `bytes` bytes: nested maps, lists of texts and numbers. */
function record(bytes: number, seed: number): BoxValue {
  const items: BoxValue[] = [];
  for (let size = 0; size < bytes; size += 200) {
    items.push({
      code: `3017620${String(seed).padStart(6, "0")}`,
      name: "Pâte à tartiner aux noisettes",
      labels: ["bio", "commerce équitable"],
      scores: { nutri: "E", nova: 4, eco: 12.5 },
      seen: size % 3 === 0,
    });
  }
  return { items, count: items.length, seed };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function timeOpen(records: number): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
  const box = await Box.open(files, dir, "bench");
  for (let i = 0; i < records; i++) await box.put(`record${i}`, record(1024, i));
  const size = box.fileEnd;
  await box.close();
  const runs: number[] = [];
  for (let r = 0; r < 7; r++) {
    const start = performance.now();
    const again = await Box.open(files, dir, "bench");
    runs.push(performance.now() - start);
    await again.close();
  }
  console.log(
    `open, ${String(records).padStart(5)} records (${(size / 1024).toFixed(0)} KB): ${ms(median(runs))}`,
  );
  await rm(dir, { recursive: true, force: true });
}

async function timePuts(recordBytes: number, count: number, keys: number): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
  const box = await Box.open(files, dir, "bench");
  const values = Array.from({ length: keys }, (_, i) => record(recordBytes, i));
  const start = performance.now();
  for (let i = 0; i < count; i++) await box.put(`key${i % keys}`, values[i % keys]!);
  const elapsed = performance.now() - start;
  const written = box.fileEnd;
  await box.close();
  const label = `${recordBytes / 1024} KB`;
  console.log(
    `put ${label} records: ${(count / (elapsed / 1000)).toFixed(0)} puts/s, ${ms(elapsed / count)} each` +
      ` (${count} puts over ${keys} keys, compactions included, file ends at ${(written / 1024).toFixed(0)} KB)`,
  );
  await rm(dir, { recursive: true, force: true });
}

for (const n of [10, 100, 1000]) await timeOpen(n);
await timePuts(1024, 2000, 6);
await timePuts(500 * 1024, 100, 2);
