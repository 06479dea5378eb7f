import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

// Text forms reach the console through the state-holder observer: passwords show as "***".
const HIDDEN = "***";

export abstract class UserEvent {
  abstract equals(other: unknown): boolean;
}

/** Sign-in with an e-mail and a password. */
export class UserAuthenticated extends UserEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["email", "password"]);
  }
  override toString(): string {
    return textForm("UserAuthenticated", { email: this.email, password: HIDDEN });
  }
}

/** A password-reset e-mail is asked for. */
export class UserPasswordForgotten extends UserEvent {
  constructor(readonly email: string) {
    super();
  }
  override equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["email"]);
  }
  override toString(): string {
    return textForm("UserPasswordForgotten", this, ["email"]);
  }
}

/** Sign-out on this device, deleting the account first when asked. */
export class UserDisconnected extends UserEvent {
  constructor(readonly deleteAccount: boolean) {
    super();
  }
  override equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["deleteAccount"]);
  }
  override toString(): string {
    return textForm("UserDisconnected", this, ["deleteAccount"]);
  }
}

/** The anonymous start (`anonymous` true, with the chosen causes) or an e-mail registration. */
export class UserRegistered extends UserEvent {
  readonly anonymous: boolean;
  readonly email: string;
  readonly password: string;
  readonly causes: readonly string[];
  readonly dataSharing: boolean;
  readonly newsletter: boolean;

  constructor(f: {
    anonymous: boolean;
    email?: string;
    password?: string;
    causes?: readonly string[];
    dataSharing?: boolean;
    newsletter?: boolean;
  }) {
    super();
    this.anonymous = f.anonymous;
    this.email = f.email ?? "";
    this.password = f.password ?? "";
    this.causes = f.causes ?? [];
    this.dataSharing = f.dataSharing ?? false;
    this.newsletter = f.newsletter ?? false;
  }

  override equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["email", "password", "newsletter", "dataSharing"]);
  }

  override toString(): string {
    return textForm("UserRegistered", {
      anonymous: this.anonymous,
      email: this.email,
      password: HIDDEN,
      causes: this.causes,
      dataSharing: this.dataSharing,
      newsletter: this.newsletter,
    });
  }
}
