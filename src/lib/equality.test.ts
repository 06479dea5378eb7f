import { describe, expect, it } from "vitest";
import { left, right } from "./either.ts";
import { listEquals, valueEquals } from "./equality.ts";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(o: unknown) {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}
class Opaque {}

describe("valueEquals", () => {
  it.each([
    ["same primitive", 1, 1, true],
    ["NaN", Number.NaN, Number.NaN, true],
    ["own equals", new Point(1, 2), new Point(1, 2), true],
    ["own equals differs", new Point(1, 2), new Point(2, 1), false],
    ["arrays in order", [new Point(1, 1), "a"], [new Point(1, 1), "a"], true],
    ["arrays out of order", [1, 2], [2, 1], false],
    ["plain objects by key", { a: [1], b: null }, { b: null, a: [1] }, true],
    ["missing key versus undefined", { a: undefined }, { b: undefined }, false],
    ["instances without equals by identity", new Opaque(), new Opaque(), false],
    ["null versus empty list", null, [], false],
  ])("%s", (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it("tells an absent list from an empty one", () => {
    expect(listEquals(undefined, [])).toBe(false);
    expect(listEquals(null, null)).toBe(true);
    expect(listEquals([1], [1])).toBe(true);
  });
});

describe("Either", () => {
  it("folds to the side it holds and compares by value", () => {
    expect(
      left<string, number>("no").fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe("Lno");
    expect(
      right<number, string>(3).fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe("R3");
    expect(valueEquals(right(new Point(1, 1)), right(new Point(1, 1)))).toBe(true);
    expect(valueEquals(left(1), right(1))).toBe(false);
  });
});
