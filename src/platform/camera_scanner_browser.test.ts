import { describe, expect, it, vi } from "vitest";
import { BrowserScanCamera } from "./camera_scanner_browser.ts";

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
