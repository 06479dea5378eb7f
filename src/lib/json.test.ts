import { describe, expect, it } from "vitest";
import { DateTime, FormatError } from "./date_time.ts";
import {
  ArgumentError,
  asInt,
  asText,
  enumFromJson,
  orNull,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readMap,
  readNumber,
  readObject,
  readText,
} from "./json.ts";

const values = [{ jsonName: "eval" }, { jsonName: "else" }, { jsonName: "subeval" }];

describe("strict JSON readers", () => {
  it("leave a missing or null member null", () => {
    const json = { a: null };
    expect([readText(json, "a"), readText(json, "b"), readList(json, "a", asText)]).toEqual([
      null,
      null,
      null,
    ]);
    // Keys of Object.prototype are not members.
    expect(readText({}, "constructor")).toBeNull();
  });

  it.each([
    ["text", () => readText({ k: 1 }, "k")],
    ["integer from a real", () => readInt({ k: 1.5 }, "k")],
    ["integer from a text", () => readInt({ k: "1" }, "k")],
    ["number from a boolean", () => readNumber({ k: true }, "k")],
    ["list from an object", () => readList({ k: {} }, "k", asText)],
    ["list element", () => readList({ k: ["a", 2] }, "k", asText)],
    ["object from a list", () => readObject({ k: [] }, "k", (o) => o)],
    ["object from a class instance", () => readObject({ k: new Date(0) }, "k", (o) => o)],
    ["map value", () => readMap({ k: { salt: "high" } }, "k", asInt)],
    ["date from a number", () => readDateTime({ k: 0 }, "k")],
  ])("throw a TypeError for a wrong %s", (_name, run) => {
    expect(run).toThrow(TypeError);
  });

  it("name the member in the error", () => {
    expect(() => readList({ wiki: ["a", 2] }, "wiki", asText)).toThrow(
      '"wiki"[1]: expected text, got number',
    );
  });

  it("keep null list elements only where asked", () => {
    expect(readList({ k: ["a", null] }, "k", orNull(asText))).toEqual(["a", null]);
    expect(() => readList({ k: [null] }, "k", asText)).toThrow(TypeError);
  });

  it("read maps of any key without touching prototypes", () => {
    const map = readMap(JSON.parse('{"k": {"salt": 2, "__proto__": 1}}'), "k", asInt);
    expect(Object.entries(map ?? {})).toEqual([
      ["salt", 2],
      ["__proto__", 1],
    ]);
  });

  it("parse dates strictly", () => {
    expect(readDateTime({ d: "2024-01-02T03:04:05Z" }, "d")?.equals(DateTime.utc(2024, 1, 2, 3, 4, 5))).toBe(
      true,
    );
    expect(() => readDateTime({ d: "02/01/2024" }, "d")).toThrow(FormatError);
  });

  it("look enumeration values up by exact JSON name", () => {
    expect(readEnum({ t: "subeval" }, "t", values)).toBe(values[2]);
    expect(readEnum({}, "t", values)).toBeNull();
    expect(() => enumFromJson(values, 3)).toThrow(TypeError);
    for (const bad of ["subEvaluation", "EVAL", ""]) {
      expect(() => readEnum({ t: bad }, "t", values)).toThrow(ArgumentError);
      expect(() => readEnum({ t: bad }, "t", values)).toThrow(
        `\`${bad}\` is not one of the supported values: eval, else, subeval`,
      );
    }
  });
});
