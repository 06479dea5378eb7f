import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../lib/json.ts";
import { pathSegment } from "./path_segment.ts";

describe("pathSegment", () => {
  it.each([
    [["3790100000013"], "3790100000013"],
    [["A", "B"], "A,B"],
    [["a/b", "c?d"], "a%2Fb,c%3Fd"],
    [["../me"], "..%2Fme"],
    [["a,b"], "a%2Cb"],
    [["#x", "é"], "%23x,%C3%A9"],
    [["..", "1"], "..,1"],
  ])("%j gives %s", (values, expected) => {
    const segment = pathSegment(...values);
    expect(segment).toBe(expected);
    expect(new URL(`http://api.test/products/${segment}`).pathname).toBe(`/products/${expected}`);
  });

  it.each([["."], [".."]])("refuses %s", (value) => {
    expect(() => pathSegment(value)).toThrow(ArgumentError);
  });
});
