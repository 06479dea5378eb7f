import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import { ExistingAccountFailure, type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { LoginFailure as StartFailure, type StartProgress } from "../../../domain/usecases/user_starts.ts";
import { BlocObserver, setBlocObserver, setStateStorage } from "../../../lib/bloc/index.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { recordErrors, recordStates, settle } from "../../testing/holder_fixtures.ts";
import { UserBloc, type UserBlocDependencies } from "./user_bloc.ts";
import { UserAuthenticated, UserDisconnected, UserPasswordForgotten, UserRegistered } from "./user_event.ts";
import { UserLoginSuccess, UserRegistrationFailure, type UserState } from "./user_state.ts";

const anonymous = new Profile({ id: "u-1", causes: ["t1"] });
const registered = new Profile({ id: "u-2", email: "ana@example.org" });
const ok = right(undefined);
const refused = left(new ServerFailure("nope"));

/** A result, a rejection, or a result the test hands over later. */
type Answer<T> = Either<Failure, T> | Error | Promise<Either<Failure, T>>;
const answer = <T>(a: Answer<T>) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

let storage: MemoryStateStorage;
let errors: unknown[];

beforeEach(() => {
  storage = new MemoryStateStorage();
  setStateStorage(storage);
  errors = recordErrors();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setStateStorage(undefined);
  setBlocObserver(new BlocObserver());
});

interface Setup {
  session?: Profile;
  login?: Answer<Profile>;
  reset?: Answer<void>;
  logout?: Answer<void>;
  deletion?: Answer<void>;
  /** Or the use case's whole call, to play its progress too. */
  starts?: Answer<Profile> | UserBlocDependencies["userStarts"]["call"];
  registers?: Answer<void>;
  pushFails?: boolean;
}

function setup(s: Setup = {}) {
  if (s.session) storage.records.set("UserBloc", s.session.toJson() as never);
  const calls: unknown[][] = [];
  const push = new FakePushNotifications((op) => calls.push([op]));
  if (s.pushFails) push.failing.add("removeExternalUserId");
  const stub =
    <A, T>(name: string, a: Answer<T> | undefined, fallback: Answer<T>) =>
    (args?: A) => {
      calls.push(args === undefined ? [name] : [name, args]);
      return answer(a ?? fallback);
    };
  const bloc = new UserBloc({
    userLogin: { call: stub("login", s.login, right(registered)) },
    userPasswordReset: { call: stub("reset", s.reset, ok) },
    userLogout: { call: stub("logout", s.logout, ok) },
    userDeletesAccount: { call: stub("deleteAccount", s.deletion, ok) },
    userStarts: {
      call: typeof s.starts === "function" ? s.starts : stub("starts", s.starts, right(anonymous)),
    },
    userRegisters: { call: stub("registers", s.registers, ok) },
    pushNotifications: push,
  });
  const states = recordStates(bloc);
  return { bloc, states, calls };
}

const text = (states: UserState[]) => states.map(String);
const session = (p: Profile, anon: boolean) => `UserLoginSuccess(profile: ${p}, isAnonymous: ${anon})`;

describe("UserBloc sign-in and password reset", () => {
  it.each<[string, Answer<Profile>, string]>([
    ["success", right(registered), session(registered, false)],
    [
      "an anonymous profile with an empty e-mail",
      right(new Profile({ id: "u-3", email: "" })),
      session(new Profile({ id: "u-3", email: "" }), true),
    ],
    ["failure", refused, "UserLoginFailure()"],
  ])("sign-in: %s", async (_name, login, last) => {
    const { bloc, states, calls } = setup({ login });
    bloc.add(new UserAuthenticated("  ana@example.org \n", " secret "));
    await settle();
    expect(text(states)).toEqual(["UserLoginInProgress()", last]);
    expect(calls).toEqual([["login", { email: "ana@example.org", password: "secret" }]]);
  });

  it("asks for a reset with the e-mail as typed, without an in-progress state, each time", async () => {
    const { bloc, states, calls } = setup();
    bloc.add(new UserPasswordForgotten(" ana@example.org"));
    bloc.add(new UserPasswordForgotten(" ana@example.org"));
    await settle();
    expect(text(states)).toEqual(["UserPasswordResetSuccess()", "UserPasswordResetSuccess()"]);
    expect(states[0]).not.toBe(states[1]);
    expect(calls).toEqual([
      ["reset", { email: " ana@example.org" }],
      ["reset", { email: " ana@example.org" }],
    ]);
  });

  it("reports a refused reset", async () => {
    const { bloc, states } = setup({ reset: refused });
    bloc.add(new UserPasswordForgotten("x"));
    await settle();
    expect(text(states)).toEqual(["UserPasswordResetFailure()"]);
  });
});

describe("UserBloc sign-out", () => {
  it.each<[string, Setup, boolean, string[], string]>([
    ["a logout", {}, false, ["logout", "removeExternalUserId"], "UserLogoutSuccess()"],
    ["a failed logout", { logout: refused }, false, ["logout", "removeExternalUserId"], "before"],
    [
      "an account deletion",
      {},
      true,
      ["deleteAccount", "logout", "removeExternalUserId"],
      "UserLogoutSuccess()",
    ],
    ["a refused deletion", { deletion: refused }, true, ["deleteAccount"], "before"],
    ["a rejected deletion", { deletion: new Error("offline") }, true, ["deleteAccount"], "before"],
    ["a rejected logout", { logout: new Error("offline") }, false, ["logout"], "before"],
    [
      "a rejected push-id removal",
      { pushFails: true },
      false,
      ["logout", "removeExternalUserId"],
      "UserLogoutSuccess()",
    ],
  ])("%s", async (_name, s, deleteAccount, expectedCalls, last) => {
    const { bloc, states, calls } = setup({ session: anonymous, ...s });
    const before = bloc.state;
    bloc.add(new UserDisconnected(deleteAccount));
    await settle();
    expect(calls.map(([op]) => op)).toEqual(expectedCalls);
    expect(String(states[0])).toBe("UserLogoutInProgress()");
    expect(states).toHaveLength(2);
    if (last === "before") {
      expect(states[1]).toBe(before);
      expect(storage.records.get("UserBloc")).toEqual(anonymous.toJson());
    } else {
      expect(String(states[1])).toBe(last);
      expect(storage.records.get("UserBloc")).toEqual({});
    }
  });

  it("reports the errors it recovers from", async () => {
    const { bloc } = setup({ session: anonymous, pushFails: true });
    bloc.add(new UserDisconnected(false));
    await settle();
    expect(errors.map((e) => (e as Error).message)).toEqual(["removeExternalUserId refused"]);
  });

  it("waits for a running sign-in before it signs out", async () => {
    let finish!: (v: Either<Failure, Profile>) => void;
    const login = new Promise<Either<Failure, Profile>>((r) => {
      finish = r;
    });
    const { bloc, states, calls } = setup({ login });
    bloc.add(new UserAuthenticated("a", "b"));
    bloc.add(new UserDisconnected(false));
    await settle();
    expect(calls.map(([op]) => op)).toEqual(["login"]);
    finish(right(registered));
    await settle();
    expect(text(states)).toEqual([
      "UserLoginInProgress()",
      session(registered, false),
      "UserLogoutInProgress()",
      "UserLogoutSuccess()",
    ]);
  });
});

describe("UserBloc registration", () => {
  const byEmail = new UserRegistered({
    anonymous: false,
    email: " ana@example.org",
    password: " pass word ",
    dataSharing: true,
    newsletter: true,
  });

  it.each<[string, Answer<Profile>, string]>([
    ["success", right(anonymous), session(anonymous, true)],
    ["failure", refused, "UserRegistrationFailure(isExistingAccount: false, storageFull: false)"],
  ])("anonymous start: %s", async (_name, starts, last) => {
    const { bloc, states, calls } = setup({ starts });
    bloc.add(new UserRegistered({ anonymous: true, causes: ["t1", "t2"] }));
    await settle();
    expect(text(states)).toEqual(["UserRegistrationInProgress()", last]);
    expect(calls).toEqual([
      ["starts", { causes: ["t1", "t2"], progress: null, onProgress: expect.any(Function) }],
    ]);
  });

  it("goes on with the account a failed start made, says when storing failed, and forgets it at logout", async () => {
    const credentials = new Credentials({ subject: "u-1", accessToken: "t" });
    const notStored = new StartFailure("LoginFailure: Could not store credentials.", true);
    // What the use case tells and answers, call by call.
    const script: [StartProgress | null, Answer<Profile>][] = [
      [{ step: "store", credentials }, left(notStored)],
      [{ step: "profile" }, new TypeError("Failed to fetch")],
      [{ step: "profile" }, right(anonymous)],
      [null, right(anonymous)],
      [{ step: "profile" }, right(anonymous)],
    ];
    const given: (StartProgress | null | undefined)[] = [];
    const { bloc, states } = setup({
      starts: (args) => {
        given.push(args.progress);
        const [heard, answered] = script.shift()!;
        if (heard !== null) args.onProgress?.(heard);
        return answer(answered);
      },
    });
    const start = new UserRegistered({ anonymous: true, causes: ["t1"] });
    for (let i = 0; i < 4; i++) bloc.add(start);
    bloc.add(new UserDisconnected(false));
    bloc.add(start);
    await settle();
    expect(given).toEqual([
      null,
      { step: "store", credentials },
      { step: "profile" },
      // After a start that succeeded (its profile load may still fail on the screen).
      { step: "profile" },
      // A new first start after the logout makes a new account.
      null,
    ]);
    expect(text(states.filter((s) => s instanceof UserRegistrationFailure))).toEqual([
      "UserRegistrationFailure(isExistingAccount: false, storageFull: true)",
      "UserRegistrationFailure(isExistingAccount: false, storageFull: false)",
    ]);
  });

  it("turns the anonymous session into the registered one, with the texts as typed", async () => {
    const { bloc, states, calls } = setup({ session: anonymous });
    bloc.add(byEmail);
    await settle();
    expect(calls).toEqual([
      [
        "registers",
        { email: " ana@example.org", password: " pass word ", optInData: true, newsletter: true },
      ],
    ]);
    const upgraded = anonymous.copyWith({ email: " ana@example.org", dataSharing: true, newsletter: true });
    expect(text(states)).toEqual(["UserRegistrationInProgress()", session(upgraded, false)]);
    expect(storage.records.get("UserBloc")).toEqual(upgraded.toJson());
  });

  it.each<[string, Failure, boolean]>([
    ["an existing account", new ExistingAccountFailure("USER_ALREADY_EXISTS"), true],
    ["any other failure", new ServerFailure("USER_ALREADY_EXISTS"), false],
  ])("after %s returns to the session from before", async (_name, failure, existing) => {
    const { bloc, states } = setup({ session: anonymous, registers: left(failure) });
    const before = bloc.state;
    bloc.add(byEmail);
    await settle();
    expect(text(states).slice(0, 2)).toEqual([
      "UserRegistrationInProgress()",
      `UserRegistrationFailure(isExistingAccount: ${existing}, storageFull: false)`,
    ]);
    expect(states[2]).toBe(before);
  });

  it("refuses an e-mail registration without a session, without calling the backend", async () => {
    const { bloc, states, calls } = setup();
    bloc.add(byEmail);
    await settle();
    expect(text(states)).toEqual([
      "UserRegistrationInProgress()",
      "UserRegistrationFailure(isExistingAccount: false, storageFull: false)",
    ]);
    expect(calls).toEqual([]);
  });
});

describe("UserBloc when a use case throws", () => {
  const byEmail = new UserRegistered({ anonymous: false, email: "ana@example.org", password: "secret" });
  it.each<[string, Setup, UserRegistered | UserAuthenticated | UserPasswordForgotten, string[]]>([
    [
      "a sign-in",
      { login: new Error("offline") },
      new UserAuthenticated("a", "b"),
      ["UserLoginInProgress()", "UserLoginFailure()"],
    ],
    [
      "a reset",
      { reset: new Error("offline") },
      new UserPasswordForgotten("a"),
      ["UserPasswordResetFailure()"],
    ],
    [
      "a registration",
      { session: anonymous, registers: new Error("offline") },
      byEmail,
      [
        "UserRegistrationInProgress()",
        "UserRegistrationFailure(isExistingAccount: false, storageFull: false)",
        "before",
      ],
    ],
    [
      "an anonymous start",
      { starts: new Error("offline") },
      new UserRegistered({ anonymous: true, causes: ["t1"] }),
      [
        "UserRegistrationInProgress()",
        "UserRegistrationFailure(isExistingAccount: false, storageFull: false)",
      ],
    ],
  ])("%s ends in its failure state and still reports the error", async (_name, s, event, expected) => {
    const { bloc, states } = setup(s);
    const before = bloc.state;
    bloc.add(event);
    await settle();
    expect(states.map((st) => (st === before ? "before" : String(st)))).toEqual(expected);
    expect(errors.map((e) => (e as Error).message)).toEqual(["offline"]);
  });
});

describe("UserBloc persistence and text forms", () => {
  it("restores a session without emitting it", async () => {
    const { bloc, states } = setup({ session: anonymous });
    expect(bloc.state).toBeInstanceOf(UserLoginSuccess);
    expect((bloc.state as UserLoginSuccess).profile).toEqual(anonymous);
    expect((bloc.state as UserLoginSuccess).isAnonymous).toBe(true);
    await settle();
    expect(states).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("Loading user");
    expect(console.log).toHaveBeenCalledWith("Loaded user ! u-1");
  });

  it.each<[string, Record<string, unknown>]>([
    ["the record of a sign-out", {}],
    ["a profile with an empty id", { id: "", email: "a@b.c" }],
    ["an unreadable record", { id: 3 }],
  ])("restores no session from %s", (_name, record) => {
    storage.records.set("UserBloc", record as never);
    const { bloc } = setup();
    expect(String(bloc.state)).toBe("UserInitial()");
  });

  it("never writes in-progress or failure states over the record", async () => {
    const { bloc } = setup({ session: anonymous, login: refused });
    bloc.add(new UserAuthenticated("a", "b"));
    await settle();
    expect(storage.records.get("UserBloc")).toEqual(anonymous.toJson());
  });

  it("hides passwords in the text forms of events", () => {
    expect(String(new UserAuthenticated("a@b.c", "pw"))).toBe(
      "UserAuthenticated(email: a@b.c, password: ***)",
    );
    expect(String(new UserRegistered({ anonymous: false, email: "a@b.c", password: "pw" }))).toBe(
      "UserRegistered(anonymous: false, email: a@b.c, password: ***, causes: [], dataSharing: false, newsletter: false)",
    );
    expect(new UserRegistered({ anonymous: true, email: "a", causes: ["x"] })).toSatisfy(
      (e: UserRegistered) => e.equals(new UserRegistered({ anonymous: false, email: "a", causes: [] })),
    );
  });
});
