import { type Either, left } from "../../lib/either.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import { Failure } from "../repositories/failure.ts";

/** The stored credentials could not be cleared. */
export class LogoutFailure extends Failure {
  protected readonly kind: string = "LogoutFailure";

  constructor() {
    super("LogoutFailure: Could not disconnect user");
  }
}

/** Logs out on this device; the account stays. */
export class UserLogout {
  constructor(private readonly authRepository: AuthRepository) {}

  async call(): Promise<Either<LogoutFailure, void>> {
    const result = await this.authRepository.signOut();
    return result.isLeft ? left(new LogoutFailure()) : result;
  }
}
