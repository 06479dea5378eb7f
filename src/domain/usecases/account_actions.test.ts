import { describe, expect, it } from "vitest";
import { type Either, left, right } from "../../lib/either.ts";
import { Profile } from "../entities/profile.ts";
import { type Failure, LocalFailure, ServerFailure } from "../repositories/failure.ts";
import { type Call, CallLog, FakeAuthRepository, FakeProfileRepository } from "../testing/account_fakes.ts";
import { UserChangesPassword } from "./user_changes_password.ts";
import { UserDeletesAccount } from "./user_deletes_account.ts";
import { LogoutFailure, UserLogout } from "./user_logout.ts";
import { PasswordResetFailure, UserPasswordReset } from "./user_password_reset.ts";
import { UserUpdatesProfile } from "./user_updates_profile.ts";

const profile = new Profile({ id: "p-1", postalCode: "75011" });

function setUp() {
  const log = new CallLog();
  return { log, auth: new FakeAuthRepository(log), profiles: new FakeProfileRepository(log, right(profile)) };
}
type World = ReturnType<typeof setUp>;

type Case = [
  name: string,
  run: (w: World) => Promise<Either<Failure, void>>,
  fail: (w: World, failure: Failure) => void,
  call: Call,
  /** What a failure of the repository becomes; absent when it comes back unchanged. */
  mapped?: Failure,
];

const cases: Case[] = [
  [
    "UserPasswordReset",
    (w) => new UserPasswordReset(w.auth).call({ email: "a@b.fr" }),
    (w, f) => {
      w.auth.results.resetPassword = left(f);
    },
    ["auth.resetPassword", "a@b.fr"],
    new PasswordResetFailure(),
  ],
  [
    "UserLogout",
    (w) => new UserLogout(w.auth).call(),
    (w, f) => {
      w.auth.results.signOut = left(f);
    },
    ["auth.signOut"],
    new LogoutFailure(),
  ],
  [
    "UserDeletesAccount",
    (w) => new UserDeletesAccount(w.auth).call(),
    (w, f) => {
      w.auth.results.deleteAccount = left(f);
    },
    ["auth.deleteAccount"],
  ],
  [
    "UserChangesPassword",
    (w) => new UserChangesPassword(w.auth).call({ newPassword: "n3w" }),
    (w, f) => {
      w.auth.results.changePassword = left(f);
    },
    ["auth.changePassword", "n3w"],
  ],
  [
    "UserUpdatesProfile",
    (w) => new UserUpdatesProfile(w.profiles).call({ profile }),
    (w, f) => {
      w.profiles.updateResult = left(f);
    },
    ["profile.update", profile],
  ],
];

describe.each(cases)("%s", (_name, run, fail, call, mapped) => {
  it("makes one call and succeeds when it does", async () => {
    const w = setUp();
    expect((await run(w)).equals(right(undefined))).toBe(true);
    expect(w.log.calls).toEqual([call]);
  });

  it.each([new ServerFailure("500"), new LocalFailure("disk")])("on %s", async (failure) => {
    const w = setUp();
    fail(w, failure);
    const result = await run(w);
    expect(result.equals(left(mapped ?? failure))).toBe(true);
  });
});

describe("fixed failure texts", () => {
  it.each([
    [new PasswordResetFailure(), "PasswordRetrieveFailure: Could not recover password"],
    [new LogoutFailure(), "LogoutFailure: Could not disconnect user"],
  ])("%s", (failure, message) => {
    expect(failure.message).toBe(message);
  });
});
