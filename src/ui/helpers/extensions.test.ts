import { describe, expect, it } from "vitest";
import { Iterables, MapExtensions, StringExtensions2 } from "./extensions.ts";

const product = Object.freeze({
  nutriments: Object.freeze({
    energy: 1046,
    fat: 12.34,
    salt: "0.456",
    label: "Bio",
    empty: "",
    hex: "0x10",
  }),
  score: 7,
  ratio: 2.0,
  half: 0.5,
  grade: "12.34",
  blank: "   ",
  flag: true,
  tags: Object.freeze(["a", "b"]),
  missing: null,
  scalar: 3,
});

describe("MapExtensions.safeGet", () => {
  it.each([
    ["a top-level key", ["score"], 7],
    ["a nested key", ["nutriments", "fat"], 12.34],
    ["a missing top-level key", ["nope"], undefined],
    ["a missing level", ["nope", "fat"], undefined],
    ["a missing key under a level", ["nutriments", "nope"], undefined],
    ["a null value", ["missing"], undefined],
    ["a level that is not a map", ["scalar", "x"], undefined],
    ["a level that is a list", ["tags", "0"], undefined],
    ["a key of the prototype", ["constructor"], undefined],
    ["an inherited key under a level", ["nutriments", "toString"], undefined],
    ["the empty path", [], undefined],
  ])("%s", (_case, path, expected) => {
    expect(MapExtensions.safeGet(product, path)).toBe(expected);
  });

  it("reads an absent map as empty and gives back maps whole", () => {
    expect(MapExtensions.safeGet(undefined, ["a"])).toBeUndefined();
    expect(MapExtensions.safeGet(null, ["a", "b"])).toBeUndefined();
    expect(MapExtensions.safeGet(product, ["nutriments"])).toBe(product.nutriments);
  });
});

describe("MapExtensions.safeString", () => {
  it.each([
    ["a decimal text, one digit", ["grade"], { fractionDigits: 1 }, "12.3"],
    ["a decimal text, default digits", ["grade"], {}, "12"],
    ["a text decimal with a fraction", ["nutriments", "salt"], { fractionDigits: 2 }, "0.46"],
    ["an integer", ["score"], {}, "7"],
    ["an integer ignores the digits", ["score"], { fractionDigits: 2 }, "7"],
    ["a whole floating-point number", ["ratio"], {}, "2"],
    ["a floating-point number", ["nutriments", "fat"], { fractionDigits: 1 }, "12.3"],
    ["a floating-point number rounded", ["half"], {}, "1"],
    ["a text that is not a number", ["nutriments", "label"], {}, "Bio"],
    ["the empty text stays empty", ["nutriments", "empty"], { defaultValue: "-" }, ""],
    ["a blank text is no number", ["blank"], {}, "   "],
    ["a hexadecimal text is no number", ["nutriments", "hex"], {}, "0x10"],
    ["a missing key", ["nope"], { defaultValue: "N/A" }, "N/A"],
    ["a missing key without a default", ["nutriments", "nope"], {}, ""],
    ["a null value", ["missing"], { defaultValue: "?" }, "?"],
    ["a boolean", ["flag"], {}, "true"],
    ["a list", ["tags"], {}, '["a","b"]'],
  ])("%s", (_case, path, options, expected) => {
    expect(MapExtensions.safeString(product, path, options)).toBe(expected);
  });
});

describe("Iterables.groupBy", () => {
  it("keeps first-seen key order and item order", () => {
    const items = Object.freeze(["pomme", "kiwi", "poire", "banane", "pêche", "kaki"]);
    const groups = Iterables.groupBy(items, (s) => s[0]);
    expect([...groups.entries()]).toEqual([
      ["p", ["pomme", "poire", "pêche"]],
      ["k", ["kiwi", "kaki"]],
      ["b", ["banane"]],
    ]);
    expect(items).toEqual(["pomme", "kiwi", "poire", "banane", "pêche", "kaki"]);
  });

  it("groups by identity of the key and reads any iterable", () => {
    const a = { id: 1 };
    const groups = Iterables.groupBy(new Set([a, { id: 1 }]), (item) => item);
    expect(groups.size).toBe(2);
    expect(Iterables.groupBy([], (x) => x).size).toBe(0);
  });
});

describe("StringExtensions2.appendSuffixIfNotNullOrEmpty", () => {
  it.each([
    ["a text", "100", " g", "100 g"],
    ["the empty text", "", " g", ""],
    ["null", null, " g", null],
    ["undefined", undefined, " g", undefined],
  ])("%s", (_case, text, suffix, expected) => {
    expect(StringExtensions2.appendSuffixIfNotNullOrEmpty(text, suffix)).toBe(expected);
  });
});
