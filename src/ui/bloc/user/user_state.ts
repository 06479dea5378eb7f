import { isNullOrEmpty } from "../../../core/string_extention.ts";
import type { Profile } from "../../../domain/entities/profile.ts";
import { ShownValue } from "../bloc_values.ts";

// No state has value equality: every state the holder produces is emitted.
export abstract class UserState extends ShownValue {}

export class UserInitial extends UserState {
  protected readonly name = "UserInitial";
}
export class UserLoginInProgress extends UserState {
  protected readonly name = "UserLoginInProgress";
}
export class UserLoginFailure extends UserState {
  protected readonly name = "UserLoginFailure";
}
export class UserLogoutInProgress extends UserState {
  protected readonly name = "UserLogoutInProgress";
}
export class UserLogoutSuccess extends UserState {
  protected readonly name = "UserLogoutSuccess";
}
export class UserRegistrationInProgress extends UserState {
  protected readonly name = "UserRegistrationInProgress";
}
export class UserPasswordResetSuccess extends UserState {
  protected readonly name = "UserPasswordResetSuccess";
}
export class UserPasswordResetFailure extends UserState {
  protected readonly name = "UserPasswordResetFailure";
}

/** A session; anonymous when the profile has no e-mail or an empty one. */
export class UserLoginSuccess extends UserState {
  protected readonly name = "UserLoginSuccess";
  protected override readonly keys = ["profile", "isAnonymous"];
  readonly isAnonymous: boolean;

  constructor(
    readonly profile: Profile,
    isAnonymous?: boolean,
  ) {
    super();
    this.isAnonymous = isAnonymous ?? isAnonymousProfile(profile);
  }
}

/** The start or registration failed; `isExistingAccount` when the e-mail already has an account. */
/** `storageFull`: the device could not keep the new account (its storage failed, not the network). */
export class UserRegistrationFailure extends UserState {
  protected readonly name = "UserRegistrationFailure";
  protected override readonly keys = ["isExistingAccount", "storageFull"];
  constructor(
    readonly isExistingAccount: boolean,
    readonly storageFull = false,
  ) {
    super();
  }
}

export const isAnonymousProfile = (profile: Profile): boolean => isNullOrEmpty(profile.email);
