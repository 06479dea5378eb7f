import { describe, expect, it } from "vitest";
import { DateTime, fixedClock } from "../../lib/date_time.ts";
import { Conformity } from "../entities/conformity.ts";
import { LabeledProduct } from "../entities/labeled/labeled_product.ts";
import { Product } from "../entities/product.ts";
import { ProductEvaluation } from "../entities/product_evaluation.ts";
import { StatsItem } from "../entities/stats/stats_item.ts";
import { Theme } from "../entities/theme.ts";
import { LabelService } from "./label_service.ts";
import { StatService } from "./stat_service.ts";

// Vitest runs these with TZ=Europe/Paris, one or two hours ahead of UTC.
const t1 = new Theme({ id: "t1", name: "Climat" });
const t2 = new Theme({ id: "t2", name: "Eau" });
const productWith = (conformity: Conformity, theme = t1) =>
  new Product({ evaluations: [new ProductEvaluation({ theme, conformity, criterionId: "k" })] });
const kinds = {
  positive: productWith(Conformity.positive),
  negative: productWith(Conformity.negative),
  // Negative for a cautious user, but statistics never count cautions.
  caution: productWith(Conformity.caution),
  // Judged on a theme outside the filter.
  otherTheme: productWith(Conformity.negative, t2),
};
type Kind = keyof typeof kinds;

// The stored verdict is stale on purpose: the service must label the product again.
const item = (kind: Kind, entryDate: DateTime) =>
  new StatsItem(new LabeledProduct({ userConformity: Conformity.ignored, product: kinds[kind] }), entryDate);

const service = (now: DateTime) => new StatService(new LabelService(), fixedClock(now));
const midMarch = DateTime.local(2024, 3, 15, 10);
const monthsFromAugust = Array.from({ length: 8 }, (_, i) => DateTime.local(2023, 8 + i, 1));

