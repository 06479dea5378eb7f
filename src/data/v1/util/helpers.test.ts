import { describe, expect, it } from "vitest";
import { getAppVersion } from "../../../core/platform.ts";
import { helpers } from "./helpers.ts";

describe("helpers", () => {
  it("asList keeps a list and wraps anything else", () => {
    const list = [1, 2];
    expect(helpers.asList(list)).toBe(list);
    expect(helpers.asList({ _id: "1" })).toEqual([{ _id: "1" }]);
    expect(helpers.asList(null)).toEqual([null]);
  });

  it("getWhereCaption prefixes the version and passes a failure on", async () => {
    expect(await helpers.getWhereCaption(async () => "2.1.0")).toBe("Vantiko@2.1.0");
    expect(await helpers.getWhereCaption()).toBe(`Vantiko@${await getAppVersion()}`);
    const error = new Error("no version");
    await expect(helpers.getWhereCaption(() => Promise.reject(error))).rejects.toBe(error);
  });
});
