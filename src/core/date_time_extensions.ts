import { DateTime } from "../lib/date_time.ts";

export const DateTimeExtensions = {
  /**
   * 00:00 local time on day 1 of the value's month, the year and month being read in the zone the
   * value carries: 31 January 23:30 UTC gives 1 January even where it is already February locally.
   */
  firstDayOfMonth(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, 1);
  },
};
