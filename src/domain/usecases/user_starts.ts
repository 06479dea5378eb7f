import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { DeviceService } from "../repositories/device_service.ts";
import { Failure, NotFoundFailure } from "../repositories/failure.ts";
import type { ProfileRepository } from "../repositories/profile_repository.ts";

/** The anonymous start failed; a failed causes update carries that failure's message as is. */
export class LoginFailure extends Failure {
  protected readonly kind: string = "LoginFailure";

  // Public, where the base constructor is protected.
  constructor(message: string) {
    super(message);
  }
}

/** The anonymous start on first use: an account for the device, then its profile with the themes picked. */
export class UserStarts {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly profileRepository: ProfileRepository,
    private readonly deviceService: DeviceService,
  ) {}

  async call({ causes = [] }: { causes?: readonly string[] } = {}): Promise<Either<LoginFailure, Profile>> {
    const device = await this.deviceService.read();
    if (device.isLeft) return left(new LoginFailure("LoginFailure: Failed to load device info"));

    const registered = await this.authRepository.register(device.value, false, false);
    if (registered.isLeft) return left(new LoginFailure("LoginFailure: Could not register."));

    const read = await this.profileRepository.get();
    if (read.isLeft) {
      return read.value instanceof NotFoundFailure
        ? right(Profile.newUser())
        : left(new LoginFailure("LoginFailure: Server cannot load profile"));
    }
    const profile = read.value;
    if (causes.length === 0) return right(profile);

    const updated = await this.profileRepository.update(profile.copyWith({ causes: [...causes] }));
    // The profile as read is handed back, without the causes just saved.
    return updated.isLeft ? left(new LoginFailure(updated.value.message)) : right(profile);
  }
}
