import { afterEach, describe, expect, it, vi } from "vitest";
import type { FrameDecoder } from "./camera_barcode_scanner.ts";
import {
  BrowserScanCamera,
  type CameraFrame,
  canDecodeInWorker,
  WorkerEanFrameDecoder,
} from "./camera_scanner_browser.ts";
import type { DecodeRequest, DecodeResponse } from "./ean_decode_protocol.ts";

function fakeStream(capabilities: object = {}, settings: object = {}) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => capabilities,
    getSettings: () => settings,
    applyConstraints: vi.fn(async () => {}),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

function camera(getUserMedia: () => Promise<MediaStream>, play: () => Promise<void> = async () => {}) {
  // A stand-in element: happy-dom's video takes no stream.
  const video = {
    ownerDocument: document,
    srcObject: null,
    play,
    pause: () => {},
  } as unknown as HTMLVideoElement;
  return { video, camera: new BrowserScanCamera(video, { getUserMedia } as unknown as MediaDevices) };
}

describe("BrowserScanCamera", () => {
  it("shows the back camera in the video element", async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const { video, camera: cam } = camera(getUserMedia);
    await cam.open();
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: { ideal: "environment" } }),
      }),
    );
    expect(video.srcObject).toBe(stream);
  });

  it("stops a camera that opens after it was closed", async () => {
    const { stream, track } = fakeStream();
    let answer: (s: MediaStream) => void = () => {};
    const { video, camera: cam } = camera(() => new Promise((resolve) => (answer = resolve)));
    const opening = cam.open();
    cam.close();
    answer(stream);
    await opening;
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(await cam.nextFrame()).toBeNull();
  });

  it("turns the camera off again when the video cannot play", async () => {
    const { stream, track } = fakeStream();
    const { video, camera: cam } = camera(
      async () => stream,
      () => Promise.reject(new DOMException("no", "NotAllowedError")),
    );
    await expect(cam.open()).rejects.toThrow("no");
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it.each([
    ["a camera with a torch", { torch: true }, { torch: false }, true, false],
    ["a camera without one", {}, {}, false, undefined],
  ])("tells the torch of %s", async (_name, capabilities, settings, has, on) => {
    const { stream, track } = fakeStream(capabilities, settings);
    const { camera: cam } = camera(async () => stream);
    await cam.open();
    expect([cam.hasTorch(), cam.torchIsOn()]).toEqual([has, on]);
    await cam.setTorch(true);
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });

  it("stops the camera on close", async () => {
    const { stream, track } = fakeStream();
    const { video, camera: cam } = camera(async () => stream);
    await cam.open();
    cam.close();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect([cam.hasTorch(), await cam.nextFrame()]).toEqual([false, null]);
  });
});

/** A worker that keeps the frames it is given and answers when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DecodeResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: DecodeRequest[] = [];
  terminated = false;
  postMessage(request: DecodeRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(code: string) {
    const id = this.requests[this.requests.length - 1]!.id;
    const readings = { barcodes: [{ code, format: "ean_13" as const, lineCount: 40 }] };
    this.onmessage?.({
      data: { id, readings, ms: 3, pixelsMs: 1 },
    } as unknown as MessageEvent<DecodeResponse>);
  }
}

describe("WorkerEanFrameDecoder", () => {
  afterEach(() => vi.unstubAllGlobals());

  function decoder(fallback?: FrameDecoder<CameraFrame>) {
    const bitmaps: { close: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => {
        const bitmap = { close: vi.fn() };
        bitmaps.push(bitmap);
        return bitmap;
      }),
    );
    const worker = new FakeWorker();
    const decode = new WorkerEanFrameDecoder(
      () => worker as unknown as Worker,
      fallback ? () => fallback : undefined,
    );
    const frame = Object.assign(document.createElement("canvas"), { width: 640, height: 480 });
    return { worker, decode, frame, bitmaps };
  }

  it("keeps one frame in the worker; of the frames given meanwhile the newest wins", async () => {
    const { worker, decode, frame, bitmaps } = decoder();
    const first = decode.decode(frame);
    const second = decode.decode(frame);
    const third = decode.decode(frame);
    await vi.waitFor(() => expect(bitmaps).toHaveLength(3));
    expect(worker.requests).toHaveLength(1);
    expect(await second).toBeNull();
    expect(bitmaps[1]!.close).toHaveBeenCalled();
    worker.answer("3760123456784");
    expect((await first)?.barcodes.map((b) => b.code)).toEqual(["3760123456784"]);
    expect(worker.requests).toHaveLength(2);
    worker.answer("40123455");
    expect((await third)?.barcodes.map((b) => b.code)).toEqual(["40123455"]);
  });

  it("ends the worker on close; what was waiting reads as dropped", async () => {
    const { worker, decode, frame } = decoder();
    const pending = decode.decode(frame);
    await vi.waitFor(() => expect(worker.requests).toHaveLength(1));
    decode.close();
    expect([worker.terminated, await pending, await decode.decode(frame)]).toEqual([true, null, null]);
  });

  it("goes on with the page's decoding when the worker fails", async () => {
    const fallback = { decode: vi.fn(async () => ({ barcodes: [] })) };
    const { worker, decode, frame } = decoder(fallback);
    const pending = decode.decode(frame);
    await vi.waitFor(() => expect(worker.requests).toHaveLength(1));
    worker.onerror?.({ message: "script failed", preventDefault: () => undefined } as ErrorEvent);
    await expect(pending).rejects.toThrow("script failed");
    expect(await decode.decode(frame)).toEqual({ barcodes: [] });
    expect([worker.terminated, fallback.decode.mock.calls.length]).toEqual([true, 1]);
  });
});

describe("canDecodeInWorker", () => {
  const scope = (missing: string) => {
    const all: Record<string, unknown> = {
      Worker: class {},
      OffscreenCanvas: class {},
      createImageBitmap: () => undefined,
    };
    delete all[missing];
    return all as unknown as typeof globalThis;
  };
  it.each([
    ["", true],
    ["Worker", false],
    ["OffscreenCanvas", false],
    ["createImageBitmap", false],
  ])("without %s: %s", (missing, can) => {
    expect(canDecodeInWorker(scope(missing))).toBe(can);
  });
});
