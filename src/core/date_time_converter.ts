import { DateTime } from "../lib/date_time.ts";
import { dateToJson } from "../lib/json.ts";

/** Reads and writes dates as ISO-8601 text in persisted records and statistics. */
export class DateTimeConverter {
  /**
   * A text as a date (with "Z" or an offset a UTC value, without a local one); anything that is
   * not text gives null. A text that is not ISO-8601 throws a `FormatError`. Digits of a fraction
   * past the sixth (backends may send nanoseconds) are dropped by the reader.
   */
  fromJson(json: unknown): DateTime | null {
    if (typeof json !== "string") return null;
    return DateTime.parse(json);
  }

  toJson(date: DateTime | null): string | null {
    return dateToJson(date);
  }
}

/** It holds nothing: one instance serves everywhere. */
export const dateTimeConverter = new DateTimeConverter();
