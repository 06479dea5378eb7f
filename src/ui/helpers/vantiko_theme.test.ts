import { readFileSync } from "node:fs";
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { argbToCss } from "./hex_color.ts";
import {
  getDizedArozaImageUrl,
  getTheme,
  hyperLinkStyleFrom,
  MyThemeExtension,
  Palette,
  scaledFontSize,
  type TextStyle,
  TextStyleExtension,
  TextThemeClass,
  textStyleCss,
  useMyTheme,
} from "./vantiko_theme.ts";

const themeCss = readFileSync("src/ui/theme/theme.css", "utf8");
const { textTheme } = getTheme();

describe("text theme", () => {
  it.each([
    ["headline2", "Poppins", 700, 15, Palette.black],
    ["headline3", "Poppins", 700, 20, Palette.black],
    ["headline4", "Poppins", 700, 22, Palette.black],
    ["headline5", "Montserrat", 600, 15, undefined],
    ["headline6", "Poppins", 700, 17, Palette.black],
    ["subtitle1", "Montserrat", 600, 15, Palette.grey],
    ["subtitle2", "Montserrat", 600, 12, Palette.grey],
    ["bodyText1", "Montserrat", 600, 12, Palette.black],
    ["bodyText2", "Montserrat", 600, 14, Palette.grey],
    ["caption", "Montserrat", 300, 12, Palette.grey],
    ["button", "Montserrat", 700, 15, Palette.black],
  ] as const)("%s", (slot, family, weight, size, color) => {
    const s = textTheme[slot];
    expect([s.fontFamily, s.fontWeight, s.fontSize, s.color]).toEqual([family, weight, size, color]);
    expect(s.fontStyle).toBe(slot === "caption" ? "italic" : undefined);
    // The stylesheet's class of the slot says the same.
    const rule = classBlock(TextThemeClass[slot]);
    expect(rule).toContain(`calc(${size} * var(--sp, 1px))`);
  });

  it("is one unchanging value", () => {
    expect(getTheme()).toBe(getTheme());
    expect(Object.isFrozen(getTheme().textTheme.caption)).toBe(true);
    expect(MyThemeExtension.textTheme).toBe(textTheme);
  });
});

describe("palette in the stylesheet", () => {
  it.each([
    ["--color-primary", Palette.primary],
    ["--color-accent", Palette.accent],
    ["--color-grey", Palette.grey],
    ["--color-black", Palette.black],
    ["--color-disabled", Palette.disabled],
    ["--color-error", Palette.error],
    ["--color-blue", Palette.blue],
    ["--color-light-grey", Palette.lightGrey],
    ["--color-mid-grey", Palette.midGrey],
    ["--color-pale-grey", Palette.paleGrey],
    ["--color-shadow", 0x1c000000],
    ["--color-tile-shadow", 0x1a100f2b],
    ["--color-orange", Palette.orange],
    ["--color-backdrop", 0x78252271],
    ["--color-white", Palette.white],
    ["--color-black-pure", Palette.blackPure],
  ])("%s", (name, argb) => {
    expect(themeCss).toContain(`${name}: ${argbToCss(argb)};`);
  });
});

describe("TextStyleExtension", () => {
  const { headline2, subtitle1 } = textTheme;
  const copies = [{ ...headline2 }, { ...subtitle1 }];

  it.each([
    [
      "hyperLink",
      headline2,
      TextStyleExtension.hyperLink,
      { fontFamily: "Montserrat", fontWeight: 800, color: Palette.primary },
    ],
    ["white", headline2, TextStyleExtension.white, { color: Palette.white }],
    ["grey", headline2, TextStyleExtension.grey, { color: Palette.grey }],
    ["black", subtitle1, TextStyleExtension.black, { color: Palette.black }],
    [
      "withColor",
      headline2,
      (s: TextStyle) => TextStyleExtension.withColor(s, Palette.error),
      { color: Palette.error },
    ],
    ["size", subtitle1, (s: TextStyle) => TextStyleExtension.size(s, 30), { fontSize: 30 }],
    [
      "hyperLinkStyleFrom",
      subtitle1,
      hyperLinkStyleFrom,
      { color: Palette.primary, decoration: "underline" },
    ],
  ] as const)("%s changes only what it names and keeps its input", (_name, input, variant, changed) => {
    const result = variant(input);
    expect(result).toEqual({ ...input, ...changed });
    expect([headline2, subtitle1]).toEqual(copies);
  });

  it("hyperLink keeps the size of a 15-unit style", () => {
    expect(TextStyleExtension.hyperLink(textTheme.subtitle1).fontSize).toBe(15);
  });
});

describe("text scale", () => {
  it.each([
    [1.0, 1.2, 1.0],
    [1.4, 1.2, 1.2],
    [1.05, 1.1, 1.05],
  ])("scale %s capped at %s is %s", (scale, max, expected) => {
    expect(MyThemeExtension.textScaleFactorMax(scale, max)).toBe(expected);
  });

  it("writes sizes through the frame's font unit, capped when asked", () => {
    expect(scaledFontSize(15)).toBe("calc(15 * var(--sp, 1px))");
    expect(scaledFontSize(15, 1.1)).toBe(
      "calc(15 * var(--sp, 1px) / var(--text-scale, 1) * min(var(--text-scale, 1), 1.1))",
    );
  });
});

it("textStyleCss gives inline style properties of what the style sets", () => {
  expect(textStyleCss(textTheme.caption)).toEqual({
    fontFamily: "var(--font-montserrat)",
    fontWeight: 300,
    fontStyle: "italic",
    fontSize: "calc(12 * var(--sp, 1px))",
    color: "#7f7e8c",
  });
  expect(textStyleCss(hyperLinkStyleFrom({}))).toEqual({ color: "#252271", textDecoration: "underline" });
});

it("getDizedArozaImageUrl names the grade's picture", () => {
  expect(getDizedArozaImageUrl("a")).toBe("assets/vectors/nutri/topscorea.svg");
  expect(getDizedArozaImageUrl(42)).toBe("assets/vectors/nutri/topscore42.svg");
});

function classBlock(name: string): string {
  const blocks = [...themeCss.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{}]+)\{([^}]*)\}/g)];
  return blocks
    .filter(([, selectors]) => (selectors ?? "").split(",").some((sel) => sel.trim() === `.${name}`))
    .map(([, , body]) => body)
    .join("\n");
}

it("useMyTheme caps the frame's text scale", () => {
  const { result } = renderHook(() => useMyTheme());
  expect(result.current.textTheme).toBe(textTheme);
  // Outside a frame the scale is 1.
  expect(result.current.textScaleFactorMax(1.2)).toBe(1);
  expect(result.current.textScaleFactorMax(0.9)).toBe(0.9);
});
