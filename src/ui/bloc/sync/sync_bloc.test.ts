import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Conformity } from "../../../domain/entities/conformity.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Product } from "../../../domain/entities/product.ts";
import { ProductEntry } from "../../../domain/entities/product_entry.ts";
import { Purchase } from "../../../domain/entities/purchase.ts";
import { SharedState } from "../../../domain/entities/shared_state.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { LabelService } from "../../../domain/services/label_service.ts";
import {
  FakeSharedStateRepository,
  type SharedStateAnswers,
} from "../../../domain/testing/fake_shared_state_repository.ts";
import { ProductAddToHistory } from "../../../domain/usecases/product_add_to_history.ts";
import { ProductRemove } from "../../../domain/usecases/product_remove.ts";
import { ProductToggleToCart } from "../../../domain/usecases/product_toggle_to_cart.ts";
import type { JsonMap } from "../../../lib/bloc/index.ts";
import type { PersistedStateStore } from "../../../lib/bloc/persisted_state_store.ts";
import { DateTime, ManualClock } from "../../../lib/date_time.ts";
import { left, right } from "../../../lib/either.ts";
import {
  closeStore,
  openMemoryStore,
  productOf,
  profileWorld,
  recordStates,
  settle,
  themes,
} from "../../testing/holder_fixtures.ts";
import { ProfileLoaded, ProfileThemeToggled } from "../profile/profile_event.ts";
import { ProductOperation } from "./product_operation.ts";
import { latestPurchase, SyncBloc } from "./sync_bloc.ts";
import { SyncCleared, SyncLabelExpired, SyncLoaded, SyncProductMoved } from "./sync_event.ts";
import {
  SyncInitial,
  SyncLoadError,
  SyncLoadInProgress,
  SyncLoadSuccess,
  type SyncState,
} from "./sync_state.ts";
import { SyncStateProductEntry } from "./sync_state_product_entry.ts";

