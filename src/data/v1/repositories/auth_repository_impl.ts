import { Credentials, expirationAfterSignIn } from "../../../core/credentials.ts";
import type { Device } from "../../../domain/entities/device.ts";
import type { AuthRepository } from "../../../domain/repositories/auth_repository.ts";
import {
  CredentialsNotStoredFailure,
  EmailOrPasswordFailure,
  ExistingAccountFailure,
  type Failure,
  LocalFailure,
  ServerFailure,
} from "../../../domain/repositories/failure.ts";
import { type Clock, systemClock } from "../../../lib/date_time.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import type { JsonObject } from "../../../lib/json.ts";
import { LocalException, ServerException } from "../../contracts/exceptions.ts";
import type { TokenStorageService } from "../../local/token_storage_service.ts";
import type { UserDataSource } from "../datasources/user_data_source.ts";
import type { DeviceMapper } from "../mappers/device_mapper.ts";
import { bodyOrMessage, withMessageFailures } from "./server_failures.ts";

const USER_ALREADY_EXISTS = "USER_ALREADY_EXISTS";
const done: Either<Failure, void> = right(undefined);

/** The account on the backend, and the only writer of the credentials after a login or a sign-up. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly userDataSource: UserDataSource,
    private readonly tokenStorage: TokenStorageService,
    private readonly deviceMapper: DeviceMapper,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The credentials name the device, also for an account with an e-mail. Once the backend has made
   * the account, a store that cannot keep its credentials hands them back in the failure: the
   * account exists, and a retry must go on with it.
   */
  async register(
    device: Device,
    newsletter: boolean,
    optInData: boolean,
    account: { email?: string | null; password?: string | null } = {},
  ): Promise<Either<Failure, void>> {
    const deviceModel = this.deviceMapper.toModel(device);
    let token: string | null;
    try {
      const answer = await this.userDataSource.register(
        deviceModel,
        account.email ?? null,
        newsletter,
        optInData,
        account.password ?? null,
      );
      token = answer.token;
    } catch (error) {
      if (!(error instanceof ServerException)) throw error;
      if (error.statusCode === 400 && error.body === USER_ALREADY_EXISTS) {
        return left(new ExistingAccountFailure(USER_ALREADY_EXISTS));
      }
      return left(new ServerFailure(bodyOrMessage(error)));
    }
    return this.storeCredentials(this.credentials(deviceModel.uuid, token));
  }

  async storeCredentials(credentials: Credentials): Promise<Either<Failure, void>> {
    try {
      await this.tokenStorage.store(credentials);
      return done;
    } catch (error) {
      return left(
        new CredentialsNotStoredFailure(credentials, error instanceof Error ? error.message : String(error)),
      );
    }
  }

  async signIn(email: string, password: string): Promise<Either<Failure, void>> {
    try {
      const answer = await this.userDataSource.login(email, password);
      await this.tokenStorage.store(this.credentials(email, answer.token));
      return done;
    } catch (error) {
      if (!(error instanceof ServerException)) throw error;
      if (error.statusCode === 403) return left(new EmailOrPasswordFailure(error.body));
      return left(new ServerFailure(bodyOrMessage(error)));
    }
  }

  /** Local only: it succeeds offline. */
  async signOut(): Promise<Either<Failure, void>> {
    try {
      await this.tokenStorage.clear();
      return done;
    } catch (error) {
      return left(new LocalFailure(error instanceof Error ? error.message : String(error)));
    }
  }

  resetPassword(email: string): Promise<Either<Failure, void>> {
    return withMessageFailures(() => this.userDataSource.resetOrSendResetPasswordEmail(email));
  }

  changePassword(newPassword: string): Promise<Either<Failure, void>> {
    return withMessageFailures(() => this.userDataSource.saveProfile({ password: newPassword }));
  }

  /** The credentials are cleared only once the backend has deleted the account. */
  async deleteAccount(): Promise<Either<Failure, void>> {
    try {
      await this.userDataSource.deleteUser();
      await this.tokenStorage.clear();
      return done;
    } catch (error) {
      if (error instanceof ServerException) return left(new ServerFailure(error.messageOrNull));
      if (error instanceof LocalException) return left(new LocalFailure(error.messageOrNull));
      throw error;
    }
  }

  backupResource(content: JsonObject, name: string): Promise<Either<Failure, void>> {
    return withMessageFailures(() => this.userDataSource.backup(content, name));
  }

  private credentials(subject: string | null, accessToken: string | null): Credentials {
    return new Credentials({ subject, accessToken, expiration: expirationAfterSignIn(this.clock) });
  }
}
