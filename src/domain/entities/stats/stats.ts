import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { JsonObject } from "../../../lib/json.ts";
import type { StatsPoint } from "./stats_point.ts";

export interface StatsFields {
  summary: StatsPoint;
  points: readonly StatsPoint[];
  totalPositivesCount: number;
  totalNegativesCount: number;
  totalCount: number;
}

const KEYS = ["summary", "points", "totalPositivesCount", "totalNegativesCount", "totalCount"] as const;

/** Monthly figures of a list of entries, and totals over all their dates. */
export class Stats {
  /** The current month: the last of `points`. */
  readonly summary: StatsPoint;
  /** One point per month, oldest first. */
  readonly points: readonly StatsPoint[];
  readonly totalPositivesCount: number;
  readonly totalNegativesCount: number;
  /** Every entry given, of every date. */
  readonly totalCount: number;

  constructor(f: StatsFields) {
    this.summary = f.summary;
    this.points = f.points;
    this.totalPositivesCount = f.totalPositivesCount;
    this.totalNegativesCount = f.totalNegativesCount;
    this.totalCount = f.totalCount;
  }

  toJson(): JsonObject {
    return {
      summary: this.summary.toJson(),
      points: this.points.map((p) => p.toJson()),
      totalPositivesCount: this.totalPositivesCount,
      totalNegativesCount: this.totalNegativesCount,
      totalCount: this.totalCount,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Stats", this, KEYS);
  }
}