let store: PersistedStateStore;
beforeEach(async () => {
  store = await openMemoryStore();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => closeStore(store));

const utc = (day: number, hour: number) => DateTime.utc(2024, 5, day, hour);
const now = utc(20, 12);
const label = new LabelService();
/** Labelled as the fixture profile (sugar and climate, not cautious) labels it. */
const labeled = (p: Product, selected = ["sugar", "climate"]) =>
  label.call({ product: p, selectedThemesId: selected, cautious: false });
const entry = (p: Product, isPurchased: boolean, entryDate: DateTime | null) =>
  new SyncStateProductEntry({ labeledProduct: labeled(p), isPurchased, entryDate });

async function syncWorld(answers: SharedStateAnswers = {}, { loadProfile = true } = {}) {
  const profileSide = profileWorld();
  const profileBloc = profileSide.make();
  if (loadProfile) {
    profileBloc.add(new ProfileLoaded());
    await settle();
  }
  const shared = new FakeSharedStateRepository(answers);
  const clock = new ManualClock(now);
  const bloc = new SyncBloc(
    shared,
    label,
    profileBloc,
    new ProductAddToHistory(shared),
    new ProductRemove(shared),
    new ProductToggleToCart(shared, { clock, wait: async () => {} }),
    { clock },
  );
  return { bloc, shared, profileSide, profileBloc, states: recordStates(bloc) };
}

const [a, b, c, d, e] = ["A", "B", "C", "D", "E"].map((code) => productOf(code)) as [
  Product,
  Product,
  Product,
  Product,
  Product,
];
const cart = (id: string, at: DateTime | null, product: Product | null = null) =>
  new Purchase({ id, purchasedAt: at, product });

describe("SyncBloc loads", () => {
  it("merges history and list, newest first, equal dates in list order, the later cart of a tie last", async () => {
    const cartC = cart("c1", utc(3, 9), c);
    const cartD1 = cart("d1", utc(4, 11), d);
    const cartD2 = cart("d2", utc(4, 11), e);
    const emptyCart = cart("empty", utc(1, 8));
    const history = new SharedState({
      products: [
        new ProductEntry({ product: a, createdAt: utc(4, 10) }),
        new ProductEntry({ product: b, createdAt: utc(3, 9) }),
        new ProductEntry({ product: c, createdAt: utc(2, 8) }),
        new ProductEntry({ product: e, createdAt: null }),
      ],
      purchases: [cartC, cartD1, emptyCart, cartD2],
    });
    const { bloc, states } = await syncWorld({ get: () => right(history) });
    bloc.add(new SyncLoaded());
    await settle();
    expect(states).toEqual([
      new SyncLoadInProgress(),
      new SyncLoadSuccess(
        [
          entry(d, true, utc(4, 11)),
          entry(e, true, utc(4, 11)),
          entry(a, false, utc(4, 10)),
          entry(b, false, utc(3, 9)),
          entry(c, true, utc(3, 9)),
          entry(c, false, utc(2, 8)),
          entry(e, false, null),
        ],
        cartD2,
      ),
    ]);
    expect((states[1] as SyncLoadSuccess).entries[0]?.labeledProduct?.userConformity).toBe(
      Conformity.negative,
    );
    expect(store.read("SyncBloc")).toMatchObject({ lastPurchase: { id: "d2" } });
  });

  it("picks the latest cart, a tie going to the later one and a cart without a date counting as oldest", () => {
    const early = cart("early", utc(1, 1));
    const late = cart("late", utc(2, 1));
    const lateToo = cart("lateToo", utc(2, 1));
    const undated = cart("undated", null);
    expect(latestPurchase([undated, late, early, lateToo, undated])).toBe(lateToo);
    expect(latestPurchase([undated])).toBe(undated);
    expect(latestPurchase([])).toBeNull();
  });

  it("gives an empty list without a last purchase for an empty history and list", async () => {
    const { bloc, states } = await syncWorld();
    bloc.add(new SyncLoaded());
    await settle();
    expect(states.at(-1)).toEqual(new SyncLoadSuccess([], null));
  });

  it.each([
    ["the profile is not loaded", { loadProfile: false }, {}, "Profile is not loaded", []],
    ["the fetch fails", {}, { get: () => left(new ServerFailure("down")) }, "ServerFailure: down", ["get"]],
    [
      "the fetch throws",
      {},
      {
        get: () => {
          throw new TypeError("Failed to fetch");
        },
      },
      "Failed to fetch",
      ["get"],
    ],
  ] as const)(
    "ends in an error when %s, keeps the stored list and can load again",
    async (_n, options, answers, message, ops) => {
      const stored = { entries: [entry(a, false, utc(1, 1)).toJson()], lastPurchase: null } as JsonMap;
      await store.write("SyncBloc", stored);
      const { bloc, states, shared } = await syncWorld(answers as SharedStateAnswers, options);
      const restored = bloc.state;
      bloc.add(new SyncLoaded());
      await settle();
      expect(states).toEqual([new SyncLoadError(message)]);
      expect(shared.ops).toEqual(ops);
      expect(store.read("SyncBloc")).toEqual(stored);

      bloc.add(new SyncLoaded());
      await settle();
      expect(states.slice(1, 3)).toEqual([new SyncLoadInProgress(), new SyncLoadError(message)]);
      expect(restored).toBeInstanceOf(SyncLoadSuccess);
    },
  );

  it("keeps a loaded list on screen while it loads again", async () => {
    const { bloc, states } = await syncWorld({
      get: () =>
        right(new SharedState({ products: [new ProductEntry({ product: a, createdAt: utc(1, 1) })] })),
    });
    bloc.add(new SyncLoaded());
    await settle();
    states.length = 0;
    bloc.add(new SyncLoaded());
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new SyncLoadSuccess([entry(a, false, utc(1, 1))], null));
  });
});

