// The EAN reader shared by the decoding worker and the page's own decoding: zxing-wasm's reader with
// its .wasm from the app's own files, never from the reader's default CDN.
import { prepareZXingModule, type ReaderOptions, type ReadResult, readBarcodes } from "zxing-wasm/reader";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { type FrameReadings, type SymbolReading, settleRivalReadings } from "./camera_barcode_scanner.ts";

// One object for the whole run: the reader compares overrides shallowly and would load the .wasm
// again for a new one.
const zxingOverrides = {
  locateFile: (path: string, prefix: string): string =>
    path.endsWith(".wasm") ? readerWasmUrl : prefix + path,
};

/**
 * The reader's own defaults otherwise: downscaling kept (without it most spoilt 720p frames are
 * lost), turned symbols looked for (a product held sideways). No inverted pass: an EAN is dark bars
 * on a light ground, and that pass costs about a fifth of a 640 × 480 frame's time. Plain text: an
 * EAN's digits.
 */
export const EAN_OPTIONS: ReaderOptions = { formats: ["EAN13", "EAN8"], textMode: "Plain", tryInvert: false };

/** Loads the reader's module now rather than on the first frame. */
export function prepareEanReader(): Promise<unknown> {
  return prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true });
}

function toReading(result: ReadResult): SymbolReading {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    code: result.text,
    format: result.format === "EAN8" ? "ean_8" : "ean_13",
    lineCount: result.lineCount,
    quad: [topLeft, topRight, bottomRight, bottomLeft],
  };
}

/** The EANs of a picture, one per printed symbol. */
export async function readEans(
  image: ImageData,
  options: ReaderOptions = EAN_OPTIONS,
): Promise<FrameReadings> {
  await prepareEanReader();
  const found = await readBarcodes(image, options);
  const readings = found.filter((r) => r.format === "EAN13" || r.format === "EAN8").map(toReading);
  return {
    barcodes: settleRivalReadings(readings).map(({ code, format, lineCount }) => ({
      code,
      format,
      lineCount,
    })),
  };
}
