import { dateTimeConverter } from "../../../core/date_time_converter.ts";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { Bloc, type Emitter, isJsonMap, type JsonMap } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, Duration, systemClock } from "../../../lib/date_time.ts";
import { asText, readList } from "../../../lib/json.ts";
import type { PushNotifications } from "../../../platform/push_notifications.ts";
import { AppStats } from "../models/app_stats.ts";
import {
  type AppEvent,
  AppLaunched,
  AppProductScanned,
  AppReviewAsked,
  AppSurveyDelayed,
  AppSurveyDone,
  AppSurveyEngaged,
  AppUsed,
  AppUseStarted,
} from "./app_event.ts";
import { AppReady, type AppState, delayedSurveysOf } from "./app_state.ts";

export const FIRST_SURVEY_DELAY = new Duration({ days: 2 });
export const NEXT_SURVEY_DELAY = new Duration({ days: 30 });
export const reminderTagKey = (surveyCode: string) => `${surveyCode}_REMINDER`;

export interface AppBlocDependencies {
  pushNotifications: Pick<PushNotifications, "sendTag" | "sendTags">;
  clock?: Clock;
}

/**
 * The app's usage bookkeeping for the run and across runs: counters, store rating and surveys.
 * Besides its state it only sends usage events and push tags, neither awaited.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  private readonly push: AppBlocDependencies["pushNotifications"];
  private readonly clock: Clock;

  constructor(deps: AppBlocDependencies) {
    super(new AppReady(), { persistKey: "AppBloc" });
    this.push = deps.pushNotifications;
    this.clock = deps.clock ?? systemClock;
    this.on(AppLaunched, (_e, emit) => this.update(emit, (s) => this.launched(s)));
    this.on(AppSurveyEngaged, (e, emit) => this.update(emit, (s) => this.engaged(s, e)));
    this.on(AppSurveyDelayed, (e, emit) => this.update(emit, (s) => this.delayed(s, e)));
    this.on(AppSurveyDone, (e, emit) => this.update(emit, (s) => this.done(s, e)));
    this.on(AppProductScanned, (e, emit) => this.update(emit, (s) => this.scanned(s, e)));
    this.on(AppReviewAsked, (e, emit) => this.reviewAsked(e, emit));
    this.on(AppUsed, (e, emit) => this.update(emit, (s) => this.used(s, e)));
    this.on(AppUseStarted, (e, emit) =>
      this.update(emit, (s) =>
        s.copyWith({ stats: s.stats.copyWith({ startedWithThematicId: e.thematicId }) }),
      ),
    );
  }

  override fromJson(json: JsonMap): AppState | null {
    console.log("Loading AppState");
    try {
      const stats = json.stats;
      if (!isJsonMap(stats)) throw new TypeError('"stats": expected object');
      const engaged = json.engagedSurvey;
      const delayed = json.delayedSurveys;
      let delayedSurveys: Record<string, DateTime> | null = null;
      if (isJsonMap(delayed)) {
        delayedSurveys = delayedSurveysOf();
        for (const [code, due] of Object.entries(delayed)) {
          const date = dateTimeConverter.fromJson(due);
          // A due date that is not text is no date: the survey is not kept as put off.
          if (date !== null) delayedSurveys[code] = date;
        }
      }
      return new AppReady({
        stats: AppStats.fromJson(stats),
        engagedSurvey: engaged === null || engaged === undefined ? null : Survey.fromJson(engaged),
        delayedSurveys,
        completedSurveys: readList(json, "completedSurveys", asText) ?? [],
      });
    } catch (error) {
      console.log(error);
      return null;
    }
  }

  override toJson(state: AppState): JsonMap | null {
    if (!(state instanceof AppReady)) return null;
    const delayed = state.delayedSurveys;
    return {
      stats: state.stats.toJson() as JsonMap,
      engagedSurvey: state.engagedSurvey === null ? null : (state.engagedSurvey.toJson() as JsonMap),
      delayedSurveys:
        delayed === null
          ? null
          : Object.fromEntries(Object.entries(delayed).map(([code, due]) => [code, due.toIso8601String()])),
      completedSurveys: state.completedSurveys === null ? null : [...state.completedSurveys],
    };
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }

  private update(emit: Emitter<AppState>, next: (s: AppReady) => AppReady): void {
    const state = this.state;
    if (state instanceof AppReady) emit(next(state));
  }

  /** Sends without waiting; a refusal is reported and changes nothing. */
  private fireAndForget(send: () => Promise<void>): void {
    try {
      send().catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  private launched(s: AppReady): AppReady {
    return s.copyWith({
      stats: s.stats.copyWith({ appLaunch: s.stats.appLaunch + 1, lastAppLaunch: this.now().toUtc() }),
    });
  }

  private engaged(s: AppReady, e: AppSurveyEngaged): AppReady {
    // An engagement without a survey is no engagement: nothing to track, the old one stays.
    if (e.survey === null) return s;
    TrackingService.track({ survey: e.survey.code }, TrackedEventActionType.surveyEngaged);
    return s.copyWith({ engagedSurvey: e.survey });
  }

  private delayed(s: AppReady, e: AppSurveyDelayed): AppReady {
    const now = this.now();
    this.fireAndForget(() => this.push.sendTag(reminderTagKey(e.surveyCode), now.toIso8601String()));
    const before = s.delayedSurveys !== null && Object.hasOwn(s.delayedSurveys, e.surveyCode);
    const due = now.add(before ? NEXT_SURVEY_DELAY : FIRST_SURVEY_DELAY);
    TrackingService.track(
      { survey: e.surveyCode, times: before ? 2 : 1 },
      TrackedEventActionType.surveyNotNow,
    );
    const delayedSurveys = delayedSurveysOf(s.delayedSurveys);
    delayedSurveys[e.surveyCode] = due;
    return new AppReady({
      stats: s.stats,
      engagedSurvey: this.engagedAfter(s, e.surveyCode),
      delayedSurveys,
      completedSurveys: s.completedSurveys,
    });
  }

  private done(s: AppReady, e: AppSurveyDone): AppReady {
    const completedSurveys = [...(s.completedSurveys ?? []), e.surveyCode];
    const delayedSurveys = delayedSurveysOf(s.delayedSurveys);
    for (const code of completedSurveys) delete delayedSurveys[code];
    return new AppReady({
      stats: s.stats,
      engagedSurvey: this.engagedAfter(s, e.surveyCode),
      delayedSurveys,
      completedSurveys,
    });
  }

  /** The engaged survey is let go when it is the one put off or done. */
  private engagedAfter(s: AppReady, surveyCode: string) {
    return s.engagedSurvey?.code === surveyCode ? null : s.engagedSurvey;
  }

  private scanned(s: AppReady, e: AppProductScanned): AppReady {
    const stats = s.stats;
    return s.copyWith({
      stats: stats.copyWith({
        scans: stats.scans + 1,
        consecutiveScansWithInfo: stats.consecutiveScansWithInfo + (e.hasInfo ? 1 : 0),
        consecutiveScansWithConformity: stats.consecutiveScansWithConformity + (e.hasConformity ? 1 : 0),
      }),
    });
  }

  private reviewAsked(e: AppReviewAsked, emit: Emitter<AppState>): void {
    this.update(emit, (s) =>
      s.copyWith({
        stats: s.stats.copyWith({
          lastStoreReviewAsked: this.now().toUtc(),
          lastScansStoreReviewAsked: s.stats.scans,
          lastReviewScore: e.score ?? 0,
          hasAcceptedStoreReview: e.accepted ?? false,
          hasDeclinedStoreReview: e.declined ?? false,
        }),
      }),
    );
    // Told after the state, with the time taken again.
    const tags = {
      lastStoreReviewAsked: this.now().toUtc().toIso8601String(),
      hasAcceptedStoreReview: e.accepted ?? false,
    };
    this.fireAndForget(() => this.push.sendTags(tags));
  }

  private used(s: AppReady, e: AppUsed): AppReady {
    return s.copyWith({
      stats: s.stats.copyWith({
        hasOpenHistoryPage: s.stats.hasOpenHistoryPage || e.action === "openHistoryPage",
        hasOpenProfilePage: s.stats.hasOpenProfilePage || e.action === "openProfilePage",
      }),
    });
  }
}
