import type { Either } from "../../lib/either.ts";
import type { Profile } from "../entities/profile.ts";
import type { Failure } from "../repositories/failure.ts";
import type { ProfileRepository } from "../repositories/profile_repository.ts";

/** Saves the profile on the backend. */
export class UserUpdatesProfile {
  constructor(private readonly profileRepository: ProfileRepository) {}

  call({ profile }: { profile: Profile }): Promise<Either<Failure, void>> {
    return this.profileRepository.update(profile);
  }
}
