export abstract class ThematicEvent {}

export class ThematicLoaded extends ThematicEvent {
  equals(other: unknown): boolean {
    return other instanceof ThematicLoaded;
  }
  override toString(): string {
    return "ThematicLoaded()";
  }
}