describe("StatService", () => {
  // Oldest month first, August 2023 to March 2024: positives, negatives, unknowns per month.
  const perMonth: [number, number, number][] = [
    [3, 1, 0],
    [5, 0, 2],
    [2, 2, 0],
    [4, 2, 1],
    [0, 3, 0],
    [1, 0, 0],
    [1, 0, 1],
    [2, 1, 0],
  ];
  const fixture = (): StatsItem[] => {
    const items: StatsItem[] = [];
    perMonth.forEach(([pos, neg, unk], i) => {
      const day = (d: number) => DateTime.local(2023, 8 + i, d, 12);
      for (let n = 0; n < pos; n++) items.push(item("positive", day(2 + n)));
      for (let n = 0; n < neg; n++) items.push(item("negative", day(10 + n)));
      for (let n = 0; n < unk; n++) items.push(item(n % 2 === 0 ? "caution" : "otherTheme", day(20 + n)));
    });
    // Outside the range: counted in the totals only.
    items.push(item("positive", DateTime.local(2023, 7, 31, 23, 59)));
    items.push(item("negative", DateTime.local(2024, 4, 1)));
    // 31 January 23:30 UTC is already 1 February in Paris, yet counts in January.
    items.push(item("positive", DateTime.utc(2024, 1, 31, 23, 30)));
    // 29 February 23:30 local is February; the same wall time in UTC is 1 March in Paris but February here too.
    items.push(item("negative", DateTime.local(2024, 2, 29, 23, 30)));
    items.push(item("negative", DateTime.utc(2024, 2, 29, 23, 30)));
    return items;
  };

  it("counts eight months oldest first, reading each entry's month in its own zone", () => {
    // The edge entries below only mean something in a zone ahead of UTC.
    expect(DateTime.utc(2024, 1, 31, 23, 30).toLocal().month).toBe(2);
    const stats = service(midMarch).call({ items: fixture(), numberOfMonths: 8, themeIdFilter: ["t1"] });
    const expectedCounts = [
      [3, 1, 4],
      [5, 0, 7],
      [2, 2, 4],
      [4, 2, 7],
      [0, 3, 3],
      [2, 0, 2], // January: one more positive, the UTC entry
      [1, 2, 4], // February: two more negatives
      [2, 1, 3],
    ];
    expect(stats.points.map((p) => [p.positiveCount, p.negativeCount, p.totalCount])).toEqual(expectedCounts);
    expect(stats.points.map((p) => [p.positiveVariationCount, p.negativeVariationCount])).toEqual([
      [0, 0],
      [2, 0],
      [0, 2],
      [2, 0],
      [0, 1],
      [2, 0],
      [0, 2],
      [1, 0],
    ]);
    expect(stats.points.map((p) => p.dateTime)).toEqual(monthsFromAugust);
    expect(stats.summary).toBe(stats.points[7]);
    expect(stats.summary.dateTime.equals(DateTime.local(2024, 3, 1))).toBe(true);
    // Totals: every item, of every date.
    expect([stats.totalPositivesCount, stats.totalNegativesCount, stats.totalCount]).toEqual([20, 12, 36]);
  });

  it("counts nothing as positive or negative with an empty filter, but still counts every entry", () => {
    const stats = service(midMarch).call({ items: fixture(), numberOfMonths: 8, themeIdFilter: [] });
    expect(stats.points.every((p) => p.positiveCount === 0 && p.negativeCount === 0)).toBe(true);
    expect(stats.points.map((p) => p.totalCount)).toEqual([4, 7, 4, 7, 3, 2, 4, 3]);
    expect([stats.totalPositivesCount, stats.totalNegativesCount, stats.totalCount]).toEqual([0, 0, 36]);
  });

  it("gives zero points for no items, the current month being read in local time", () => {
    // 29 February 23:30 UTC is 1 March 00:30 in Paris: March is the current month.
    const stats = service(DateTime.utc(2024, 2, 29, 23, 30)).call({
      items: [],
      numberOfMonths: 8,
      themeIdFilter: ["t1"],
    });
    expect(stats.points.map((p) => p.dateTime)).toEqual(monthsFromAugust);
    expect(stats.points.every((p) => p.totalCount + p.positiveCount + p.negativeCount === 0)).toBe(true);
    expect([stats.totalPositivesCount, stats.totalNegativesCount, stats.totalCount]).toEqual([0, 0, 0]);
    expect(stats.summary.toJson()).toEqual({
      dateTime: "2024-03-01T00:00:00.000",
      positiveCount: 0,
      negativeCount: 0,
      totalCount: 0,
      positiveVariationCount: 0,
      negativeVariationCount: 0,
    });
  });

  it("crosses a year boundary and handles a single month", () => {
    const stats = service(DateTime.local(2024, 1, 3)).call({
      items: [item("positive", DateTime.local(2023, 12, 31, 23, 59))],
      numberOfMonths: 1,
      themeIdFilter: ["t1"],
    });
    expect(stats.points).toHaveLength(1);
    expect(stats.summary.dateTime.equals(DateTime.local(2024, 1, 1))).toBe(true);
    expect([stats.summary.totalCount, stats.totalCount, stats.totalPositivesCount]).toEqual([0, 1, 1]);
  });

  it.each([0, -1, 1.5])("refuses %s months with a RangeError", (numberOfMonths) => {
    expect(() => service(midMarch).call({ items: [], numberOfMonths, themeIdFilter: [] })).toThrow(
      /numberOfMonths must be a whole number of at least 1/,
    );
    expect(() => service(midMarch).call({ items: [], numberOfMonths, themeIdFilter: [] })).toThrow(
      RangeError,
    );
  });

  it("counts an entry without a product in the totals only", () => {
    const stats = service(midMarch).call({
      items: [new StatsItem(new LabeledProduct(), DateTime.local(2024, 3, 2))],
      numberOfMonths: 2,
      themeIdFilter: ["t1"],
    });
    expect([stats.summary.totalCount, stats.summary.positiveCount, stats.summary.negativeCount]).toEqual([
      1, 0, 0,
    ]);
    expect(stats.totalCount).toBe(1);
  });
});
