import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { LocalFailure, ServerFailure } from "../../../domain/repositories/failure.ts";
import type { JsonMap } from "../../../lib/bloc/index.ts";
import type { PersistedStateStore } from "../../../lib/bloc/persisted_state_store.ts";
import { left, right } from "../../../lib/either.ts";
import {
  catalogue,
  closeStore,
  openMemoryStore,
  profile,
  profileWorld,
  recordStates,
  recordTracking,
  settle,
  themes,
} from "../../testing/holder_fixtures.ts";
import { getSelectedThemes, type ProfileBloc } from "./profile_bloc.ts";
import {
  ProfileCleared,
  ProfileCustomized,
  ProfileLoaded,
  ProfileThemeToggled,
  ProfileUpdated,
} from "./profile_event.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "./profile_state.ts";

let store: PersistedStateStore;
let tracked: TrackedEvent[];

beforeEach(async () => {
  store = await openMemoryStore();
  tracked = recordTracking();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => closeStore(store));

/** `value` as the store holds it. */
const record = (value: unknown) => JSON.parse(JSON.stringify(value)) as JsonMap;
const storedRecord = record({ profile: profile.toJson(), thematics: catalogue.map((t) => t.toJson()) });

/** A profile holder already settled on the fixture profile, with the states it emits from then on. */
async function loaded(world = profileWorld()) {
  const bloc = world.make();
  bloc.add(new ProfileLoaded());
  await settle();
  world.log.calls.length = 0;
  return { ...world, bloc, states: recordStates(bloc) };
}

const success = (s: ProfileState | undefined): ProfileLoadSuccess => {
  expect(s).toBeInstanceOf(ProfileLoadSuccess);
  return s as ProfileLoadSuccess;
};
const flags = (s: ProfileState) => {
  const p = success(s);
  return {
    profileId: p.profile?.id ?? null,
    isLoading: p.isLoading,
    hasError: p.hasError,
    message: p.message,
  };
};

describe("getSelectedThemes", () => {
  it("follows the catalogue, drops unknown ids and keeps a theme once per thematic that holds it", () => {
    expect(getSelectedThemes(catalogue, ["climate", "nope", "animals", "sugar"])).toEqual([
      themes.animalsHealth,
      themes.sugar,
      themes.climate,
      themes.animalsPlanet,
    ]);
    expect(getSelectedThemes(catalogue, null)).toEqual([]);
  });
});

describe("ProfileBloc loads", () => {
  const serverDown = left(new ServerFailure("down"));
  const noCatalogue = left(new LocalFailure("Could not load thematics"));
  const newer = profile.copyWith({ id: "u-2", causes: ["animals"] });

  it.each([
    ["from the initial state", false, right(newer), null, [null, "u-2"], [null, null]],
    [
      "from the initial state, profile failure",
      false,
      serverDown,
      null,
      [null, null],
      [null, "ServerFailure: down"],
    ],
    [
      "from the initial state, catalogue failure",
      false,
      right(newer),
      noCatalogue,
      [null, null],
      [null, "LocalFailure: Could not load thematics"],
    ],
    ["from a settled profile", true, right(newer), null, ["u-1", "u-2"], [null, null]],
    [
      "from a settled profile, profile failure",
      true,
      serverDown,
      null,
      ["u-1", "u-1"],
      [null, "ServerFailure: down"],
    ],
  ] as const)("%s", async (_name, settledFirst, getResult, catalogueResult, ids, messages) => {
    const world = profileWorld();
    const bloc = world.make();
    if (settledFirst) {
      bloc.add(new ProfileLoaded());
      await settle();
    }
    world.profiles.getResult = getResult;
    if (catalogueResult) world.thematics.result = catalogueResult;
    const calls = world.thematics.calls;
    const states = recordStates(bloc);
    bloc.add(new ProfileLoaded());
    await settle();

    expect(states.map(flags)).toEqual([
      { profileId: ids[0], isLoading: true, hasError: false, message: "" },
      { profileId: ids[1], isLoading: false, hasError: messages[1] !== null, message: messages[1] },
    ]);
    // The catalogue is read whatever the profile read gave.
    expect(world.thematics.calls).toBe(calls + 1);
    const last = success(states[1]);
    if (last.isSuccess) {
      expect(last.selectedThemes).toEqual([themes.animalsHealth, themes.animalsPlanet]);
      expect(store.read("ProfileBloc")).toEqual({
        profile: newer.toJson(),
        thematics: catalogue.map((t) => t.toJson()),
      });
    } else if (settledFirst) {
      // An offline start keeps the profile stored on the device.
      expect(last.selectedThemes).toEqual([themes.sugar, themes.climate]);
      expect(store.read("ProfileBloc")).toEqual(storedRecord);
    } else {
      expect(store.read("ProfileBloc")).toBeUndefined();
    }
  });

  it("keeps the stored record while a load runs and after it failed", async () => {
    await store.write("ProfileBloc", storedRecord);
    const world = profileWorld(left(new ServerFailure("offline")));
    const bloc = world.make();
    const written: unknown[] = [];
    const write = store.write.bind(store);
    vi.spyOn(store, "write").mockImplementation((key, value) => {
      written.push(value);
      return write(key, value);
    });
    bloc.add(new ProfileLoaded());
    await settle();
    expect(bloc.state.isSuccess).toBe(false);
    expect(written).toEqual([]);
    expect(store.read("ProfileBloc")).toEqual(storedRecord);
  });
});

describe("ProfileBloc toggles", () => {
  it("adds, removes and flips a theme in catalogue order, dirty, keeping the first previous selection", async () => {
    const { bloc, states } = await loaded();
    bloc.add(new ProfileThemeToggled("animals", true));
    bloc.add(new ProfileThemeToggled("sugar"));
    await settle();
    const [added, removed] = states.map(success);
    expect(added?.profile?.causes).toEqual(["climate", "sugar", "animals"]);
    expect(added?.selectedThemes).toEqual([
      themes.animalsHealth,
      themes.sugar,
      themes.climate,
      themes.animalsPlanet,
    ]);
    expect(removed?.profile?.causes).toEqual(["climate", "animals"]);
    expect(removed?.selectedThemes).toEqual([themes.animalsHealth, themes.climate, themes.animalsPlanet]);
    for (const s of [added, removed]) {
      expect(s?.isDirty).toBe(true);
      expect(s?.previousSelection).toEqual([themes.sugar, themes.climate]);
    }
    expect(store.read("ProfileBloc")).toMatchObject({ profile: { causes: ["climate", "animals"] } });
  });

  it.each([
    ["adding a theme already followed", new ProfileThemeToggled("sugar", true)],
    ["removing a theme not followed", new ProfileThemeToggled("animals", false)],
  ])("emits nothing for %s", async (_name, event) => {
    const { bloc, states } = await loaded();
    bloc.add(event);
    await settle();
    expect(states).toEqual([]);
  });

  it("takes absent causes as an empty selection", async () => {
    const { bloc, states } = await loaded(profileWorld(right(profile.copyWith({ causes: null }))));
    expect(success(bloc.state).selectedThemes).toEqual([]);
    bloc.add(new ProfileThemeToggled("climate", false));
    bloc.add(new ProfileThemeToggled("climate"));
    await settle();
    expect(states).toHaveLength(1);
    expect(success(states[0]).profile?.causes).toEqual(["climate"]);
  });

  it("does nothing to toggles and customisations when no profile could be loaded", async () => {
    const { bloc, states, log } = await loaded(profileWorld(left(new ServerFailure("offline"))));
    bloc.add(new ProfileThemeToggled("sugar"));
    bloc.add(new ProfileCustomized({ gender: "female" }));
    bloc.add(new ProfileUpdated());
    await settle();
    expect(states).toEqual([]);
    expect(log.calls).toEqual([]);
    expect(success(bloc.state).profile).toBeNull();
  });
});

describe("ProfileBloc customisation", () => {
  it("applies the four answers as given, accepts the terms and keeps the newsletter choice", async () => {
    const { bloc, states, log } = await loaded();
    bloc.add(new ProfileThemeToggled("animals"));
    bloc.add(new ProfileCustomized({ gender: "female", birthdateFrame: "25-29", newsletter: false }));
    await settle();
    const expected = profile.copyWith({
      causes: ["climate", "sugar", "animals"],
      gender: "female",
      birthdateFrame: "25-29",
      dataSharing: null,
      postalCode: null,
      rgpdAccepted: true,
    });
    expect(log.calls).toEqual([["profile.update", expected]]);
    const last = success(states.at(-1));
    expect(last.profile).toEqual(expected);
    expect([last.isDirty, last.isSuccess]).toEqual([false, true]);
    expect(last.previousSelection).toEqual([themes.sugar, themes.climate]);
  });

  it("reports a failed save in the error form and keeps the profile and its stored record", async () => {
    const { bloc, states, profiles } = await loaded();
    profiles.updateResult = left(new ServerFailure("refused"));
    bloc.add(new ProfileCustomized({ gender: "male", birthdateFrame: "65+" }));
    await settle();
    expect(states.map(flags)).toEqual([
      { profileId: "u-1", isLoading: false, hasError: true, message: "ServerFailure: refused" },
    ]);
    expect(success(bloc.state).profile).toBe(profile);
    expect(store.read("ProfileBloc")).toEqual(storedRecord);
  });

  it("reports a save that throws in the error form too", async () => {
    const { bloc, states, profiles } = await loaded();
    profiles.update = () => Promise.reject(new Error("network down"));
    bloc.add(new ProfileCustomized({ gender: "male", birthdateFrame: "65+" }));
    await settle();
    expect(states.map(flags)).toEqual([
      { profileId: "u-1", isLoading: false, hasError: true, message: "network down" },
    ]);
    expect(success(bloc.state).profile).toBe(profile);
  });
});

describe("ProfileBloc saves the selection", () => {
  it("makes no call for a clean state", async () => {
    const { bloc, states, log } = await loaded();
    bloc.add(new ProfileUpdated());
    await settle();
    expect([states, log.calls, tracked]).toEqual([[], [], []]);
  });

  it("sends a dirty selection and tracks it, emitting nothing, so a second save sends and tracks again", async () => {
    const { bloc, states, log } = await loaded();
    bloc.add(new ProfileThemeToggled("sugar"));
    bloc.add(new ProfileUpdated());
    bloc.add(new ProfileUpdated());
    await settle();
    expect(states).toHaveLength(1);
    expect(success(bloc.state).isDirty).toBe(true);
    expect(log.operations()).toEqual(["profile.update", "profile.update"]);
    expect(tracked.map((e) => [e.type, e.properties])).toEqual([
      [TrackedEventActionType.causes, { current: ["sugar", "climate"], new: ["climate"] }],
      [TrackedEventActionType.causes, { current: ["sugar", "climate"], new: ["climate"] }],
    ]);
  });

  it("sends only the failure's message to the crash reports when the save fails", async () => {
    const { bloc, states, profiles, crashReports } = await loaded();
    profiles.updateResult = left(new ServerFailure("refused"));
    bloc.add(new ProfileThemeToggled("sugar"));
    bloc.add(new ProfileUpdated());
    await settle();
    expect(states).toHaveLength(1);
    expect(success(bloc.state).isDirty).toBe(true);
    expect(tracked).toEqual([]);
    expect(crashReports.reports).toEqual([
      { kind: "message", message: "Error updating profile", extras: { failure: "ServerFailure: refused" } },
    ]);
  });
});

describe("ProfileBloc persistence", () => {
  it("restores a stored record as a settled, clean state without emitting it", async () => {
    await store.write("ProfileBloc", storedRecord);
    const bloc: ProfileBloc = profileWorld().make();
    const s = success(bloc.state);
    expect(s.profile).toEqual(profile);
    expect(s.thematics).toEqual(catalogue);
    expect(s.selectedThemes).toEqual([themes.sugar, themes.climate]);
    expect([s.isSuccess, s.isDirty, s.previousSelection]).toEqual([true, false, null]);
  });

  it.each([
    ["an empty record", {}, true],
    ["a record whose profile cannot be read", { profile: { email: 7 }, thematics: [] }, false],
    ["a record without thematics", record({ profile: profile.toJson() }), false],
  ])("starts from the initial state with %s", async (_name, record, kept) => {
    await store.write("ProfileBloc", record);
    const bloc = profileWorld().make();
    expect(bloc.state).toBeInstanceOf(ProfileInitial);
    await store.flushed();
    expect(store.read("ProfileBloc")).toEqual(kept ? record : undefined);
  });

  it("deletes the record on clear, and emits nothing when already initial", async () => {
    const { bloc, states } = await loaded();
    bloc.add(new ProfileCleared());
    bloc.add(new ProfileCleared());
    await settle();
    await store.flushed();
    expect(states).toEqual([new ProfileInitial()]);
    expect(store.read("ProfileBloc")).toBeUndefined();
    expect(profileWorld().make().state).toBeInstanceOf(ProfileInitial);
  });

  it("compares its loaded state over profile, catalogue, selection and the two load flags only", () => {
    const base = new ProfileLoadSuccess({ profile, thematics: catalogue, selectedThemes: [themes.sugar] });
    const bookkeeping = new ProfileLoadSuccess({
      profile: Profile.fromJson(profile.toJson()),
      thematics: catalogue,
      selectedThemes: [themes.sugar],
      isDirty: true,
      message: "x",
      previousSelection: [],
    });
    expect(base.equals(bookkeeping)).toBe(true);
    expect(base.equals(base.copyAsLoading())).toBe(false);
    expect(base.equals(base.copyAsError("x"))).toBe(false);
    expect(base.equals(new ProfileLoadSuccess({ profile, thematics: catalogue }))).toBe(false);
  });
});
