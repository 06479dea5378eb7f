import type { Either } from "../../lib/either.ts";
import type { Profile } from "../entities/profile.ts";
import type { Failure } from "./failure.ts";

/** The signed-in user's profile on the backend. */
export interface ProfileRepository {
  /** A user the backend has no profile for gives a `NotFoundFailure`. */
  get(): Promise<Either<Failure, Profile>>;
  update(profile: Profile): Promise<Either<Failure, void>>;
  recover(recoveryDone: boolean, profile: Profile): Promise<Either<Failure, void>>;
}
