import type { Credentials } from "../../core/credentials.ts";
import { type Either, right } from "../../lib/either.ts";
import type { JsonObject } from "../../lib/json.ts";
import { Device } from "../entities/device.ts";
import type { Profile } from "../entities/profile.ts";
import type { AuthRepository } from "../repositories/auth_repository.ts";
import type { DeviceService } from "../repositories/device_service.ts";
import type { Failure } from "../repositories/failure.ts";
import type { ProfileRepository } from "../repositories/profile_repository.ts";

/** One call a fake saw: the operation and its arguments. */
export type Call = [operation: string, ...args: unknown[]];

type Answer<T> = Either<Failure, T> | Error;

/** Calls of every fake in one list, so that tests see their order across contracts. */
export class CallLog {
  readonly calls: Call[] = [];

  answer<T>(call: Call, answer: Answer<T>): Promise<Either<Failure, T>> {
    this.calls.push(call);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  operations(): string[] {
    return this.calls.map(([operation]) => operation);
  }
}

export const handset = new Device({ uuid: "u-1", manufacturer: "Acme", platform: "Android" });

export class FakeDeviceService implements DeviceService {
  constructor(
    private readonly log: CallLog,
    public result: Answer<Device> = right(handset),
  ) {}

  read(): Promise<Either<Failure, Device>> {
    return this.log.answer(["device.read"], this.result);
  }
}

const done: Either<Failure, void> = right(undefined);

/** Answers each operation with what the test set in `results`, success by default. */
export class FakeAuthRepository implements AuthRepository {
  readonly results: Partial<Record<keyof AuthRepository, Answer<void>>> = {};

  constructor(private readonly log: CallLog) {}

  private run(operation: keyof AuthRepository, ...args: unknown[]) {
    return this.log.answer([`auth.${operation}`, ...args], this.results[operation] ?? done);
  }

  register(
    device: Device,
    newsletter: boolean,
    optInData: boolean,
    account?: { email?: string | null; password?: string | null },
  ) {
    return this.run("register", device, newsletter, optInData, account);
  }
  storeCredentials(credentials: Credentials) {
    return this.run("storeCredentials", credentials);
  }
  signIn(email: string, password: string) {
    return this.run("signIn", email, password);
  }
  signOut() {
    return this.run("signOut");
  }
  resetPassword(email: string) {
    return this.run("resetPassword", email);
  }
  changePassword(newPassword: string) {
    return this.run("changePassword", newPassword);
  }
  deleteAccount() {
    return this.run("deleteAccount");
  }
  backupResource(content: JsonObject, name: string) {
    return this.run("backupResource", content, name);
  }
}

export class FakeProfileRepository implements ProfileRepository {
  constructor(
    private readonly log: CallLog,
    public getResult: Answer<Profile>,
    public updateResult: Answer<void> = done,
    public recoverResult: Answer<void> = done,
  ) {}

  get(): Promise<Either<Failure, Profile>> {
    return this.log.answer(["profile.get"], this.getResult);
  }
  update(profile: Profile): Promise<Either<Failure, void>> {
    return this.log.answer(["profile.update", profile], this.updateResult);
  }
  recover(recoveryDone: boolean, profile: Profile): Promise<Either<Failure, void>> {
    return this.log.answer(["profile.recover", recoveryDone, profile], this.recoverResult);
  }
}
