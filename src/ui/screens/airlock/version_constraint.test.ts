import { describe, expect, it } from "vitest";
import { FormatError } from "../../../lib/date_time.ts";
import { parseVersionConstraint, SemVersion } from "./version_constraint.ts";

const allows = (constraint: string, version: string) =>
  parseVersionConstraint(constraint).allows(SemVersion.parse(version));

describe("version constraints", () => {
  it.each([
    ["any", "2.1.0", true],
    ["any", "0.0.1-alpha", true],
    ["^2.0.0", "2.1.0", true],
    ["^2.0.0", "2.0.0", true],
    ["^2.0.0", "3.0.0", false],
    ["^2.0.0", "1.9.9", false],
    ["^3.0.0", "2.1.0", false],
    ["^0.0.3", "0.0.5", true],
    ["^0.0.3", "0.1.0", false],
    ["^0.0.3", "0.0.2", false],
    [">=2.2.0", "2.1.0", false],
    [">=2.2.0", "2.2.0", true],
    [">2.1.0", "2.1.0", false],
    ["<=2.1.0", "2.1.0", true],
    ["<2.1.0", "2.1.0", false],
    [">=2.0.0 <3.0.0", "2.1.0", true],
    [">=2.0.0 <3.0.0", "3.0.0", false],
    [">=2.0.0 <3.0.0", "1.0.0", false],
    ["2.1.0", "2.1.0", true],
    ["2.1.0", "2.1.1", false],
    ["2.1.0 2.1.1", "2.1.0", false],
    ["  >=2.0.0   <3.0.0 ", "2.5.0", true],
    // Build metadata never counts; a pre-release comes before its release.
    ["2.1.0", "2.1.0+42", true],
    [">=2.1.0", "2.1.0-beta.1", false],
    ["<2.1.0", "2.1.0-beta.1", true],
    [">=2.1.0-beta.2", "2.1.0-beta.11", true],
    [">2.1.0-beta", "2.1.0-alpha", false],
  ])("%s on %s: %s", (constraint, version, expected) => {
    expect(allows(constraint, version)).toBe(expected);
  });

  it.each([
    "",
    "   ",
    ">= 2.0.0",
    "~2.0.0",
    "^2.0.0 <3",
    "^2.0",
    "2.0",
    ">=2",
    "v2.0.0",
    "<3.0.0 ^2.0.0",
    "01.0.0",
  ])("refuses %j", (constraint) => {
    expect(() => parseVersionConstraint(constraint)).toThrow(FormatError);
  });
});

describe("SemVer precedence", () => {
  it("orders the standard's own example chain", () => {
    const chain = [
      "1.0.0-alpha",
      "1.0.0-alpha.1",
      "1.0.0-alpha.beta",
      "1.0.0-beta",
      "1.0.0-beta.2",
      "1.0.0-beta.11",
      "1.0.0-rc.1",
      "1.0.0",
      "2.0.0",
      "2.1.0",
      "2.1.1",
    ].map(SemVersion.parse);
    for (let i = 1; i < chain.length; i++) {
      expect(chain[i - 1]!.compareTo(chain[i]!), `${chain[i - 1]} < ${chain[i]}`).toBeLessThan(0);
      expect(chain[i]!.compareTo(chain[i - 1]!)).toBeGreaterThan(0);
    }
  });

  it("compares numbers beyond the safe integers exactly", () => {
    expect(SemVersion.parse("9007199254740993.0.0").compareTo(SemVersion.parse("9007199254740992.0.0"))).toBe(
      1,
    );
  });
});
