import { dateTimeConverter } from "../../../core/date_time_converter.ts";
import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { JsonObject } from "../../../lib/json.ts";

export interface StatsPointFields {
  dateTime: DateTime;
  positiveCount: number;
  negativeCount: number;
  totalCount: number;
  positiveVariationCount: number;
  negativeVariationCount: number;
}

const KEYS = [
  "dateTime",
  "positiveCount",
  "negativeCount",
  "totalCount",
  "positiveVariationCount",
  "negativeVariationCount",
] as const;

/** The figures of one calendar month. */
export class StatsPoint {
  /** Day 1 of the month, 00:00 local time. */
  readonly dateTime: DateTime;
  readonly positiveCount: number;
  readonly negativeCount: number;
  /** Every entry of the month, whatever its verdict. */
  readonly totalCount: number;
  /** Growth of `positiveCount` since the month before; never negative, 0 for the oldest month. */
  readonly positiveVariationCount: number;
  readonly negativeVariationCount: number;

  constructor(f: StatsPointFields) {
    this.dateTime = f.dateTime;
    this.positiveCount = f.positiveCount;
    this.negativeCount = f.negativeCount;
    this.totalCount = f.totalCount;
    this.positiveVariationCount = f.positiveVariationCount;
    this.negativeVariationCount = f.negativeVariationCount;
  }

  toJson(): JsonObject {
    return {
      dateTime: dateTimeConverter.toJson(this.dateTime),
      positiveCount: this.positiveCount,
      negativeCount: this.negativeCount,
      totalCount: this.totalCount,
      positiveVariationCount: this.positiveVariationCount,
      negativeVariationCount: this.negativeVariationCount,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("StatsPoint", this, KEYS);
  }
}
