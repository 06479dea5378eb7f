import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../lib/either.ts";
import {
  ExistingAccountFailure,
  type Failure,
  LocalFailure,
  ServerFailure,
} from "../repositories/failure.ts";
import { CallLog, FakeAuthRepository, FakeDeviceService, handset } from "../testing/account_fakes.ts";
import { RegistrationFailure, UserRegisters } from "./user_registers.ts";

const signUp = { email: "a@b.fr", password: "s3cret", optInData: true, newsletter: false };

function setUp() {
  const log = new CallLog();
  const device = new FakeDeviceService(log);
  const auth = new FakeAuthRepository(log);
  return { log, device, auth, useCase: new UserRegisters(auth, device) };
}

describe("UserRegisters", () => {
  it("registers the device with the consents, e-mail and password", async () => {
    const w = setUp();
    expect((await w.useCase.call(signUp)).equals(right(undefined))).toBe(true);
    expect(w.log.calls).toEqual([
      ["device.read"],
      ["auth.register", handset, false, true, { email: "a@b.fr", password: "s3cret" }],
    ]);
  });

  it("names the device failure when the device cannot be read", async () => {
    const w = setUp();
    w.device.result = left(new LocalFailure("DeviceServiceImpl : please call init() first."));
    const result = await w.useCase.call(signUp);
    expect(result.isLeft && result.value).toBeInstanceOf(RegistrationFailure);
    expect(result.isLeft && result.value.message).toBe(
      "RegistrationFailure: Failed to load device info : LocalFailure: DeviceServiceImpl : please call init() first.",
    );
    expect(w.log.operations()).toEqual(["device.read"]);
  });

  it.each<[string, Failure]>([
    ["an existing account", new ExistingAccountFailure("USER_ALREADY_EXISTS")],
    ["a server failure", new ServerFailure("500")],
  ])("hands back %s as the repository made it", async (_name, failure) => {
    const w = setUp();
    w.auth.results.register = left(failure);
    const result: Either<Failure, void> = await w.useCase.call(signUp);
    expect(result.isLeft && result.value).toBe(failure);
  });
});
