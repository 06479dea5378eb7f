export abstract class UserStatsEvent {}

export class UserStatsComputed extends UserStatsEvent {
  equals(other: unknown): boolean {
    return other instanceof UserStatsComputed;
  }
  override toString(): string {
    return "UserStatsComputed()";
  }
}
