import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { dateToJson, type JsonObject, readBool, readDateTime, readInt, readText } from "../../../lib/json.ts";

export interface AppStatsFields {
  startedWithThematicId?: string | null;
  scans?: number;
  consecutiveScansWithInfo?: number;
  consecutiveScansWithConformity?: number;
  hasOpenHistoryPage?: boolean;
  hasOpenProfilePage?: boolean;
  hasAcceptedStoreReview?: boolean;
  hasDeclinedStoreReview?: boolean;
  lastStoreReviewAsked?: DateTime | null;
  lastScansStoreReviewAsked?: number;
  lastReviewScore?: number;
  lastAppLaunch?: DateTime | null;
  appLaunch?: number;
}

const KEYS = [
  "startedWithThematicId",
  "scans",
  "consecutiveScansWithInfo",
  "consecutiveScansWithConformity",
  "hasOpenHistoryPage",
  "hasOpenProfilePage",
  "hasAcceptedStoreReview",
  "hasDeclinedStoreReview",
  "lastStoreReviewAsked",
  "lastScansStoreReviewAsked",
  "lastReviewScore",
  "lastAppLaunch",
  "appLaunch",
] as const;

/** The app's usage counters and store-rating bookkeeping; dates are UTC. */
export class AppStats {
  readonly startedWithThematicId: string | null;
  readonly scans: number;
  /** Only ever grows. */
  readonly consecutiveScansWithInfo: number;
  /** Only ever grows. */
  readonly consecutiveScansWithConformity: number;
  readonly hasOpenHistoryPage: boolean;
  readonly hasOpenProfilePage: boolean;
  readonly hasAcceptedStoreReview: boolean;
  readonly hasDeclinedStoreReview: boolean;
  readonly lastStoreReviewAsked: DateTime | null;
  readonly lastScansStoreReviewAsked: number;
  readonly lastReviewScore: number;
  readonly lastAppLaunch: DateTime | null;
  readonly appLaunch: number;

  constructor(f: AppStatsFields = {}) {
    this.startedWithThematicId = f.startedWithThematicId ?? null;
    this.scans = f.scans ?? 0;
    this.consecutiveScansWithInfo = f.consecutiveScansWithInfo ?? 0;
    this.consecutiveScansWithConformity = f.consecutiveScansWithConformity ?? 0;
    this.hasOpenHistoryPage = f.hasOpenHistoryPage ?? false;
    this.hasOpenProfilePage = f.hasOpenProfilePage ?? false;
    this.hasAcceptedStoreReview = f.hasAcceptedStoreReview ?? false;
    this.hasDeclinedStoreReview = f.hasDeclinedStoreReview ?? false;
    this.lastStoreReviewAsked = f.lastStoreReviewAsked ?? null;
    this.lastScansStoreReviewAsked = f.lastScansStoreReviewAsked ?? 0;
    this.lastReviewScore = f.lastReviewScore ?? 0;
    this.lastAppLaunch = f.lastAppLaunch ?? null;
    this.appLaunch = f.appLaunch ?? 0;
  }

  /** A missing or null counter reads 0, a flag false, a date none. */
  static fromJson(json: JsonObject): AppStats {
    return new AppStats({
      startedWithThematicId: readText(json, "startedWithThematicId"),
      scans: readInt(json, "scans") ?? 0,
      consecutiveScansWithInfo: readInt(json, "consecutiveScansWithInfo") ?? 0,
      consecutiveScansWithConformity: readInt(json, "consecutiveScansWithConformity") ?? 0,
      hasOpenHistoryPage: readBool(json, "hasOpenHistoryPage") ?? false,
      hasOpenProfilePage: readBool(json, "hasOpenProfilePage") ?? false,
      hasAcceptedStoreReview: readBool(json, "hasAcceptedStoreReview") ?? false,
      hasDeclinedStoreReview: readBool(json, "hasDeclinedStoreReview") ?? false,
      lastStoreReviewAsked: readDateTime(json, "lastStoreReviewAsked"),
      lastScansStoreReviewAsked: readInt(json, "lastScansStoreReviewAsked") ?? 0,
      lastReviewScore: readInt(json, "lastReviewScore") ?? 0,
      lastAppLaunch: readDateTime(json, "lastAppLaunch"),
      appLaunch: readInt(json, "appLaunch") ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      startedWithThematicId: this.startedWithThematicId,
      scans: this.scans,
      consecutiveScansWithInfo: this.consecutiveScansWithInfo,
      consecutiveScansWithConformity: this.consecutiveScansWithConformity,
      hasOpenHistoryPage: this.hasOpenHistoryPage,
      hasOpenProfilePage: this.hasOpenProfilePage,
      hasAcceptedStoreReview: this.hasAcceptedStoreReview,
      hasDeclinedStoreReview: this.hasDeclinedStoreReview,
      lastStoreReviewAsked: dateToJson(this.lastStoreReviewAsked),
      lastScansStoreReviewAsked: this.lastScansStoreReviewAsked,
      lastReviewScore: this.lastReviewScore,
      lastAppLaunch: dateToJson(this.lastAppLaunch),
      appLaunch: this.appLaunch,
    };
  }

  /** A copy in which exactly the fields given are replaced. */
  copyWith(changes: AppStatsFields): AppStats {
    const pick = <K extends keyof AppStatsFields>(key: K): AppStatsFields[K] =>
      Object.hasOwn(changes, key) ? changes[key] : this[key];
    return new AppStats(Object.fromEntries(KEYS.map((k) => [k, pick(k)])));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("AppStats", this, KEYS);
  }
}
