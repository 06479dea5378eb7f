import type { Credentials } from "../../core/credentials.ts";
import { type Equatable, fieldsEqual } from "../../lib/equality.ts";

/** The detail as it goes into a message: an absent detail reads "null". */
const detailText = (detail: string | null | undefined) => (detail == null ? "null" : detail);

/**
 * An expected failure handed back as a value. The message is built once, when the failure is
 * made; two failures are equal when they are of the same kind and carry the same message.
 * Callers tell kinds apart with `instanceof`, never by the message.
 */
export abstract class Failure implements Equatable {
  /** The kind's name for the text form (class names do not survive minification). */
  protected abstract readonly kind: string;

  protected constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["message"]);
  }

  toString(): string {
    return `${this.kind}(message: ${this.message})`;
  }
}

/** The backend answered with an error or could not be reached. */
export class ServerFailure extends Failure {
  protected readonly kind: string = "ServerFailure";

  constructor(detail?: string | null) {
    super(`ServerFailure: ${detailText(detail)}`);
  }
}

/** The backend does not know the product code; the message is always "ServerFailure: null". */
export class UnknownProductFailure extends ServerFailure {
  protected override readonly kind: string = "UnknownProductFailure";

  constructor() {
    super(null);
  }
}

/** Sign-in refused for the e-mail and password given; the detail is the answer's body. */
export class EmailOrPasswordFailure extends ServerFailure {
  protected override readonly kind: string = "EmailOrPasswordFailure";
}

/** Registration refused because the account exists; the detail is the answer's body. */
export class ExistingAccountFailure extends ServerFailure {
  protected override readonly kind: string = "ExistingAccountFailure";
}

/** The profile was not found: "ServerFailure: NotFoundFailure: " and the detail. */
export class NotFoundFailure extends ServerFailure {
  protected override readonly kind: string = "NotFoundFailure";

  constructor(detail?: string | null) {
    super(`NotFoundFailure: ${detailText(detail)}`);
  }
}

/** Something on the device failed (the theme catalogue, the device description, the credential store). */
export class LocalFailure extends Failure {
  protected readonly kind: string = "LocalFailure";

  constructor(detail?: string | null) {
    super(`LocalFailure: ${detailText(detail)}`);
  }
}

/**
 * The backend made the account, but the device could not keep its credentials (its storage is
 * full, say). They are handed back, so that a retry stores them instead of making another account.
 */
export class CredentialsNotStoredFailure extends LocalFailure {
  protected override readonly kind: string = "CredentialsNotStoredFailure";

  constructor(
    readonly credentials: Credentials,
    detail?: string | null,
  ) {
    super(detail);
  }
}
