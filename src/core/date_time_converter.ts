import { DateTime } from "../lib/date_time.ts";

// Backends may send nanoseconds; a DateTime keeps microseconds.
const LONG_FRACTION = /(\.\d{6})\d+/;

/** Reads and writes dates as ISO-8601 text in persisted records and statistics. */
export class DateTimeConverter {
  /**
   * A text as a date (with "Z" or an offset a UTC value, without a local one); anything that is
   * not text gives null. A text that is not ISO-8601 throws a `FormatError`.
   */
  fromJson(json: unknown): DateTime | null {
    if (typeof json !== "string") return null;
    return DateTime.parse(json.replace(LONG_FRACTION, "$1"));
  }

  toJson(date: DateTime | null): string | null {
    return date === null ? null : date.toIso8601String();
  }
}

/** It holds nothing: one instance serves everywhere. */
export const dateTimeConverter = new DateTimeConverter();
