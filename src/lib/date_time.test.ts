/*
 * Pins down how date values are read, written, compared and moved, to the microsecond. Text goes
 * through `parse` and back out through `toIso8601String`, while other cases build values from
 * calendar fields and check arithmetic, ordering and the clocks. Expected local hours and offsets
 * hold only in the Paris zone, so another TZ setting makes several cases fail.
 */
import { describe, expect, it } from "vitest";
import { DateTime, Duration, FormatError, fixedClock, ManualClock } from "./date_time.ts";

// Tests run with TZ=Europe/Paris: UTC+1 in winter, UTC+2 in summer.
describe("DateTime.parse", () => {
  // The second column is the normal form: at least three fraction digits, and offsets folded into
  // UTC. For "08:50:30-0130" the offset is added, giving 10:20:30Z.
  it.each([
    ["2021-03-04T10:20:30.123456Z", "2021-03-04T10:20:30.123456Z"],
    ["2021-03-04T10:20:30.123456789Z", "2021-03-04T10:20:30.123456Z"],
    ["2021-03-04T10:20:30Z", "2021-03-04T10:20:30.000Z"],
    ["2021-03-04T10:20:30.5z", "2021-03-04T10:20:30.500Z"],
    ["2021-03-04 10:20:30,25Z", "2021-03-04T10:20:30.250Z"],
    ["2021-03-04T12:20:30+02:00", "2021-03-04T10:20:30.000Z"],
    ["2021-03-04T08:50:30-0130", "2021-03-04T10:20:30.000Z"],
    ["2021-03-04T11:20+01", "2021-03-04T10:20:00.000Z"],
    ["20210304T102030Z", "2021-03-04T10:20:30.000Z"],
    ["2021-03-04T10:20:30.000001", "2021-03-04T10:20:30.000001"],
    ["2021-03-04", "2021-03-04T00:00:00.000"],
    ["2024-02-29T23:59:59.999", "2024-02-29T23:59:59.999"],
    ["+012345-01-01T00:00:00Z", "+012345-01-01T00:00:00.000Z"],
  ])("reads %s", (text, written) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
  });

  it("gives UTC for a zone and local time without one", () => {
    const utc = DateTime.parse("2024-01-31T23:30:00Z");
    expect(utc.isUtc).toBe(true);
    expect([utc.month, utc.day, utc.hour]).toEqual([1, 31, 23]);
    const local = DateTime.parse("2024-07-01T00:30:00");
    expect(local.isUtc).toBe(false);
    expect([local.month, local.day, local.hour]).toEqual([7, 1, 0]);
    // Paris is two hours ahead in July, so 00:30 falls on the previous day in UTC.
    expect(local.toUtc().toIso8601String()).toBe("2024-06-30T22:30:00.000Z");
  });

  // Refusals come from different stages: "2021-3-4" fails the pattern, "2021-02-29" the month
  // length, and the last text only when its offset pushes the latest instant a `Date` can hold one
  // hour further.
  it.each([
    "",
    "2021-3-4",
    "2021-03-04T",
    "2021-03-04Z",
    "2021-13-01",
    "2021-02-29",
    "2021-04-31T00:00:00",
    "2021-03-04T24:00:00",
    "2021-03-04T10:60:00",
    "2021-03-04T10:20:30+25:00",
    "2021-03-04T10:20:30.Z",
    " 2021-03-04",
    "March 4, 2021",
    "1614853230000",
    "+275761-01-01T00:00:00Z",
    "-271822-01-01",
    "+275760-09-13T00:00:00-01:00",
  ])("refuses %j with a FormatError", (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    // `tryParse` returns null for a `FormatError` only, so an escaping `RangeError` would fail
    // here.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe("DateTime values", () => {
  it("writes microseconds only when they are not zero and reads its own text back", () => {
    // 03:00 on 31 March 2024 is the first local time after the clocks skip an hour, and year 5
    // must not turn into 1905.
    const values = [
      DateTime.utc(2021, 3, 4, 10, 20, 30, 123, 456),
      DateTime.utc(2021, 3, 4, 10, 20, 30, 123),
      DateTime.local(2024, 3, 31, 3, 0, 0, 0, 7),
      DateTime.local(5, 1, 2),
    ];
    expect(values.map((v) => v.toIso8601String())).toEqual([
      "2021-03-04T10:20:30.123456Z",
      "2021-03-04T10:20:30.123Z",
      "2024-03-31T03:00:00.000007",
      "0005-01-02T00:00:00.000",
    ]);
    // `equals` also compares the zone flag, so a missing "Z" has to read back as local.
    for (const v of values) expect(DateTime.parse(v.toIso8601String()).equals(v)).toBe(true);
    expect(values[0]?.toString()).toBe("2021-03-04 10:20:30.123456Z");
    expect(JSON.stringify({ at: values[1] })).toBe('{"at":"2021-03-04T10:20:30.123Z"}');
  });

  it("is equal only at the same moment with the same zone flag, and orders by moment", () => {
    const utc = DateTime.utc(2024, 1, 1, 12);
    const local = utc.toLocal();
    expect(local.hour).toBe(13);
    expect(utc.equals(DateTime.parse("2024-01-01T12:00:00Z"))).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    // The milliseconds stay equal here, so the order rests on the microsecond part.
    const later = utc.add(new Duration({ microseconds: 1 }));
    expect(later.isAfter(local)).toBe(true);
    expect(local.isBefore(later)).toBe(true);
    expect([later, utc].sort(DateTime.compare)).toEqual([utc, later]);
    expect(later.difference(utc).inMicroseconds).toBe(1);
  });

  it("adds exact spans across a daylight-saving change and carries microseconds", () => {
    const midnight = DateTime.local(2024, 3, 31);
    // A day is exactly 24 hours, but this local day has 23, so the result is 01:00 on 1 April.
    const plusDay = midnight.add(new Duration({ days: 1 }));
    expect([plusDay.month, plusDay.day, plusDay.hour]).toEqual([4, 1, 1]);
    const plus60 = midnight.add(new Duration({ seconds: 5_184_000 }));
    expect(plus60.difference(midnight).inDays).toBe(60);
    // 999 + 2 gives 1001 microseconds: one stays, and the carried millisecond turns 999 into a
    // full second.
    const t = DateTime.utc(2024, 1, 1, 0, 0, 0, 999, 999).add(new Duration({ microseconds: 2 }));
    expect(t.toIso8601String()).toBe("2024-01-01T00:00:01.000001Z");
    // Minus one microsecond is floored to minus one millisecond plus 999, keeping the microsecond
    // part within 0 to 999.
    const back = DateTime.utc(2024, 1, 1).subtract(new Duration({ microseconds: 1 }));
    expect(back.toIso8601String()).toBe("2023-12-31T23:59:59.999999Z");
  });

  it("builds calendar values whose out-of-range fields carry over", () => {
    // Month -4 counts back from month 0, December 2023, to August.
    expect(DateTime.local(2024, 3 - 7, 1).toIso8601String()).toBe("2023-08-01T00:00:00.000");
    expect(DateTime.local(2024, 13, 1).toIso8601String()).toBe("2025-01-01T00:00:00.000");
    expect(DateTime.utc(2024, 3, 0).day).toBe(29);
    expect(DateTime.local(2024, 3, 1).weekday).toBe(5);
    expect(DateTime.local(2024, 7, 1).timeZoneOffset.inHours).toBe(2);
    expect(() => DateTime.local(2024, 1.5)).toThrow(RangeError);
  });

  it("reads now from the clock it is given, as local time", () => {
    const at = DateTime.utc(2024, 5, 6, 7);
    const now = DateTime.now(fixedClock(at));
    expect(now.isUtc).toBe(false);
    expect(now.isAtSameMomentAs(at)).toBe(true);
    const clock = new ManualClock(at);
    // Advancing replaces the clock's stored value; `at` itself is unchanged.
    clock.advance(new Duration({ minutes: 5 }));
    expect(DateTime.now(clock).toUtc().toIso8601String()).toBe("2024-05-06T07:05:00.000Z");
  });
});
