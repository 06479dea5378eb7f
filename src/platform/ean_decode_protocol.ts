import type { FrameReadings } from "./camera_barcode_scanner.ts";

/** A frame for the decoding worker: a bitmap handed over, or the frame's RGBA pixels handed over. */
export type DecodeRequest =
  | { readonly id: number; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly pixels: ArrayBuffer; readonly width: number; readonly height: number };

/** The worker's answer to one frame, with the milliseconds it spent on it, and on its pixels alone. */
export type DecodeResponse =
  | { readonly id: number; readonly readings: FrameReadings; readonly ms: number; readonly pixelsMs: number }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
