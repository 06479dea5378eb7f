// Shared by the tests of the profile, history and product holders.
import { Conformity } from "../../domain/entities/conformity.ts";
import { Product, type ProductFields } from "../../domain/entities/product.ts";
import { ProductEvaluation } from "../../domain/entities/product_evaluation.ts";
import { Profile } from "../../domain/entities/profile.ts";
import { Thematic } from "../../domain/entities/thematic.ts";
import { Theme } from "../../domain/entities/theme.ts";
import type { TrackedEvent } from "../../domain/entities/tracked_event.ts";
import type { Failure } from "../../domain/repositories/failure.ts";
import type { ThematicRepository } from "../../domain/repositories/thematic_repository.ts";
import { TrackingService } from "../../domain/services/tracking_service.ts";
import { CallLog, FakeProfileRepository } from "../../domain/testing/account_fakes.ts";
import { UserUpdatesProfile } from "../../domain/usecases/user_updates_profile.ts";
import { type BlocBase, BlocObserver, setBlocObserver, setStateStorage } from "../../lib/bloc/index.ts";
import { PersistedStateStore } from "../../lib/bloc/persisted_state_store.ts";

export { recordStates, settle } from "../../lib/testing/bloc_test_kit.ts";

import { DateTime, fixedClock } from "../../lib/date_time.ts";
import { type Either, right } from "../../lib/either.ts";
import { MemoryBoxFiles } from "../../platform/testing/box_files_memory.ts";
import { RecordingCrashReports } from "../../platform/testing/crash_reports_fake.ts";
import { ProfileBloc } from "../bloc/profile/profile_bloc.ts";

const theme = (id: string, thematicId: string) =>
  new Theme({ id, name: `Thème ${id}`, enabled: true, thematicId });

/** The same theme id ("animals") sits in both thematics. */
export const themes = {
  animalsHealth: theme("animals", "health"),
  sugar: theme("sugar", "health"),
  climate: theme("climate", "planet"),
  animalsPlanet: theme("animals", "planet"),
};

export const catalogue = [
  new Thematic({ id: "health", name: "Santé", themes: [themes.animalsHealth, themes.sugar] }),
  new Thematic({ id: "planet", name: "Planète", themes: [themes.climate, null, themes.animalsPlanet] }),
];

export const profile = new Profile({
  id: "u-1",
  email: "ana@example.org",
  causes: ["climate", "sugar"],
  rgpdAccepted: true,
  cautious: false,
  newsletter: true,
  dataSharing: true,
  postalCode: "69001",
});

/**
 * A product that fails on sugar and conforms on climate: negative for the fixture profile,
 * positive once sugar is no longer followed.
 */
export const productOf = (code: string, fields: ProductFields = {}) =>
  new Product({
    code,
    name: `Produit ${code}`,
    evaluations: [
      new ProductEvaluation({ id: `${code}-s`, theme: themes.sugar, conformity: Conformity.negative }),
      new ProductEvaluation({ id: `${code}-c`, theme: themes.climate, conformity: Conformity.positive }),
    ],
    ...fields,
  });

export class FakeThematicRepository implements ThematicRepository {
  calls = 0;
  constructor(public result: Either<Failure, Thematic[]> = right(catalogue)) {}
  async get(): Promise<Either<Failure, Thematic[]>> {
    this.calls++;
    return this.result;
  }
}

/** A profile holder over fakes, with its call log, repositories and crash reports. */
export function profileWorld(getResult: Either<Failure, Profile> = right(profile)) {
  const log = new CallLog();
  const profiles = new FakeProfileRepository(log, getResult);
  const thematics = new FakeThematicRepository();
  const crashReports = new RecordingCrashReports();
  const make = () => new ProfileBloc(profiles, thematics, new UserUpdatesProfile(profiles), crashReports);
  return { log, profiles, thematics, crashReports, make };
}

/** Opens an in-memory persisted-state store for the holders created from now on. */
export async function openMemoryStore(): Promise<PersistedStateStore> {
  const store = await PersistedStateStore.open(new MemoryBoxFiles(), "docs");
  setStateStorage(store);
  return store;
}

export async function closeStore(store: PersistedStateStore): Promise<void> {
  await store.close();
  setStateStorage(undefined);
}

/** Sends the usage events tracked from now on into the list returned. */
export function recordTracking(): TrackedEvent[] {
  const tracked: TrackedEvent[] = [];
  TrackingService.init(
    {
      add: async (events) => {
        tracked.push(...events);
        return right(undefined);
      },
    },
    fixedClock(DateTime.utc(2024, 5, 1)),
  );
  return tracked;
}

/** Installs an observer that keeps every error a holder reports; `setBlocObserver` puts another back. */
export function recordErrors(): unknown[] {
  const errors: unknown[] = [];
  setBlocObserver(
    new (class extends BlocObserver {
      override onError(_bloc: BlocBase<unknown>, error: unknown) {
        errors.push(error);
      }
    })(),
  );
  return errors;
}
