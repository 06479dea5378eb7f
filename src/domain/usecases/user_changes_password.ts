import type { Either } from "../../lib/either.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { Failure } from "../repositories/failure.ts";

/** Changes the signed-in user's password. */
export class UserChangesPassword {
  constructor(private readonly authRepository: AuthRepository) {}

  call({ newPassword }: { newPassword: string }): Promise<Either<Failure, void>> {
    return this.authRepository.changePassword(newPassword);
  }
}
