import { describe, expect, it, vi } from "vitest";
import { BrowserVibration, VIBRATION_MS } from "./vibration_browser.ts";

describe("BrowserVibration", () => {
  it("vibrates through navigator.vibrate when the browser has it", async () => {
    const nav = { vibrate: vi.fn(() => true) };
    const vibration = new BrowserVibration(nav);
    expect(await vibration.canVibrate()).toBe(true);
    await vibration.vibrate();
    expect(nav.vibrate).toHaveBeenCalledWith(VIBRATION_MS);
  });

  it("cannot vibrate without it, and vibrating then does nothing", async () => {
    const vibration = new BrowserVibration({});
    expect(await vibration.canVibrate()).toBe(false);
    await expect(vibration.vibrate()).resolves.toBeUndefined();
  });
});
