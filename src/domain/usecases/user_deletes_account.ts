import type { Either } from "../../lib/either.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { Failure } from "../repositories/failure.ts";

/** Deletes the account on the backend. */
export class UserDeletesAccount {
  constructor(private readonly authRepository: AuthRepository) {}

  call(): Promise<Either<Failure, void>> {
    return this.authRepository.deleteAccount();
  }
}
