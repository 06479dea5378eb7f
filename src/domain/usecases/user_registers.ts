import { type Either, left } from "../../lib/either.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { DeviceService } from "../repositories/device_service.ts";
import { Failure } from "../repositories/failure.ts";

/** The device could not be described, so no account was asked for. */
export class RegistrationFailure extends Failure {
  protected readonly kind: string = "RegistrationFailure";

  constructor(deviceFailure: Failure) {
    super(`RegistrationFailure: Failed to load device info : ${deviceFailure.message}`);
  }
}

/** Sign-up with e-mail and password; the repository's failure comes back as is (an existing account, say). */
export class UserRegisters {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly deviceService: DeviceService,
  ) {}

  async call({
    email,
    password,
    optInData,
    newsletter,
  }: {
    email: string;
    password: string;
    optInData: boolean;
    newsletter: boolean;
  }): Promise<Either<Failure, void>> {
    const device = await this.deviceService.read();
    if (device.isLeft) return left(new RegistrationFailure(device.value));
    return this.authRepository.register(device.value, newsletter, optInData, { email, password });
  }
}
