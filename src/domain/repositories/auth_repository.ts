import type { Credentials } from "../../core/credentials.ts";
import type { Either } from "../../lib/either.ts";
import type { JsonObject } from "../../lib/json.ts";
import type { Device } from "../entities/device.ts";
import type { Failure } from "./failure.ts";

/** The account on the backend and the credentials that go with it. */
export interface AuthRepository {
  /**
   * Creates an account for the device, anonymous when no e-mail and password are given, and stores
   * its credentials; when the account is made but they cannot be stored, a
   * `CredentialsNotStoredFailure` hands them back for `storeCredentials`.
   */
  register(
    device: Device,
    newsletter: boolean,
    optInData: boolean,
    account?: { email?: string | null; password?: string | null },
  ): Promise<Either<Failure, void>>;
  /** Stores the credentials of an account made earlier; `CredentialsNotStoredFailure` when they still cannot be. */
  storeCredentials(credentials: Credentials): Promise<Either<Failure, void>>;
  /** Logs in and stores the credentials for the e-mail. */
  signIn(email: string, password: string): Promise<Either<Failure, void>>;
  /** Clears the stored credentials; the account stays. */
  signOut(): Promise<Either<Failure, void>>;
  resetPassword(email: string): Promise<Either<Failure, void>>;
  changePassword(newPassword: string): Promise<Either<Failure, void>>;
  deleteAccount(): Promise<Either<Failure, void>>;
  /** Uploads one named JSON document of the account recovery. */
  backupResource(content: JsonObject, name: string): Promise<Either<Failure, void>>;
}
