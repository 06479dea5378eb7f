import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import type { Product } from "../../../domain/entities/product.ts";
import type { Profile } from "../../../domain/entities/profile.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { LabelService } from "../../../domain/services/label_service.ts";
import { FakeProductRepository } from "../../../domain/testing/fake_product_repository.ts";
import { ProductGetAlternatives } from "../../../domain/usecases/product_get_alternatives.ts";
import { ProductGetInfos } from "../../../domain/usecases/product_get_infos.ts";
import type { PersistedStateStore } from "../../../lib/bloc/persisted_state_store.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import {
  closeStore,
  openMemoryStore,
  productOf,
  profile,
  profileWorld,
  recordStates,
  recordTracking,
  settle,
  themes,
} from "../../testing/holder_fixtures.ts";
import { ProfileCustomized, ProfileLoaded, ProfileThemeToggled } from "../profile/profile_event.ts";
import { ProductOperation } from "../sync/product_operation.ts";
import { SyncProductMoved } from "../sync/sync_event.ts";
import { ProductBloc } from "./product_bloc.ts";
import { ProductAlternativesLoaded, ProductLoaded } from "./product_event.ts";
import {
  ProductInitial,
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
  type ProductState,
} from "./product_state.ts";

let store: PersistedStateStore;
let tracked: TrackedEvent[];
beforeEach(async () => {
  store = await openMemoryStore();
  tracked = recordTracking();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => closeStore(store));

const EAN = "3017620422003";
const scanned = productOf(EAN, { dizedArozaCanCompute: true });
const other = productOf("111");
const incomplete = profile;
const complete = profile.copyWith({ gender: "female", birthdateFrame: "25-29" });

class RecordingRepository extends FakeProductRepository {
  throwNext = false;
  override async getByCode(code: string): Promise<Either<Failure, Product>> {
    if (this.throwNext) {
      this.throwNext = false;
      throw new TypeError("Failed to fetch");
    }
    return super.getByCode(code);
  }
}

async function productWorld({
  user = incomplete as Profile | null,
  products = new Map([
    [EAN, scanned],
    ["111", other],
  ]),
  alternatives = new Map<string, Either<Failure, Product[]>>(),
} = {}) {
  const profileSide = profileWorld(user === null ? left(new ServerFailure("x")) : right(user));
  const profileBloc = profileSide.make();
  if (user !== null) {
    profileBloc.add(new ProfileLoaded());
    await settle();
  }
  const repository = new RecordingRepository(products, alternatives);
  const moves: [SyncProductMoved, ProductState][] = [];
  const bloc: ProductBloc = new ProductBloc(
    new ProductGetInfos(repository),
    new LabelService(),
    new ProductGetAlternatives(repository),
    { add: (event) => moves.push([event as SyncProductMoved, bloc.state]) },
    profileBloc,
  );
  return { bloc, repository, moves, profileSide, profileBloc, products, states: recordStates(bloc) };
}

const scan = (ean = EAN, selected = [themes.sugar, themes.climate], fromScanner = true) =>
  new ProductLoaded(ean, selected, false, fromScanner);
const success = (s: ProductState | undefined) => {
  expect(s).toBeInstanceOf(ProductLoadSuccess);
  return s as ProductLoadSuccess;
};

describe("ProductBloc loads", () => {
  it("fails at once, fetching nothing, while the profile is not loaded", async () => {
    const { bloc, states, repository, profileBloc } = await productWorld({ user: null });
    bloc.add(scan());
    await settle();
    expect(states).toEqual([new ProductLoadFailure(false, EAN)]);
    expect(repository.calls).toEqual([]);
    // Only the kind of the profile state counts, not its flags: a failed load still fetches.
    profileBloc.add(new ProfileLoaded());
    await settle();
    bloc.add(scan());
    await settle();
    expect(repository.calls).toEqual([`getByCode ${EAN}`]);
  });

  it.each([
    ["an unknown code", "000", false, true],
    ["a fetch that throws", EAN, true, false],
  ])("gives a load failure for %s", async (_name, ean, throws, unknown) => {
    const { bloc, states, repository } = await productWorld();
    repository.throwNext = throws;
    bloc.add(scan(ean));
    await settle();
    expect(states).toEqual([new ProductLoadInProgress(), new ProductLoadFailure(unknown, ean)]);
  });

  it("labels the product with the event's themes and adds a scan to the history before showing it", async () => {
    const { bloc, states, moves } = await productWorld();
    bloc.add(scan(EAN, [themes.climate]));
    bloc.add(scan(EAN, [themes.climate], false));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([
      ProductLoadInProgress,
      ProductLoadSuccess,
      ProductLoadInProgress,
      ProductLoadSuccess,
    ]);
    const shown = success(states[1]);
    expect(shown.labeledProduct).toEqual(
      new LabelService().call({ product: scanned, selectedThemesId: ["climate"], cautious: false }),
    );
    expect(shown.labeledProduct.userConformity).toBe(Conformity.positive);
    expect([shown.hasEvaluations, shown.hasLoadedAlternatives, shown.shouldExpandThemeId]).toEqual([
      true,
      false,
      null,
    ]);
    expect(moves).toHaveLength(1);
    const [move, stateThen] = moves[0]!;
    expect(move).toEqual(new SyncProductMoved(ProductOperation.added, shown.labeledProduct, false));
    expect(stateThen).toBeInstanceOf(ProductLoadInProgress);
  });

  it.each([
    ["can compute, profile lacks both", true, incomplete, "👋  Score Dized Aroza disponible !", true],
    [
      "can compute, profile lacks the sex",
      true,
      profile.copyWith({ birthdateFrame: "25-29" }),
      "👋  Score Dized Aroza disponible !",
      true,
    ],
    ["can compute, profile complete", true, complete, "👋  Score Dized Aroza disponible !", false],
    ["cannot compute, profile incomplete", false, incomplete, null, false],
    ["no flag, profile complete", null, complete, null, false],
  ])("product that %s", async (_name, canCompute, user, topAlert, invite) => {
    const { bloc, states } = await productWorld({
      user,
      products: new Map([[EAN, productOf(EAN, { dizedArozaCanCompute: canCompute })]]),
    });
    bloc.add(scan());
    await settle();
    const shown = success(states[1]);
    expect([shown.topAlert, shown.dizedArozaCanCompute]).toEqual([topAlert, invite]);
  });
});

describe("ProductBloc alternatives", () => {
  const alternative = productOf("222");

  it.each([
    ["found", right([alternative]), [alternative], false],
    ["none", right([]), [], true],
    ["failing", left(new ServerFailure("down")), null, false],
  ] as const)("%s", async (_name, answer, alternatives, trackedMissing) => {
    const { bloc, states } = await productWorld({
      alternatives: new Map([[EAN, answer as Either<Failure, Product[]>]]),
    });
    bloc.add(scan());
    bloc.add(new ProductAlternativesLoaded(EAN));
    await settle();
    expect(states).toHaveLength(3);
    const [before, after] = [success(states[1]), success(states[2])];
    expect(after.hasLoadedAlternatives).toBe(true);
    expect(after.product.alternatives).toEqual(alternatives);
    expect(after.labeledProduct.product?.alternatives).toEqual(alternatives);
    expect(after.labeledProduct.themes).toBe(before.labeledProduct.themes);
    expect([after.topAlert, after.dizedArozaCanCompute, after.selectedThemes]).toEqual([
      before.topAlert,
      before.dizedArozaCanCompute,
      before.selectedThemes,
    ]);
    expect(tracked.map((e) => [e.type, e.properties])).toEqual(
      trackedMissing
        ? [
            [
              TrackedEventActionType.productDetailAlternativesMissing,
              { ean: EAN, causes: [{ _id: "sugar" }, { _id: "climate" }] },
            ],
          ]
        : [],
    );
  });

  it("ignores a request while no product is shown", async () => {
    const { bloc, states, repository } = await productWorld();
    bloc.add(new ProductAlternativesLoaded(EAN));
    bloc.add(scan("000"));
    bloc.add(new ProductAlternativesLoaded("000"));
    await settle();
    expect(states.at(-1)).toEqual(new ProductLoadFailure(true, "000"));
    expect(states).toHaveLength(2);
    expect(repository.calls).toEqual(["getByCode 000"]);
  });
});

describe("ProductBloc follows the profile", () => {
  it("refreshes with the selection it was loaded with and opens the nutrition theme once the profile is complete", async () => {
    const { bloc, states, profileBloc, products, repository } = await productWorld();
    bloc.add(scan(EAN, [themes.sugar]));
    bloc.add(new ProductAlternativesLoaded(EAN));
    await settle();
    expect(success(states.at(-1)).dizedArozaCanCompute).toBe(true);
    states.length = 0;
    const fetchedAgain = productOf(EAN, { dizedArozaCanCompute: true, name: "Nouveau nom" });
    products.set(EAN, fetchedAgain);

    profileBloc.add(new ProfileThemeToggled("sugar", false));
    await settle();
    profileBloc.add(new ProfileCustomized({ gender: "female", birthdateFrame: "25-29" }));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([
      ProductRefreshInProgress,
      ProductLoadSuccess,
      ProductRefreshInProgress,
      ProductLoadSuccess,
    ]);
    const [untouched, opened] = [success(states[1]), success(states[3])];
    expect([untouched.shouldExpandThemeId, untouched.dizedArozaCanCompute]).toEqual([null, true]);
    expect([opened.shouldExpandThemeId, opened.dizedArozaCanCompute]).toEqual([
      "5a16b522cc747b7d2213f21f",
      false,
    ]);
    for (const s of [untouched, opened]) {
      expect(s.product).toBe(fetchedAgain);
      expect(s.selectedThemes).toEqual([themes.sugar]);
      expect(s.labeledProduct.userConformity).toBe(Conformity.negative);
      expect([s.topAlert, s.hasLoadedAlternatives]).toEqual([null, false]);
    }
    expect(repository.calls.filter((c) => c.startsWith("getByCode"))).toHaveLength(3);
  });

  it("sees only profile states emitted after it subscribed, loading ones included, and none once closed", async () => {
    const { bloc, states, profileBloc, repository } = await productWorld();
    expect(bloc.state).toBeInstanceOf(ProductInitial);
    bloc.add(scan());
    await settle();
    states.length = 0;

    // The loading state carries the profile already: two refreshes.
    profileBloc.add(new ProfileLoaded());
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([
      ProductRefreshInProgress,
      ProductLoadSuccess,
      ProductRefreshInProgress,
      ProductLoadSuccess,
    ]);

    await bloc.close();
    const calls = repository.calls.length;
    profileBloc.add(new ProfileThemeToggled("sugar"));
    await settle();
    expect(repository.calls).toHaveLength(calls);
  });

  it("ends a refresh of a product the backend no longer knows in an unknown-product failure", async () => {
    const { bloc, states, profileBloc, products } = await productWorld();
    bloc.add(scan());
    await settle();
    products.delete(EAN);
    profileBloc.add(new ProfileThemeToggled("sugar"));
    await settle();
    expect(states.slice(-2)).toEqual([new ProductRefreshInProgress(), new ProductLoadFailure(true, EAN)]);
  });
});
