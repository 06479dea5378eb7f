export abstract class ChangePasswordEvent {}

export class UserPasswordChanged extends ChangePasswordEvent {
  constructor(readonly newPassword: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof UserPasswordChanged && other.newPassword === this.newPassword;
  }
  // The observer prints events: the password never shows.
  override toString(): string {
    return "UserPasswordChanged(newPassword: ***)";
  }
}
