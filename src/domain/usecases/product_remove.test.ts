import { describe, expect, it } from "vitest";
import { left, right } from "../../lib/either.ts";
import { Product } from "../entities/product.ts";
import { LocalFailure, NotFoundFailure, ServerFailure } from "../repositories/failure.ts";
import { FakeSharedStateRepository } from "../testing/fake_shared_state_repository.ts";
import { ProductAddToHistory } from "./product_add_to_history.ts";
import { ProductRemove } from "./product_remove.ts";

const product = new Product({ code: "3000000000017" });

describe("ProductRemove", () => {
  it.each([
    [false, ["removeProduct"]],
    [true, ["removePurchasedProduct", "removeProduct"]],
  ])("with isPurchased %s calls %j and returns the history's answer", async (isPurchased, ops) => {
    const failure = new LocalFailure("disk");
    const repo = new FakeSharedStateRepository({ removeProduct: () => left(failure) });
    const result = await new ProductRemove(repo).call({ product, isPurchased });
    expect(repo.ops).toEqual(ops);
    expect(repo.calls.every((c) => "product" in c && c.product === product)).toBe(true);
    expect(result.isLeft && result.value).toBe(failure);
  });

  it("re-wraps a failed removal from the list as a server failure and keeps the history", async () => {
    const repo = new FakeSharedStateRepository({
      removePurchasedProduct: () => left(new NotFoundFailure("x")),
    });
    const result = await new ProductRemove(repo).call({ product, isPurchased: true });
    expect(repo.ops).toEqual(["removePurchasedProduct"]);
    expect(result.isLeft && result.value).toBeInstanceOf(ServerFailure);
    expect(result.isLeft && result.value).not.toBeInstanceOf(NotFoundFailure);
    expect(result.isLeft && result.value.message).toBe("ServerFailure: ServerFailure: NotFoundFailure: x");
  });

  it("fails before any call when the flag is not a boolean", async () => {
    const repo = new FakeSharedStateRepository();
    const isPurchased = "yes" as unknown as boolean;
    await expect(new ProductRemove(repo).call({ product, isPurchased })).rejects.toThrow(TypeError);
    expect(repo.calls).toEqual([]);
  });
});

describe("ProductAddToHistory", () => {
  it("returns the repository's answer unchanged", async () => {
    const failure = new ServerFailure("503");
    const ok = new FakeSharedStateRepository();
    const failing = new FakeSharedStateRepository({ addProduct: () => left(failure) });
    expect((await new ProductAddToHistory(ok).call({ product })).equals(right(undefined))).toBe(true);
    expect(ok.calls).toEqual([{ op: "addProduct", product }]);
    const result = await new ProductAddToHistory(failing).call({ product });
    expect(result.isLeft && result.value).toBe(failure);
  });
});
