import { describe, expect, it } from "vitest";
import { getAppVersion } from "./platform.ts";

describe("getAppVersion", () => {
  it("yields the version name the app was built with", async () => {
    await expect(getAppVersion()).resolves.toBe("2.1.0");
  });
});
