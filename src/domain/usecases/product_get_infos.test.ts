import { describe, expect, it } from "vitest";
import { left, right } from "../../lib/either.ts";
import { Product } from "../entities/product.ts";
import { ServerFailure, UnknownProductFailure } from "../repositories/failure.ts";
import { FakeProductRepository } from "../testing/fake_product_repository.ts";
import { ProductGetAlternatives } from "./product_get_alternatives.ts";
import { ProductGetInfos } from "./product_get_infos.ts";

const spread = new Product({ code: "3000000000017" });
const other = new Product({ code: "3000000000024" });

describe("product look-ups", () => {
  it("ProductGetInfos gives the product, or UnknownProductFailure for a code the backend lacks", async () => {
    const repo = new FakeProductRepository(new Map([["3000000000017", spread]]));
    const found = await new ProductGetInfos(repo).call({ code: "3000000000017" });
    expect(found.isRight && found.value).toBe(spread);
    const missing = await new ProductGetInfos(repo).call({ code: "0000000000000" });
    expect(missing.isLeft && missing.value).toBeInstanceOf(UnknownProductFailure);
    expect(missing.isLeft && missing.value.message).toBe("ServerFailure: null");
    expect(repo.calls).toEqual(["getByCode 3000000000017", "getByCode 0000000000000"]);
  });

  it("ProductGetAlternatives passes the repository's answer on unchanged", async () => {
    const failure = new ServerFailure("timeout");
    const repo = new FakeProductRepository(
      new Map(),
      new Map([
        ["a", right([other])],
        ["b", left(failure)],
      ]),
    );
    const found = await new ProductGetAlternatives(repo).call({ code: "a" });
    expect(found.isRight && found.value).toEqual([other]);
    const failed = await new ProductGetAlternatives(repo).call({ code: "b" });
    expect(failed.isLeft && failed.value).toBe(failure);
  });
});
