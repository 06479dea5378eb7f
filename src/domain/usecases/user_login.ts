import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { DeviceService } from "../repositories/device_service.ts";
import { Failure, NotFoundFailure } from "../repositories/failure.ts";
import type { ProfileRepository } from "../repositories/profile_repository.ts";

/** The login failed; a kind of its own, never equal to the anonymous start's failure of the same name. */
export class LoginFailure extends Failure {
  protected readonly kind: string = "LoginFailure";

  // Public, where the base constructor is protected.
  constructor(message: string) {
    super(message);
  }
}

/** Login with e-mail and password, then the user's profile. */
export class UserLogin {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly profileRepository: ProfileRepository,
    private readonly deviceService: DeviceService,
  ) {}

  async call({
    email,
    password,
  }: {
    email: string;
    password: string;
  }): Promise<Either<LoginFailure, Profile>> {
    const device = await this.deviceService.read();
    if (device.isLeft) return left(new LoginFailure("LoginFailure: Failed to load device info"));

    // A wrong password and an unreachable server read the same to the caller.
    const signedIn = await this.authRepository.signIn(email, password);
    if (signedIn.isLeft) return left(new LoginFailure(`LoginFailure: Failed to login for user ${email}`));

    const read = await this.profileRepository.get();
    if (read.isRight) return right(read.value);
    return read.value instanceof NotFoundFailure
      ? right(Profile.newUser())
      : left(new LoginFailure("LoginFailure: Server cannot load profile"));
  }
}
