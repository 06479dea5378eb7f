import { describe, expect, it } from "vitest";
import { BrowserScreenOrientation } from "./screen_orientation_browser.ts";

describe("BrowserScreenOrientation", () => {
  it("locks to the first orientation asked", async () => {
    const locked: string[] = [];
    const orientation = new BrowserScreenOrientation(() => ({
      lock: async (o) => void locked.push(o),
    }));
    await orientation.setPreferredOrientations(["portrait-primary"]);
    expect(locked).toEqual(["portrait-primary"]);
  });

  it.each([
    ["a browser without the lock", () => ({})],
    ["a browser without screen orientation", () => undefined],
    [
      "a browser that refuses it",
      () => ({ lock: () => Promise.reject(new DOMException("not full screen", "NotSupportedError")) }),
    ],
  ])("rejects on %s", async (_case, target) => {
    await expect(
      new BrowserScreenOrientation(target).setPreferredOrientations(["portrait-primary"]),
    ).rejects.toThrow();
  });
});
