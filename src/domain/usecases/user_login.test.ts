import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import {
  EmailOrPasswordFailure,
  type Failure,
  LocalFailure,
  NotFoundFailure,
  ServerFailure,
} from "../repositories/failure.ts";
import {
  CallLog,
  FakeAuthRepository,
  FakeDeviceService,
  FakeProfileRepository,
} from "../testing/account_fakes.ts";
import { LoginFailure, UserLogin } from "./user_login.ts";

const serverProfile = new Profile({ id: "p-1", email: "a@b.fr", causes: ["t1"] });

function setUp() {
  const log = new CallLog();
  const device = new FakeDeviceService(log);
  const auth = new FakeAuthRepository(log);
  const profiles = new FakeProfileRepository(log, right(serverProfile));
  return { log, device, auth, profiles, useCase: new UserLogin(auth, profiles, device) };
}
type World = ReturnType<typeof setUp>;

describe("UserLogin", () => {
  it.each<[string, (w: World) => void, Either<Failure, Profile>, string[]]>([
    ["all goes well", () => {}, right(serverProfile), ["device.read", "auth.signIn", "profile.get"]],
    [
      "the device cannot be read",
      (w) => {
        w.device.result = left(new LocalFailure("x"));
      },
      left(new LoginFailure("LoginFailure: Failed to load device info")),
      ["device.read"],
    ],
    [
      "the password is wrong",
      (w) => {
        w.auth.results.signIn = left(new EmailOrPasswordFailure("BAD_CREDENTIALS"));
      },
      left(new LoginFailure("LoginFailure: Failed to login for user a@b.fr")),
      ["device.read", "auth.signIn"],
    ],
    [
      "the server cannot be reached",
      (w) => {
        w.auth.results.signIn = left(new ServerFailure("timeout"));
      },
      left(new LoginFailure("LoginFailure: Failed to login for user a@b.fr")),
      ["device.read", "auth.signIn"],
    ],
    [
      "the server has no profile",
      (w) => {
        w.profiles.getResult = left(new NotFoundFailure());
      },
      right(Profile.newUser()),
      ["device.read", "auth.signIn", "profile.get"],
    ],
    [
      "the profile cannot be read",
      (w) => {
        w.profiles.getResult = left(new ServerFailure("500"));
      },
      left(new LoginFailure("LoginFailure: Server cannot load profile")),
      ["device.read", "auth.signIn", "profile.get"],
    ],
  ])("when %s", async (_name, arrange, expected, operations) => {
    const w = setUp();
    arrange(w);
    const result = await w.useCase.call({ email: "a@b.fr", password: "s3cret" });
    expect(result.equals(expected)).toBe(true);
    expect(w.log.operations()).toEqual(operations);
  });

  it("signs in with the e-mail and password as given and keeps the password out of its failure", async () => {
    const w = setUp();
    w.auth.results.signIn = left(new EmailOrPasswordFailure("x"));
    const result = await w.useCase.call({ email: " A@b.fr", password: "s3cret" });
    expect(w.log.calls[1]).toEqual(["auth.signIn", " A@b.fr", "s3cret"]);
    expect(result.isLeft && result.value.message).toBe("LoginFailure: Failed to login for user  A@b.fr");
    expect(String(result)).not.toContain("s3cret");
  });

  it("lets an error of a contract through", async () => {
    const w = setUp();
    w.auth.results.signIn = new Error("no connection");
    await expect(w.useCase.call({ email: "a@b.fr", password: "p" })).rejects.toThrow("no connection");
  });
});
