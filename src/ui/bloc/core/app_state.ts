import { textForm } from "../../../core/text_form.ts";
import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { AppStats } from "../models/app_stats.ts";

/** Survey codes to the date each put-off survey is due again; no prototype, so any code is a plain key. */
export type DelayedSurveys = Readonly<Record<string, DateTime>>;

export abstract class AppState {}

const KEYS = ["stats", "engagedSurvey", "delayedSurveys", "completedSurveys"] as const;

/** The only state. The survey fields are absent (not empty) until a survey is first put off or done. */
export class AppReady extends AppState {
  readonly stats: AppStats;
  readonly engagedSurvey: Survey | null;
  readonly delayedSurveys: DelayedSurveys | null;
  /** In completion order; a code done twice is listed twice. */
  readonly completedSurveys: readonly string[] | null;

  constructor(
    f: {
      stats?: AppStats;
      engagedSurvey?: Survey | null;
      delayedSurveys?: DelayedSurveys | null;
      completedSurveys?: readonly string[] | null;
    } = {},
  ) {
    super();
    this.stats = f.stats ?? new AppStats();
    this.engagedSurvey = f.engagedSurvey ?? null;
    this.delayedSurveys = f.delayedSurveys ?? null;
    this.completedSurveys = f.completedSurveys ?? null;
  }

  /** Replaces what is given; an absent `engagedSurvey` keeps the old one, so this cannot clear it. */
  copyWith(f: { stats?: AppStats | null; engagedSurvey?: Survey | null }): AppReady {
    return new AppReady({
      stats: f.stats ?? this.stats,
      engagedSurvey: f.engagedSurvey ?? this.engagedSurvey,
      delayedSurveys: this.delayedSurveys,
      completedSurveys: this.completedSurveys,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  override toString(): string {
    return textForm("AppReady", this, KEYS);
  }
}

/** A new map of delayed surveys (without a prototype), copied from `from` when given. */
export function delayedSurveysOf(from?: DelayedSurveys | null): Record<string, DateTime> {
  return Object.assign(Object.create(null) as Record<string, DateTime>, from ?? {});
}
