import type { Profile } from "../../../domain/entities/profile.ts";
import {
  type Failure,
  LocalFailure,
  NotFoundFailure,
  ServerFailure,
} from "../../../domain/repositories/failure.ts";
import type { ProfileRepository } from "../../../domain/repositories/profile_repository.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { UserDataSource } from "../datasources/user_data_source.ts";
import type { DeviceMapper } from "../mappers/device_mapper.ts";
import type { ProfileMapper } from "../mappers/profile_mapper.ts";
import type { UserDeviceModel } from "../models/user_device_model.ts";
import type { UserSettingModel } from "../models/user_setting_model.ts";
import { bodyOrMessage, withMessageFailures } from "./server_failures.ts";

const done: Either<Failure, void> = right(undefined);

/** A 404 is a profile the backend does not have; any other server exception carries body or message. */
function profileFailure(error: ServerException): Failure {
  return error.statusCode === 404 ? new NotFoundFailure(null) : new ServerFailure(bodyOrMessage(error));
}

/** The user's profile on the backend: read, written back, and replayed onto a new account. */
export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(
    private readonly userDataSource: UserDataSource,
    private readonly profileMapper: ProfileMapper,
    private readonly deviceMapper: DeviceMapper,
  ) {}

  async get(): Promise<Either<Failure, Profile>> {
    try {
      const answer = await this.userDataSource.get();
      if (answer.user === null) throw new TypeError("ProfileRepositoryImpl: the answer holds no user");
      return right(this.profileMapper.fromUserModel(answer.user));
    } catch (error) {
      if (error instanceof ServerException) return left(profileFailure(error));
      throw error;
    }
  }

  /** Settings, then the profile, then the criteria; a refused step ends it without undoing the others. */
  async update(profile: Profile): Promise<Either<Failure, void>> {
    const models = this.wireModels(profile);
    if (models.isLeft) return models;
    const { settings, device } = models.value;
    try {
      await this.userDataSource.updateUserSettings(settings);
      await this.userDataSource.saveProfile({
        email: profile.email,
        deviceModel: device,
        gender: profile.gender,
        postalCode: profile.postalCode,
        birthdateFrame: profile.birthdateFrame,
      });
      await this.userDataSource.postCauses(profile.causes);
      return done;
    } catch (error) {
      if (error instanceof ServerException) return left(profileFailure(error));
      throw error;
    }
  }

  /** A refused recovery step is a failure, so that the recovery is tried again. */
  async recover(recoveryDone: boolean, profile: Profile): Promise<Either<Failure, void>> {
    const models = this.wireModels(profile);
    if (models.isLeft) return models;
    const { settings, device } = models.value;
    return withMessageFailures(async () => {
      await this.userDataSource.recoverUserSettings(recoveryDone, settings);
      await this.userDataSource.recoverProfile(
        recoveryDone,
        profile.birthdateFrame,
        device,
        profile.email,
        profile.gender,
        profile.postalCode,
      );
      await this.userDataSource.recoverCauses(profile.causes);
    });
  }

  /**
   * The settings and device to send, built before any request. A profile the backend never had
   * (no device, no caution flag) cannot be sent: nothing is sent and a `LocalFailure` says why.
   */
  private wireModels(
    profile: Profile,
  ): Either<Failure, { settings: UserSettingModel; device: UserDeviceModel }> {
    const device = profile.devices?.[0] ?? null;
    if (device === null) return left(new LocalFailure("Le profil ne décrit aucun appareil."));
    if (profile.cautious === null)
      return left(new LocalFailure("Le profil n'indique pas la prudence à appliquer."));
    return right({
      settings: this.profileMapper.toSettingModel(profile),
      device: this.deviceMapper.toModel(device),
    });
  }
}
