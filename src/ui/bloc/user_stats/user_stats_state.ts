import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { UserStats } from "../models/user_stats.ts";

export abstract class UserStatsState {}

export class UserStatsComputationInProgress extends UserStatsState {
  equals(other: unknown): boolean {
    return other instanceof UserStatsComputationInProgress;
  }
  override toString(): string {
    return "UserStatsComputationInProgress()";
  }
}

/** Thematic ids to their statistics; no prototype, so any id is a plain key. */
export type StatsPerThematic = Readonly<Record<string, UserStats>>;

export class UserStatsComputationDone extends UserStatsState {
  constructor(
    /** Over all the themes the user follows. */
    readonly stats: UserStats,
    /** Absent while only placeholder statistics exist. */
    readonly statsPerThematic: StatsPerThematic | null = null,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["stats", "statsPerThematic"]);
  }
  override toString(): string {
    return textForm("UserStatsComputationDone", this, ["stats", "statsPerThematic"]);
  }
}
