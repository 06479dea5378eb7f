import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime, Duration, fixedClock } from "../../lib/date_time.ts";
import { left, right } from "../../lib/either.ts";
import { Product } from "../entities/product.ts";
import { Purchase } from "../entities/purchase.ts";
import { LocalFailure, ServerFailure } from "../repositories/failure.ts";
import { FakeSharedStateRepository } from "../testing/fake_shared_state_repository.ts";
import { ProductToggleToCart } from "./product_toggle_to_cart.ts";

const now = DateTime.utc(2024, 3, 10, 12);
const product = new Product({ code: "3000000000017" });
const hoursAgo = (h: number) => now.subtract(new Duration({ hours: h }));
const cart = (id: string, purchasedAt: DateTime | null) => new Purchase({ id, purchasedAt });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ProductToggleToCart into the list", () => {
  // The backend stamps a new purchase with its own time; "clock ahead" is a device 30 hours ahead of it.
  const fresh = cart("new", now);
  const behind = cart("new", hoursAgo(30));
  it.each([
    ["no last purchase", null, fresh, "new"],
    ["a last purchase without a date", cart("old", null), fresh, "new"],
    ["23 hours old", cart("old", hoursAgo(23)), fresh, "old"],
    ["exactly 24 hours old", cart("old", hoursAgo(24)), fresh, "old"],
    [
      "24 hours and a microsecond old",
      cart("old", hoursAgo(24).subtract(new Duration({ microseconds: 1 }))),
      fresh,
      "new",
    ],
    ["25 hours old", cart("old", hoursAgo(25)), fresh, "new"],
    ["25 hours old, local time", cart("old", hoursAgo(25).toLocal()), fresh, "new"],
    ["clock ahead of the backend", cart("old", hoursAgo(31)), behind, "new"],
  ] as const)("%s", async (_, lastPurchase, created, expected) => {
    const repo = new FakeSharedStateRepository({
      createPurchase: () => right(created),
      addPurchasedProduct: (_p, purchase) => right(new Purchase({ ...purchase, product })),
    });
    const result = await new ProductToggleToCart(repo, { clock: fixedClock(now) }).call({
      product,
      isPurchased: true,
      lastPurchase,
    });
    const target = expected === "old" ? lastPurchase : created;
    expect(repo.ops).toEqual(
      expected === "old" ? ["addPurchasedProduct"] : ["createPurchase", "addPurchasedProduct"],
    );
    expect(repo.calls.at(-1)).toEqual({ op: "addPurchasedProduct", product, purchase: target });
    expect(result.equals(right(new Purchase({ ...target!, product })))).toBe(true);
  });

  it("re-wraps a failed purchase creation and adds nothing", async () => {
    const repo = new FakeSharedStateRepository({ createPurchase: () => left(new ServerFailure("boom")) });
    const result = await new ProductToggleToCart(repo, { clock: fixedClock(now) }).call({
      product,
      isPurchased: true,
      lastPurchase: null,
    });
    expect(repo.ops).toEqual(["createPurchase"]);
    expect(result.isLeft && result.value).toBeInstanceOf(ServerFailure);
    expect(result.isLeft && result.value.message).toBe("ServerFailure: ServerFailure: boom");
  });

  it("passes a failed addition on unchanged", async () => {
    const failure = new LocalFailure("offline");
    const repo = new FakeSharedStateRepository({ addPurchasedProduct: () => left(failure) });
    const result = await new ProductToggleToCart(repo, { clock: fixedClock(now) }).call({
      product,
      isPurchased: true,
      lastPurchase: cart("old", now),
    });
    expect(result.isLeft && result.value).toBe(failure);
  });
});

describe("ProductToggleToCart out of the list", () => {
  it("puts the product back into the history, then takes it off the list 100 ms later", async () => {
    const returned = cart("c1", now);
    const repo = new FakeSharedStateRepository({ removePurchasedProduct: () => right(returned) });
    const pending = new ProductToggleToCart(repo).call({ product, isPurchased: false, lastPurchase: null });
    await vi.advanceTimersByTimeAsync(99);
    expect(repo.ops).toEqual(["addProduct"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.calls).toEqual([
      { op: "addProduct", product },
      { op: "removePurchasedProduct", product },
    ]);
    expect((await pending).equals(right(returned))).toBe(true);
  });

  it("yields no purchase when the backend returns none", async () => {
    const repo = new FakeSharedStateRepository();
    const pending = new ProductToggleToCart(repo).call({ product, isPurchased: false, lastPurchase: null });
    await vi.runAllTimersAsync();
    expect((await pending).equals(right(null))).toBe(true);
  });

  it("stops with the history's failure itself, leaving the list alone", async () => {
    const failure = new ServerFailure("500");
    const repo = new FakeSharedStateRepository({ addProduct: () => left(failure) });
    const pending = new ProductToggleToCart(repo).call({ product, isPurchased: false, lastPurchase: null });
    await vi.runAllTimersAsync();
    const result = await pending;
    expect(result.isLeft && result.value).toBe(failure);
    expect(repo.ops).toEqual(["addProduct"]);
  });

  it("fails before any call when the flag is not a boolean", async () => {
    const repo = new FakeSharedStateRepository();
    const isPurchased = null as unknown as boolean;
    await expect(
      new ProductToggleToCart(repo).call({ product, isPurchased, lastPurchase: null }),
    ).rejects.toThrow(TypeError);
    expect(repo.calls).toEqual([]);
  });
});
