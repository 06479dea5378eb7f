import { describe, expect, it } from "vitest";
import { DateTime, FormatError } from "../lib/date_time.ts";
import { dateTimeConverter } from "./date_time_converter.ts";
import { DateTimeExtensions } from "./date_time_extensions.ts";

describe("DateTimeConverter", () => {
  it.each([
    ["2021-03-04T10:20:30.123456789Z", DateTime.utc(2021, 3, 4, 10, 20, 30, 123, 456)],
    ["2021-03-04T10:20:30.1234567+01:00", DateTime.utc(2021, 3, 4, 9, 20, 30, 123, 456)],
    ["2021-03-04T10:20:30.5", DateTime.local(2021, 3, 4, 10, 20, 30, 500)],
    ["2021-03-04", DateTime.local(2021, 3, 4)],
  ])("reads %s", (text, expected) => {
    expect(dateTimeConverter.fromJson(text)).toEqual(expected);
  });

  it("gives no date for a value that is not text, and a format error for text that is no date", () => {
    for (const v of [null, undefined, 1614853230, true, {}]) expect(dateTimeConverter.fromJson(v)).toBeNull();
    expect(() => dateTimeConverter.fromJson("04/03/2021")).toThrow(FormatError);
  });

  it("writes ISO-8601 text that it reads back, and null for no date", () => {
    const at = DateTime.utc(2021, 3, 4, 10, 20, 30, 123, 456);
    expect(dateTimeConverter.toJson(at)).toBe("2021-03-04T10:20:30.123456Z");
    expect(dateTimeConverter.fromJson(dateTimeConverter.toJson(at))).toEqual(at);
    expect(dateTimeConverter.toJson(null)).toBeNull();
  });
});

describe("DateTimeExtensions.firstDayOfMonth", () => {
  it.each([
    // Already 1 February in Paris, but the value is UTC: its month is January.
    [DateTime.utc(2024, 1, 31, 23, 30), DateTime.local(2024, 1, 1)],
    [DateTime.utc(2024, 1, 31, 23, 30).toLocal(), DateTime.local(2024, 2, 1)],
    [DateTime.local(2024, 3, 31, 23, 59, 59, 999, 999), DateTime.local(2024, 3, 1)],
    [DateTime.local(2024, 1, 1), DateTime.local(2024, 1, 1)],
  ])("of %s is %s, local midnight", (date, expected) => {
    const first = DateTimeExtensions.firstDayOfMonth(date);
    expect(first.equals(expected)).toBe(true);
    expect(first.isUtc).toBe(false);
  });
});
