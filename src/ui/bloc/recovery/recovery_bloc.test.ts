import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { CallLog, FakeAuthRepository, FakeProfileRepository } from "../../../domain/testing/account_fakes.ts";
import { BlocObserver, setBlocObserver, setStateStorage } from "../../../lib/bloc/index.ts";
import { left } from "../../../lib/either.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { recordErrors, recordStates, settle } from "../../testing/holder_fixtures.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { SyncInitial, SyncLoadSuccess } from "../sync/sync_state.ts";
import { UserLoginSuccess } from "../user/user_state.ts";
import { RecoveryBloc } from "./recovery_bloc.ts";
import { RecoveryInitiated } from "./recovery_event.ts";

const session = new Profile({ id: "u-1", email: "ana@example.org" });
const withoutEmail = new Profile({ id: "u-1", causes: ["t1"] });
const refused = left(new ServerFailure("down"));

let storage: MemoryStateStorage;
let errors: unknown[];
beforeEach(() => {
  storage = new MemoryStateStorage();
  setStateStorage(storage);
  errors = recordErrors();
});
afterEach(() => {
  setStateStorage(undefined);
  setBlocObserver(new BlocObserver());
});

interface Loaded {
  user?: boolean;
  sync?: boolean;
  profile?: Profile | null | false;
}

function setup({ user = true, sync = true, profile = withoutEmail }: Loaded = {}) {
  const log = new CallLog();
  const auth = new FakeAuthRepository(log);
  const profiles = new FakeProfileRepository(log, new Error("unused"));
  const bloc = new RecoveryBloc({
    userBloc: {
      state: user ? new UserLoginSuccess(session) : "none",
      toJson: (s: UserLoginSuccess) => s.profile.toJson(),
    },
    syncBloc: { state: sync ? new SyncLoadSuccess([]) : new SyncInitial(), toJson: () => ({ entries: [] }) },
    profileBloc: {
      state: profile === false ? "none" : new ProfileLoadSuccess({ profile, isLoading: profile === null }),
      toJson: () => ({ profile: "p", thematics: [] }),
    },
    authRepository: auth,
    profileRepository: profiles,
  });
  const states = recordStates(bloc);
  return { bloc, log, auth, profiles, states };
}
const record = () => storage.records.get("RecoveryBloc");

describe("RecoveryBloc", () => {
  it("uploads the three records, recovers the profile with the session's e-mail, then records it done", async () => {
    const { bloc, log, states } = setup();
    bloc.add(new RecoveryInitiated());
    await settle();
    expect(log.calls).toEqual([
      ["auth.backupResource", session.toJson(), "user"],
      ["auth.backupResource", { entries: [] }, "sync"],
      ["auth.backupResource", { profile: "p", thematics: [] }, "profile"],
      ["profile.recover", false, withoutEmail.copyWith({ email: "ana@example.org" })],
    ]);
    expect(states.map(String)).toEqual([
      "RecoveryInProgress(recorded: false)",
      "RecoveryDone(recorded: false)",
      "RecoveryDone(recorded: true)",
    ]);
    expect(record()).toEqual({ done: true });

    bloc.add(new RecoveryInitiated());
    await settle();
    expect(log.calls.at(-1)?.slice(0, 2)).toEqual(["profile.recover", true]);
  });

  it("with nothing loaded uploads nothing, recovers nothing, ends done but not recorded", async () => {
    const { bloc, log, states } = setup({ user: false, sync: false, profile: false });
    bloc.add(new RecoveryInitiated());
    await settle();
    expect(log.calls).toEqual([]);
    expect(states.map(String)).toEqual([
      "RecoveryInProgress(recorded: false)",
      "RecoveryDone(recorded: false)",
    ]);
    expect(record()).toEqual({ done: false });
  });

  it("keeps a profile's own e-mail, and recovers nothing for a profile state without a profile", async () => {
    const own = new Profile({ id: "u-1", email: "own@example.org" });
    const first = setup({ profile: own });
    first.bloc.add(new RecoveryInitiated());
    await settle();
    expect(first.log.calls.at(-1)).toEqual(["profile.recover", false, own]);
    storage.records.clear();
    const second = setup({ profile: null });
    second.bloc.add(new RecoveryInitiated());
    await settle();
    expect(second.log.operations()).not.toContain("profile.recover");
    expect(String(second.bloc.state)).toBe("RecoveryDone(recorded: false)");
  });

  type Broken = { upload?: typeof refused | Error; recovery?: typeof refused | Error };
  it.each<[string, Broken, number]>([
    ["a refused upload", { upload: refused }, 0],
    ["a rejected upload", { upload: new Error("offline") }, 3],
    ["a refused recovery", { recovery: refused }, 0],
    ["a rejected recovery", { recovery: new Error("offline") }, 1],
  ])("after %s ends done without recording it", async (_name, broken, errorCount) => {
    const f = setup();
    if (broken.upload) f.auth.results.backupResource = broken.upload;
    if (broken.recovery) f.profiles.recoverResult = broken.recovery;
    f.bloc.add(new RecoveryInitiated());
    await settle();
    expect(f.log.operations()).toEqual([
      "auth.backupResource",
      "auth.backupResource",
      "auth.backupResource",
      "profile.recover",
    ]);
    expect(f.states.map(String)).toEqual([
      "RecoveryInProgress(recorded: false)",
      "RecoveryDone(recorded: false)",
    ]);
    expect(record()).toEqual({ done: false });
    expect(errors).toHaveLength(errorCount);
  });

  it("restores a recorded recovery and keeps it recorded through a run that fails", async () => {
    storage.records.set("RecoveryBloc", { done: true });
    const f = setup();
    expect(String(f.bloc.state)).toBe("RecoveryDone(recorded: true)");
    f.profiles.recoverResult = refused;
    f.bloc.add(new RecoveryInitiated());
    await settle();
    expect(f.log.calls.at(-1)?.slice(0, 2)).toEqual(["profile.recover", true]);
    expect(f.states.map(String)).toEqual([
      "RecoveryInProgress(recorded: true)",
      "RecoveryDone(recorded: true)",
    ]);
    expect(record()).toEqual({ done: true });
  });

  it("restores nothing from a record that says not done", () => {
    storage.records.set("RecoveryBloc", { done: false });
    expect(String(setup().bloc.state)).toBe("RecoveryInitial(recorded: false)");
  });
});
