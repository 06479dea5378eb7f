import { ShownValue } from "../bloc_values.ts";

// No state has value equality: every state produced is emitted.
export abstract class ChangePasswordState extends ShownValue {}

export class ChangePasswordInitial extends ChangePasswordState {
  protected readonly name = "ChangePasswordInitial";
}
export class ChangePasswordInProgress extends ChangePasswordState {
  protected readonly name = "ChangePasswordInProgress";
}
export class ChangePasswordSuccess extends ChangePasswordState {
  protected readonly name = "ChangePasswordSuccess";
}
/** Whatever the reason: the failure itself is not kept. */
export class ChangePasswordFailure extends ChangePasswordState {
  protected readonly name = "ChangePasswordFailure";
}