describe("SyncBloc moves", () => {
  const lastCart = cart("c0", utc(20, 8), b);
  const newCart = cart("c1", utc(20, 12), a);
  const A = entry(a, false, utc(20, 9));
  const B = entry(b, true, utc(20, 8));
  const loadedList = new SyncLoadSuccess([A, B], lastCart);
  const added = (p: Product, isPurchased: boolean) =>
    new SyncStateProductEntry({ labeledProduct: labeled(p), isPurchased, entryDate: now });
  const toggled = (x: SyncStateProductEntry, isPurchased: boolean) =>
    x.copyWith({ isPurchased, entryDate: now.toLocal() });

  const sorry = (what: string) => `Nous n'avons pas réussi à ${what}, pouvez-vous réessayer plus tard ? 🙏😅`;
  const addSorry = sorry("ajouter votre produit à votre historique");
  const removeSorry = sorry("supprimer votre produit");
  const toggleSorry = sorry("déplacer votre produit");
  const refused = () => left(new ServerFailure("no"));
  const throws = () => {
    throw new TypeError("Failed to fetch");
  };

  it.each<[string, ProductOperation, LabeledProduct, boolean, SharedStateAnswers, SyncState[], string[]]>([
    [
      "adding a new product",
      ProductOperation.added,
      labeled(c),
      false,
      {},
      [new SyncLoadSuccess([added(c, false), A, B], lastCart)],
      ["addProduct"],
    ],
    [
      "adding a new product, refused",
      ProductOperation.added,
      labeled(c),
      false,
      { addProduct: refused },
      [new SyncLoadSuccess([added(c, false), A, B], lastCart), new SyncLoadError(addSorry), loadedList],
      ["addProduct"],
    ],
    [
      "adding a listed product, which keeps its flag",
      ProductOperation.added,
      labeled(b),
      false,
      {},
      [new SyncLoadSuccess([added(b, true), A], lastCart), loadedList],
      [],
    ],
    [
      "removing a product",
      ProductOperation.removed,
      labeled(a),
      false,
      {},
      [new SyncLoadSuccess([B], lastCart)],
      ["removeProduct"],
    ],
    [
      "removing a listed product, refused",
      ProductOperation.removed,
      labeled(b),
      true,
      { removePurchasedProduct: refused },
      [new SyncLoadSuccess([A], lastCart), new SyncLoadError(removeSorry), loadedList],
      ["removePurchasedProduct"],
    ],
    [
      "removing a product while offline",
      ProductOperation.removed,
      labeled(a),
      false,
      { removeProduct: throws },
      [new SyncLoadSuccess([B], lastCart), new SyncLoadError(removeSorry), loadedList],
      ["removeProduct"],
    ],
    [
      "toggling a product into the list",
      ProductOperation.toggled,
      labeled(a),
      true,
      { addPurchasedProduct: () => right(newCart) },
      [
        new SyncLoadInProgress(),
        new SyncLoadSuccess([toggled(A, true), B], lastCart),
        new SyncLoadSuccess([toggled(A, true), B], newCart),
      ],
      ["addPurchasedProduct"],
    ],
    [
      "toggling a product out of the list, refused",
      ProductOperation.toggled,
      labeled(b),
      false,
      { addProduct: refused },
      [
        new SyncLoadInProgress(),
        new SyncLoadSuccess([A, toggled(B, false)], lastCart),
        new SyncLoadError(toggleSorry),
        loadedList,
      ],
      ["addProduct"],
    ],
    ["toggling a product not in the list", ProductOperation.toggled, labeled(c), true, {}, [], []],
  ])("%s", async (_name, operation, product, isPurchased, answers, expected, ops) => {
    const { bloc, states, shared } = await syncWorld({
      get: () =>
        right(
          new SharedState({
            products: [new ProductEntry({ product: a, createdAt: utc(20, 9) })],
            purchases: [lastCart],
          }),
        ),
      ...answers,
    });
    bloc.add(new SyncLoaded());
    await settle();
    expect(bloc.state).toEqual(loadedList);
    states.length = 0;
    shared.calls.length = 0;

    bloc.add(new SyncProductMoved(operation, product, isPurchased));
    await settle();
    expect(states).toEqual(expected);
    expect(shared.ops).toEqual(ops);
    // Added entries are dated in UTC, toggled ones in local time.
    for (const s of states) {
      if (!(s instanceof SyncLoadSuccess)) continue;
      const first = s.entries.find((x) => x.entryDate?.equals(now) || x.entryDate?.equals(now.toLocal()));
      if (first) expect(first.entryDate?.isUtc).toBe(operation === ProductOperation.added);
    }
  });

  it("ignores moves and label refreshes while the list is not loaded", async () => {
    const { bloc, states, shared } = await syncWorld();
    bloc.add(new SyncProductMoved(ProductOperation.added, labeled(a), false));
    bloc.add(new SyncLabelExpired([themes.sugar], true));
    await settle();
    expect([states, shared.ops]).toEqual([[], []]);
  });
});

