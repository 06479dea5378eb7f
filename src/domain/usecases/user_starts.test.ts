import { describe, expect, it } from "vitest";
import { Credentials } from "../../core/credentials.ts";
import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import {
  CredentialsNotStoredFailure,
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
  handset,
} from "../testing/account_fakes.ts";
import { LoginFailure as LoginFailureOfLogin } from "./user_login.ts";
import { LoginFailure, type StartProgress, UserStarts } from "./user_starts.ts";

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

  describe("once the backend has made the account", () => {
    const credentials = new Credentials({ subject: "u-1", accessToken: "t-1" });
    const notStored = left(new CredentialsNotStoredFailure(credentials, "QuotaExceededError"));

    it.each<[string, (w: World) => void, StartProgress | null, StartProgress | null, string[], boolean]>([
      [
        "a first attempt that cannot store the credentials hands them back",
        (w) => {
          w.auth.results.register = notStored;
        },
        null,
        { step: "store", credentials },
        ["device.read", "auth.register"],
        true,
      ],
      [
        "a retry that still cannot store them keeps them",
        (w) => {
          w.auth.results.storeCredentials = notStored;
        },
        { step: "store", credentials },
        null,
        ["auth.storeCredentials"],
        true,
      ],
      [
        "a retry stores them, then goes on with the profile, no second account",
        () => {},
        { step: "store", credentials },
        { step: "profile" },
        ["auth.storeCredentials", "profile.get", "profile.update"],
        false,
      ],
      [
        "a profile that cannot be read leaves only the profile to do",
        (w) => {
          w.profiles.getResult = left(new ServerFailure("offline"));
        },
        null,
        { step: "profile" },
        ["device.read", "auth.register", "profile.get"],
        false,
      ],
      [
        "a connection lost while the profile is read has told the progress before",
        (w) => {
          w.profiles.getResult = new TypeError("Failed to fetch");
        },
        null,
        { step: "profile" },
        ["device.read", "auth.register", "profile.get"],
        false,
      ],
      [
        "causes that cannot be saved leave only the profile to do again",
        (w) => {
          w.profiles.updateResult = left(new ServerFailure("offline"));
        },
        { step: "profile" },
        { step: "profile" },
        ["profile.get", "profile.update"],
        false,
      ],
    ])("%s", async (_name, arrange, progress, heard, operations, storageFailure) => {
      const w = setUp();
      arrange(w);
      let last: StartProgress | null = null;
      const result = await w.useCase
        .call({
          causes: ["t1"],
          progress,
          onProgress: (p) => {
            last = p;
          },
        })
        .catch(() => null);
      expect(w.log.operations()).toEqual(operations);
      expect(last).toEqual(heard);
      const failure = result?.isLeft ? result.value : null;
      expect(failure?.isStorageFailure ?? false).toBe(storageFailure);
      if (storageFailure) expect(failure?.message).toBe("LoginFailure: Could not store credentials.");
    });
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
