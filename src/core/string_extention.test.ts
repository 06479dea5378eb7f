import { describe, expect, it } from "vitest";
import { StringExtention } from "./string_extention.ts";

describe("StringExtention", () => {
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" ", true],
    ["a", true],
  ])("isNotNullOrEmpty(%j) is %s, isNullOrEmpty the opposite", (text, expected) => {
    expect(StringExtention.isNotNullOrEmpty(text)).toBe(expected);
    expect(StringExtention.isNullOrEmpty(text)).toBe(!expected);
  });
});
