import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { StatsItem } from "../../../domain/entities/stats/stats_item.ts";
import type { StatService } from "../../../domain/services/stat_service.ts";
import { type Clock, DateTime } from "../../../lib/date_time.ts";
import { UserStats } from "../models/user_stats.ts";

export const NUMBER_OF_MONTHS = 8;

const MONTH_LABELS = ["jan", "fév", "mar", "avr", "mai", "jun", "jul", "aoü", "sep", "oct", "nov", "déc"];

/** What the statistics read of a history entry. */
export interface StatsEntry {
  readonly labeledProduct: LabeledProduct;
  readonly entryDate: DateTime;
}

/** The labels of the last 8 months, oldest first, the current month last. */
export function getTitles(clock: Clock): string[] {
  const today = DateTime.now(clock);
  const titles: string[] = [];
  for (let i = NUMBER_OF_MONTHS - 1; i >= 0; i--) {
    titles.push(MONTH_LABELS[DateTime.local(today.year, today.month - i, 1).month - 1]!);
  }
  return titles;
}

/** `count` of `total` in percent, rounded to a whole number, halves away from zero (a total below 1 counts as 1). */
export function percent(count: number, total: number): number {
  const share = (count * 100) / Math.max(total, 1);
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** What the home tab shows before any data exists. */
export function getEmptyStats(clock: Clock): UserStats {
  return new UserStats({
    sampleCount: NUMBER_OF_MONTHS,
    totalCount: 10,
    titles: getTitles(clock),
    positivePercents: new Array(NUMBER_OF_MONTHS).fill(70.0),
    negativePercents: new Array(NUMBER_OF_MONTHS).fill(30.0),
    currentPositivePercent: 50.0,
    currentNegativePercent: 50.0,
    positiveVariationCount: 0,
    totalPositivesCount: 0,
    totalNegativesCount: 0,
    totalPositivesPercent: 0,
    totalNegativesPercent: 0,
  });
}

/** The statistics of `entries` over the themes `themeIds`, month by month. */
export function getStats(
  statService: Pick<StatService, "call">,
  entries: readonly StatsEntry[],
  themeIds: readonly string[],
  clock: Clock,
): UserStats {
  const stats = statService.call({
    items: entries.map((e) => new StatsItem(e.labeledProduct, e.entryDate)),
    numberOfMonths: NUMBER_OF_MONTHS,
    themeIdFilter: themeIds,
  });
  const monthly = (count: (p: (typeof stats.points)[number]) => number) =>
    stats.points.map((p) => (p.totalCount === 0 ? null : percent(count(p), p.totalCount)));
  return new UserStats({
    sampleCount: NUMBER_OF_MONTHS,
    totalCount: themeIds.length,
    titles: getTitles(clock),
    positivePercents: monthly((p) => p.positiveCount),
    negativePercents: monthly((p) => p.negativeCount),
    currentPositivePercent: percent(stats.summary.positiveCount, stats.summary.totalCount),
    currentNegativePercent: percent(stats.summary.negativeCount, stats.summary.totalCount),
    positiveVariationCount: stats.summary.positiveVariationCount,
    totalPositivesCount: stats.totalPositivesCount,
    totalNegativesCount: stats.totalNegativesCount,
    totalPositivesPercent: percent(stats.totalPositivesCount, stats.totalCount),
    totalNegativesPercent: percent(stats.totalNegativesCount, stats.totalCount),
  });
}
