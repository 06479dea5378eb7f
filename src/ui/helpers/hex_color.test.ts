import { describe, expect, it } from "vitest";
import { argbToCss, HexColor } from "./hex_color.ts";

describe("HexColor", () => {
  it.each([
    ["#252271", 0xff252271],
    ["252271", 0xff252271],
    ["ff252271", 0xff252271],
    ["#FF252271", 0xff252271],
    ["##25#2271", 0xff252271],
    ["80252271", 0x80252271],
    ["30f299", 0xff30f299],
    ["FFF", 0x00000fff],
    ["0", 0],
    ["1234567", 0x01234567],
    ["AABBCCDDEE", 0xbbccddee],
    ["", 0xff252271],
    ["#", 0xff252271],
    ["blue", 0xff252271],
    ["12G456", 0xff252271],
    [" 252271", 0xff252271],
    ["-252271", 0xff252271],
    ["0x252271", 0xff252271],
  ])("%j gives its ARGB value", (text, argb) => {
    expect(new HexColor(text).value).toBe(argb >>> 0);
  });

  it("compares by value and prints the value", () => {
    expect(new HexColor("#252271").equals(new HexColor("ff252271"))).toBe(true);
    expect(new HexColor("252271").equals(new HexColor("80252271"))).toBe(false);
    expect(String(new HexColor("80252271"))).toBe("HexColor(0x80252271)");
  });
});

describe("argbToCss", () => {
  it.each([
    [0xff252271, "#252271"],
    [0x78252271, "#25227178"],
    [0x1c000000, "#0000001c"],
    [0x00000fff, "#000fff00"],
    [0xffffffff, "#ffffff"],
  ])("0x%s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
    expect(new HexColor(argb.toString(16).padStart(8, "0")).css).toBe(css);
  });
});