describe("SyncBloc follows the profile", () => {
  it("labels the list again on a settled profile, not on a loading or failed one", async () => {
    const { bloc, states, profileBloc, profileSide } = await syncWorld({
      get: () =>
        right(new SharedState({ products: [new ProductEntry({ product: a, createdAt: utc(1, 1) })] })),
    });
    bloc.add(new SyncLoaded());
    await settle();
    states.length = 0;
    const added = vi.spyOn(bloc, "add");

    profileSide.profiles.getResult = left(new ServerFailure("offline"));
    profileBloc.add(new ProfileLoaded());
    await settle();
    expect(added).not.toHaveBeenCalled();
    expect(states).toEqual([]);

    profileBloc.add(new ProfileThemeToggled("sugar", false));
    await settle();
    expect(states).toEqual([
      new SyncLoadSuccess([
        new SyncStateProductEntry({
          labeledProduct: labeled(a, ["climate"]),
          isPurchased: false,
          entryDate: utc(1, 1),
        }),
      ]),
    ]);
    expect((states[0] as SyncLoadSuccess).entries[0]?.labeledProduct?.userConformity).toBe(
      Conformity.positive,
    );
  });
});

describe("SyncBloc persistence", () => {
  it("writes entries with UTC and local dates and restores them without the last purchase", async () => {
    const local = DateTime.local(2024, 5, 2, 10, 30);
    const written = {
      entries: [entry(a, true, utc(3, 9)).toJson(), entry(b, false, local).toJson()],
      lastPurchase: cart("c1", utc(3, 9)).toJson(),
    };
    expect(written.entries.map((x) => [Object.keys(x), x.entryDate])).toEqual([
      [["labeledProduct", "isPurchased", "entryDate"], "2024-05-03T09:00:00.000Z"],
      [["labeledProduct", "isPurchased", "entryDate"], "2024-05-02T10:30:00.000"],
    ]);
    await store.write("SyncBloc", JSON.parse(JSON.stringify(written)));
    const { bloc } = await syncWorld();
    expect(bloc.state).toEqual(
      new SyncLoadSuccess([entry(a, true, utc(3, 9)), entry(b, false, local)], null),
    );
    expect((bloc.state as SyncLoadSuccess).hasPurchases).toBe(true);
  });

  it.each([
    ["a record without entries", {}, true],
    ["a record whose entries cannot be read", { entries: [{ isPurchased: "yes" }] }, false],
  ])("starts from the initial state with %s", async (_name, record, kept) => {
    await store.write("SyncBloc", record);
    const { bloc } = await syncWorld();
    expect(bloc.state).toEqual(new SyncInitial());
    await store.flushed();
    expect(store.read("SyncBloc")).toEqual(kept ? record : undefined);
  });

  it("deletes its record on clear, so the next start is initial", async () => {
    const { bloc, states } = await syncWorld();
    bloc.add(new SyncLoaded());
    await settle();
    expect(store.read("SyncBloc")).toEqual({ entries: [], lastPurchase: null });
    bloc.add(new SyncCleared());
    await settle();
    expect(states.at(-1)).toEqual(new SyncInitial());
    expect(store.read("SyncBloc")).toBeUndefined();
    expect((await syncWorld()).bloc.state).toEqual(new SyncInitial());
  });
});
