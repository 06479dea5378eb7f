import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import { type Failure, LocalFailure, NotFoundFailure, ServerFailure } from "../repositories/failure.ts";
import {
  CallLog,
  FakeAuthRepository,
  FakeDeviceService,
  FakeProfileRepository,
  handset,
} from "./account_fakes.ts";
import { LoginFailure as LoginFailureOfLogin } from "./user_login.ts";
import { LoginFailure, UserStarts } from "./user_starts.ts";

const serverProfile = new Profile({ id: "p-1", causes: ["server"], rgpdAccepted: true });

function setUp() {
  const log = new CallLog();
  const device = new FakeDeviceService(log);
  const auth = new FakeAuthRepository(log);
  const profiles = new FakeProfileRepository(log, right(serverProfile));
  return { log, device, auth, profiles, useCase: new UserStarts(auth, profiles, device) };
}
type World = ReturnType<typeof setUp>;

describe("UserStarts", () => {
  it.each<[string, (w: World) => void, string[] | undefined, Either<Failure, Profile>, string[]]>([
    [
      "the device cannot be read",
      (w) => {
        w.device.result = left(new LocalFailure("DeviceServiceImpl : please call init() first."));
      },
      ["t1"],
      left(new LoginFailure("LoginFailure: Failed to load device info")),
      ["device.read"],
    ],
    [
      "the registration fails",
      (w) => {
        w.auth.results.register = left(new ServerFailure("500"));
      },
      ["t1"],
      left(new LoginFailure("LoginFailure: Could not register.")),
      ["device.read", "auth.register"],
    ],
    [
      "the server has no profile yet",
      (w) => {
        w.profiles.getResult = left(new NotFoundFailure());
      },
      ["t1"],
      right(Profile.newUser()),
      ["device.read", "auth.register", "profile.get"],
    ],
    [
      "the profile cannot be read",
      (w) => {
        w.profiles.getResult = left(new ServerFailure("boom"));
      },
      ["t1"],
      left(new LoginFailure("LoginFailure: Server cannot load profile")),
      ["device.read", "auth.register", "profile.get"],
    ],
    [
      "no causes were picked",
      () => {},
      undefined,
      right(serverProfile),
      ["device.read", "auth.register", "profile.get"],
    ],
    [
      "an empty list of causes",
      () => {},
      [],
      right(serverProfile),
      ["device.read", "auth.register", "profile.get"],
    ],
    [
      "the causes are saved",
      () => {},
      ["t1", "t2"],
      // As read, not with the causes just saved.
      right(serverProfile),
      ["device.read", "auth.register", "profile.get", "profile.update"],
    ],
    [
      "the causes cannot be saved",
      (w) => {
        w.profiles.updateResult = left(new ServerFailure("refused"));
      },
      ["t1"],
      left(new LoginFailure("ServerFailure: refused")),
      ["device.read", "auth.register", "profile.get", "profile.update"],
    ],
  ])("when %s", async (_name, arrange, causes, expected, operations) => {
    const w = setUp();
    arrange(w);
    const result = await w.useCase.call(causes === undefined ? undefined : { causes });
    expect(result.equals(expected)).toBe(true);
    expect(w.log.operations()).toEqual(operations);
  });

  it("registers anonymously with no consents, then saves the given causes in place of the server's", async () => {
    const w = setUp();
    await w.useCase.call({ causes: ["t1", "t2"] });
    expect(w.log.calls[1]).toEqual(["auth.register", handset, false, false, undefined]);
    const saved = w.log.calls[3]?.[1];
    expect(saved instanceof Profile && saved.equals(serverProfile.copyWith({ causes: ["t1", "t2"] }))).toBe(
      true,
    );
  });

  it("lets an error of a contract through", async () => {
    const w = setUp();
    w.profiles.getResult = new TypeError("bad member");
    await expect(w.useCase.call()).rejects.toThrow("bad member");
  });

  it("has a failure kind of its own, apart from the login's one of the same name", () => {
    const message = "LoginFailure: Failed to load device info";
    const ofStart = new LoginFailure(message);
    const ofLogin = new LoginFailureOfLogin(message);
    expect(ofStart.equals(new LoginFailure(message))).toBe(true);
    expect(ofStart.equals(ofLogin)).toBe(false);
    expect(ofLogin.equals(ofStart)).toBe(false);
    expect(ofLogin instanceof LoginFailure).toBe(false);
    expect(ofStart.toString()).toBe(`LoginFailure(message: ${message})`);
  });
});
