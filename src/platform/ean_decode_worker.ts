// Runs in a dedicated worker: reads the EANs of the frames the page hands over, so that the page's
// thread never waits for the reader.
import type { DecodeRequest, DecodeResponse } from "./ean_decode_protocol.ts";
import { prepareEanReader, readEans } from "./ean_reader.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResponse): void;
}
const scope = globalThis as unknown as WorkerScope;

// The one canvas the bitmaps are drawn into, kept for the worker's life.
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(bitmap: ImageBitmap): ImageData {
  const { width, height } = bitmap;
  if (canvas === null || context === null || canvas.width !== width || canvas.height !== height) {
    canvas ??= new OffscreenCanvas(width, height);
    canvas.width = width;
    canvas.height = height;
    context ??= canvas.getContext("2d", { willReadFrequently: true });
    if (context === null) throw new DOMException("Pas de dessin 2D dans ce navigateur.", "NotSupportedError");
  }
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, width, height);
}

async function decode(request: DecodeRequest): Promise<DecodeResponse> {
  const started = performance.now();
  try {
    let image: ImageData;
    if ("bitmap" in request) {
      try {
        image = pixelsOf(request.bitmap);
      } finally {
        request.bitmap.close();
      }
    } else {
      image = new ImageData(new Uint8ClampedArray(request.pixels), request.width, request.height);
    }
    const pixelsMs = performance.now() - started;
    const readings = await readEans(image);
    return { id: request.id, readings, ms: performance.now() - started, pixelsMs };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, error: { name, message } };
  }
}

scope.onmessage = (event) => {
  void decode(event.data).then((response) => scope.postMessage(response));
};

// The reader's module loads while the camera opens, not on the first frame.
prepareEanReader().catch((error: unknown) => console.error("Lecteur de codes-barres indisponible :", error));
