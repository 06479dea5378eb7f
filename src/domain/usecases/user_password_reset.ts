import { type Either, left } from "../../lib/either.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import { Failure } from "../repositories/failure.ts";

/** The password could not be reset, whatever the repository's reason. */
export class PasswordResetFailure extends Failure {
  protected readonly kind: string = "PasswordResetFailure";

  constructor() {
    super("PasswordRetrieveFailure: Could not recover password");
  }
}

/** Asks the backend to send a password reset to the e-mail. */
export class UserPasswordReset {
  constructor(private readonly authRepository: AuthRepository) {}

  async call({ email }: { email: string }): Promise<Either<PasswordResetFailure, void>> {
    const result = await this.authRepository.resetPassword(email);
    return result.isLeft ? left(new PasswordResetFailure()) : result;
  }
}
