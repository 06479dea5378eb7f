import { useMemo } from "react";
import { useBloc } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, Duration, systemClock } from "../../../lib/date_time.ts";
import { AppReady, type AppState } from "../../bloc/core/app_state.ts";
import { AppBlocToken } from "../../bloc/tokens.ts";
import { type HelpersExtension, useHelpers } from "../../helpers/utils.tsx";
import { RatingDialog } from "./rating_dialog.tsx";

export { getStoreName } from "./store_name.ts";

const SEVEN_DAYS = new Duration({ hours: 7 * 24 });
const THIRTY_DAYS = new Duration({ hours: 30 * 24 });

/** Whether the app may ask for a rating now, from its usage counters. */
export function ratingConditionsMet(state: AppState | null | undefined, now: DateTime): boolean {
  if (!(state instanceof AppReady)) return false;
  const s = state.stats;
  if (s.consecutiveScansWithConformity < 2 || !s.hasOpenProfilePage) return false;
  // Someone who went to the store is not asked again through these conditions.
  if (s.hasAcceptedStoreReview && !s.hasDeclinedStoreReview) return false;
  const asked = s.lastStoreReviewAsked;
  const firstRequest = s.scans >= 6 && asked === null && s.appLaunch >= 3;
  // Whole spans of 24 h from the stored instant; "strictly before" now.
  const askedBefore = (span: Duration) => asked?.add(span).isBefore(now) === true;
  const undecided = askedBefore(SEVEN_DAYS) && !s.hasDeclinedStoreReview && !s.hasAcceptedStoreReview;
  const declinedLongAgo = s.hasDeclinedStoreReview && askedBefore(THIRTY_DAYS);
  return firstRequest || undecided || declinedLongAgo;
}

export const RatingExtension = {
  /**
   * Opens the rating sheet when the conditions hold, read once now; otherwise a future already
   * completed with nothing. Callers do not wait for it.
   */
  showRatingIfConditionsMet<T = unknown>(
    helpers: Pick<HelpersExtension, "slideInBottomSheet">,
    appBloc: { readonly state: AppState },
    clock: Clock = systemClock,
  ): Promise<T | undefined> {
    if (!ratingConditionsMet(appBloc.state, DateTime.now(clock))) return Promise.resolve(undefined);
    return helpers.slideInBottomSheet<T>(<RatingDialog />);
  },
};

/** The rating prompt bound to this place in the tree. */
export function useRatingExtension(clock: Clock = systemClock): {
  showRatingIfConditionsMet(): Promise<unknown>;
} {
  const helpers = useHelpers();
  const appBloc = useBloc(AppBlocToken);
  return useMemo(
    () => ({
      showRatingIfConditionsMet: () => RatingExtension.showRatingIfConditionsMet(helpers, appBloc, clock),
    }),
    [helpers, appBloc, clock],
  );
}
