// Decode time of one camera frame holding an EAN-13, through the same zxing-wasm reader and reader
// options that the app's camera decoder uses. Prints the median per frame and the frame rate
// it allows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { performance } from "node:perf_hooks";
import { prepareZXingModule, type ReaderOptions, readBarcodes } from "zxing-wasm/reader";
import { renderEan, toRgba, withCheckDigit } from "../e2e/support/ean_image.ts";
import { median } from "./median_per_call.ts";

const WARM_UP = 10;
const RUNS = 100;
const CODE = withCheckDigit("376012345678");
// The camera decoder passes these over the reader's defaults (downscaling kept on, no inverted pass).
const OPTIONS: ReaderOptions = { formats: ["EAN13", "EAN8"], textMode: "Plain", tryInvert: false };

const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
const wasm = readFileSync(wasmPath);
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

let ok = true;
for (const [width, height] of [
  [640, 480],
  [1280, 720],
] as const) {
  const picture = renderEan(CODE, width, height);
  // An ImageData-like record: the reader takes any { data, width, height } of RGBA pixels.
  const frame = { data: toRgba(picture), width, height } as unknown as ImageData;
  const times: number[] = [];
  let read = "";
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    const results = await readBarcodes(frame, OPTIONS);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
    read = results[0]?.text ?? "";
  }
  const ms = median(times);
  const found = read === CODE;
  ok &&= found;
  console.log(
    `${width}x${height}: median ${ms.toFixed(2)} ms per frame, ${(1000 / ms).toFixed(0)} frames/s` +
      ` (${RUNS} runs, ${found ? `read ${read}` : `NOT READ (got "${read}")`})`,
  );
}
process.exit(ok ? 0 : 1);
