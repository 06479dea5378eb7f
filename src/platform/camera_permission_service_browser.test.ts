import { describe, expect, it, vi } from "vitest";
import {
  BrowserCameraPermissionService,
  type PermissionNavigator,
} from "./camera_permission_service_browser.ts";

type Query = PermissionState | "unknown-permission" | "no-api";

function fakeNavigator(query: Query, camera: "grants" | string | "no-media") {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => {
    if (camera !== "grants") throw new DOMException("refused", camera);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  const nav: PermissionNavigator = {
    permissions:
      query === "no-api"
        ? undefined
        : {
            query: async () => {
              if (query === "unknown-permission") throw new TypeError("not a valid PermissionName");
              return { state: query } as PermissionStatus;
            },
          },
    mediaDevices: camera === "no-media" ? undefined : { getUserMedia },
  };
  return { service: new BrowserCameraPermissionService(nav), getUserMedia, track };
}

describe("BrowserCameraPermissionService", () => {
  it.each<[Query, string, string]>([
    ["granted", "grants", "granted"],
    ["prompt", "grants", "undetermined"],
    ["denied", "grants", "permanentlyDenied"],
    ["unknown-permission", "grants", "undetermined"],
    ["no-api", "grants", "undetermined"],
    ["granted", "no-media", "restricted"],
  ])("reads %s (camera %s) as %s without asking", async (query, camera, expected) => {
    const { service, getUserMedia } = fakeNavigator(query, camera);
    expect(await service.status()).toBe(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it("asks through getUserMedia and stops the camera at once", async () => {
    const { service, getUserMedia, track } = fakeNavigator("prompt", "grants");
    expect(await service.request()).toBe("granted");
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it.each<[Query, string, string]>([
    ["prompt", "NotAllowedError", "denied"],
    ["denied", "NotAllowedError", "permanentlyDenied"],
    ["no-api", "NotAllowedError", "denied"],
    ["prompt", "NotFoundError", "restricted"],
    ["prompt", "SecurityError", "restricted"],
    ["prompt", "no-media", "restricted"],
  ])("answers a request (permission %s, camera %s) with %s", async (query, camera, expected) => {
    expect(await fakeNavigator(query, camera).service.request()).toBe(expected);
  });

  it("passes on a camera error that says nothing about the permission", async () => {
    await expect(fakeNavigator("granted", "NotReadableError").service.request()).rejects.toThrow("refused");
  });
});
