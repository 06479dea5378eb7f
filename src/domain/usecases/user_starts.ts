import type { Credentials } from "../../core/credentials.ts";
import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { DeviceService } from "../repositories/device_service.ts";
import { CredentialsNotStoredFailure, Failure, NotFoundFailure } from "../repositories/failure.ts";
import type { ProfileRepository } from "../repositories/profile_repository.ts";

/**
 * How far a start that failed got once the backend had made the account: a retry goes on from
 * there with that account ("store": its credentials still to be stored; "profile": stored, the
 * profile still to be read and given the causes).
 */
export type StartProgress =
  { readonly step: "store"; readonly credentials: Credentials } | { readonly step: "profile" };

const ACCOUNT_KEPT: StartProgress = { step: "profile" };

/**
 * The anonymous start failed; a failed causes update carries that failure's message as is.
 * `isStorageFailure`: the device could not keep the new account's credentials (not the network).
 */
export class LoginFailure extends Failure {
  protected readonly kind: string = "LoginFailure";

  // Public, where the base constructor is protected.
  constructor(
    message: string,
    readonly isStorageFailure = false,
  ) {
    super(message);
  }
}

const NOT_STORED = "LoginFailure: Could not store credentials.";

/**
 * The anonymous start on first use: an account for the device, then its profile with the themes
 * picked. Once the backend has made the account, `onProgress` hears how far the start got, also
 * when a later step throws (the connection lost); given that progress again, a retry goes on from
 * there with the same account, so that retries never make a second one.
 */
export class UserStarts {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly profileRepository: ProfileRepository,
    private readonly deviceService: DeviceService,
  ) {}

  async call({
    causes = [],
    progress = null,
    onProgress = () => {},
  }: {
    causes?: readonly string[];
    progress?: StartProgress | null;
    onProgress?: (progress: StartProgress) => void;
  } = {}): Promise<Either<LoginFailure, Profile>> {
    if (progress === null) {
      const device = await this.deviceService.read();
      if (device.isLeft) return left(new LoginFailure("LoginFailure: Failed to load device info"));

      const registered = await this.authRepository.register(device.value, false, false);
      if (registered.isLeft) {
        const failure = registered.value;
        if (!(failure instanceof CredentialsNotStoredFailure)) {
          return left(new LoginFailure("LoginFailure: Could not register."));
        }
        onProgress({ step: "store", credentials: failure.credentials });
        return left(new LoginFailure(NOT_STORED, true));
      }
    } else if (progress.step === "store") {
      const stored = await this.authRepository.storeCredentials(progress.credentials);
      if (stored.isLeft) return left(new LoginFailure(NOT_STORED, true));
    }
    onProgress(ACCOUNT_KEPT);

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
