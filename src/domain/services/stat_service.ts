import { DateTimeExtensions } from "../../core/date_time_extensions.ts";
import { type Clock, DateTime, systemClock } from "../../lib/date_time.ts";
import { Conformity } from "../entities/conformity.ts";
import { Stats } from "../entities/stats/stats.ts";
import type { StatsItem } from "../entities/stats/stats_item.ts";
import { StatsPoint } from "../entities/stats/stats_point.ts";
import type { LabelService } from "./label_service.ts";

/** A calendar month as one number, so that months compare and index cheaply. */
const monthKey = (d: DateTime) => d.year * 12 + (d.month - 1);

/**
 * Counts, month by month and in total, how many entries conform to a set of themes and how many
 * do not. Each entry's product is labeled again with cautions not counted, whatever the user's
 * own setting and whatever verdict the entry carries.
 */
export class StatService {
  constructor(
    private readonly labelService: LabelService,
    private readonly clock: Clock = systemClock,
  ) {}

  call({
    items,
    numberOfMonths,
    themeIdFilter,
  }: {
    items: readonly StatsItem[];
    numberOfMonths: number;
    themeIdFilter: readonly string[];
  }): Stats {
    if (!Number.isInteger(numberOfMonths) || numberOfMonths < 1) {
      throw new RangeError(
        `numberOfMonths must be a whole number of at least 1 (the current month), got ${numberOfMonths}`,
      );
    }
    const today = DateTime.now(this.clock);
    const current = DateTime.local(today.year, today.month, 1);
    const months = Array.from({ length: numberOfMonths }, (_, i) =>
      DateTime.local(current.year, current.month - (numberOfMonths - 1 - i), 1),
    );
    const oldestKey = monthKey(months[0]!);
    const positives = new Array<number>(numberOfMonths).fill(0);
    const negatives = new Array<number>(numberOfMonths).fill(0);
    const totals = new Array<number>(numberOfMonths).fill(0);
    let totalPositivesCount = 0;
    let totalNegativesCount = 0;

    for (const item of items) {
      const product = item.product.product;
      // An entry without a product cannot be judged: it counts in the totals only.
      const verdict =
        product === null
          ? Conformity.unknown
          : this.labelService.call({ product, selectedThemesId: themeIdFilter, cautious: false })
              .userConformity;
      // The month is read in the zone the entry's date carries.
      const index = monthKey(DateTimeExtensions.firstDayOfMonth(item.entryDate)) - oldestKey;
      const inRange = index >= 0 && index < numberOfMonths;
      if (inRange) totals[index]!++;
      if (verdict === Conformity.positive) {
        totalPositivesCount++;
        if (inRange) positives[index]!++;
      } else if (verdict === Conformity.negative) {
        totalNegativesCount++;
        if (inRange) negatives[index]!++;
      }
    }

    const growth = (counts: number[], i: number) => (i === 0 ? 0 : Math.max(0, counts[i]! - counts[i - 1]!));
    const points = months.map(
      (dateTime, i) =>
        new StatsPoint({
          dateTime,
          positiveCount: positives[i]!,
          negativeCount: negatives[i]!,
          totalCount: totals[i]!,
          positiveVariationCount: growth(positives, i),
          negativeVariationCount: growth(negatives, i),
        }),
    );
    return new Stats({
      summary: points.at(-1)!,
      points,
      totalPositivesCount,
      totalNegativesCount,
      totalCount: items.length,
    });
  }
}
