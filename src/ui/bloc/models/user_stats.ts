import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

export interface UserStatsFields {
  sampleCount: number;
  totalCount: number;
  titles: readonly string[];
  positivePercents: readonly (number | null)[];
  negativePercents: readonly (number | null)[];
  currentPositivePercent: number;
  currentNegativePercent: number;
  positiveVariationCount: number;
  totalPositivesCount: number;
  totalNegativesCount: number;
  totalPositivesPercent: number;
  totalNegativesPercent: number;
}

const KEYS = [
  "sampleCount",
  "totalCount",
  "titles",
  "positivePercents",
  "negativePercents",
  "currentPositivePercent",
  "currentNegativePercent",
  "positiveVariationCount",
  "totalPositivesCount",
  "totalNegativesCount",
  "totalPositivesPercent",
  "totalNegativesPercent",
] as const;

/** Monthly conformity statistics as the home tab shows them; months oldest first. */
export class UserStats implements UserStatsFields {
  /** Months covered. */
  readonly sampleCount: number;
  /** Theme ids the statistics were computed for. */
  readonly totalCount: number;
  /** Month labels. */
  readonly titles: readonly string[];
  /** Per month, percent of positive verdicts; null for a month without entries. */
  readonly positivePercents: readonly (number | null)[];
  readonly negativePercents: readonly (number | null)[];
  readonly currentPositivePercent: number;
  readonly currentNegativePercent: number;
  readonly positiveVariationCount: number;
  readonly totalPositivesCount: number;
  readonly totalNegativesCount: number;
  readonly totalPositivesPercent: number;
  readonly totalNegativesPercent: number;

  constructor(f: UserStatsFields) {
    this.sampleCount = f.sampleCount;
    this.totalCount = f.totalCount;
    this.titles = f.titles;
    this.positivePercents = f.positivePercents;
    this.negativePercents = f.negativePercents;
    this.currentPositivePercent = f.currentPositivePercent;
    this.currentNegativePercent = f.currentNegativePercent;
    this.positiveVariationCount = f.positiveVariationCount;
    this.totalPositivesCount = f.totalPositivesCount;
    this.totalNegativesCount = f.totalNegativesCount;
    this.totalPositivesPercent = f.totalPositivesPercent;
    this.totalNegativesPercent = f.totalNegativesPercent;
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("UserStats", this, KEYS);
  }
}
