// Test-only: a user's statistics with only the totals a screen shows, free of the screen kits'
// testing library so that browser test pages can use it too.
import { UserStats } from "../bloc/models/user_stats.ts";

/** Statistics of 10 products, 8 of them rated, with these total percentages. */
export const stats = (positive: number, negative = 100 - positive) =>
  new UserStats({
    sampleCount: 8,
    totalCount: 10,
    titles: [],
    positivePercents: [],
    negativePercents: [],
    currentPositivePercent: 0,
    currentNegativePercent: 0,
    positiveVariationCount: 0,
    totalPositivesCount: 0,
    totalNegativesCount: 0,
    totalPositivesPercent: positive,
    totalNegativesPercent: negative,
  });
