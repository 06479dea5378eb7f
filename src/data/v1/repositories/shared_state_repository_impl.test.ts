import { describe, expect, it } from "vitest";
import { Product } from "../../../domain/entities/product.ts";
import { Purchase } from "../../../domain/entities/purchase.ts";
import { type Failure, LocalFailure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { DateTime } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import { fakeJsonResponse, fakeResponse } from "../../../platform/testing/http_transport_fake.ts";
import { type FakeRoutes, fakeUserBackend } from "../../testing/user_data_source_fake_backend.ts";
import { ProductEntryMapper } from "../mappers/product_entry_mapper.ts";
import { ProductMapper } from "../mappers/product_mapper.ts";
import { PurchaseMapper } from "../mappers/purchase_mapper.ts";
import { SharedStateMapper } from "../mappers/shared_state_mapper.ts";
import { ProductModel } from "../models/product_model.ts";
import { SharedStateRepositoryImpl } from "./shared_state_repository_impl.ts";

const productMapper = new ProductMapper();

function setUp(routes: FakeRoutes = {}) {
  const backend = fakeUserBackend(routes, { signedIn: true });
  const purchaseMapper = new PurchaseMapper(productMapper);
  const repository = new SharedStateRepositoryImpl(
    backend.dataSource,
    new SharedStateMapper(new ProductEntryMapper(productMapper), purchaseMapper),
    purchaseMapper,
    async () => "2.1.0",
  );
  return { ...backend, repository };
}

const failureOf = (result: Either<Failure, unknown>) => (result.isLeft ? result.value : null);
const WHEN = "2026-12-01T10:00:00.000Z";
const product = productMapper.fromModel(ProductModel.fromJson({ _id: "3017620422003", name: "Pâte" }));
const cart = {
  purshaseCartId: "c1",
  _id: "p1",
  where: "Vantiko@2.1.0",
  when: WHEN,
  product: { _id: "3017620422003" },
};

describe("SharedStateRepositoryImpl.get", () => {
  it("yields version 2 and empty lists for a record without history or carts", async () => {
    const { repository } = setUp({ "GET /me": () => fakeJsonResponse(200, { user: { _id: "u1" } }) });
    const result = await repository.get();
    expect(result.isRight && result.value.toJson()).toEqual({ version: "2", products: [], purchases: [] });
  });

  it("maps history entries and carts in the answer's order", async () => {
    const user = {
      _id: "u1",
      products: [
        { when: WHEN, where: "ignored" },
        { when: WHEN, product: { _id: "1" } },
      ],
      purchases: [cart, { _id: "p2", when: WHEN }],
    };
    const { repository } = setUp({ "GET /me": () => fakeJsonResponse(200, { user }) });
    const result = await repository.get();
    if (!result.isRight) throw new Error(String(result.value));
    const [withoutProduct, withProduct] = result.value.products;
    expect(withoutProduct?.product).toBeNull();
    expect(withoutProduct?.createdAt?.equals(DateTime.parse(WHEN))).toBe(true);
    expect(withoutProduct?.updatedAt?.equals(withoutProduct.createdAt)).toBe(true);
    expect(withProduct?.product?.code).toBe("1");
    expect(result.value.purchases.map((p) => p.id)).toEqual(["c1", "p2"]);
  });
});

describe("SharedStateRepositoryImpl requests", () => {
  const last = new Purchase({ id: "c/1", purchasedAt: DateTime.parse(WHEN) });
  it.each([
    [
      "addProduct",
      (r: SharedStateRepositoryImpl) => r.addProduct(product),
      "PUT /me/products/3017620422003",
      null,
    ],
    [
      "removeProduct",
      (r: SharedStateRepositoryImpl) => r.removeProduct(product),
      "DELETE /me/products/3017620422003",
      null,
    ],
    [
      "addPurchasedProduct",
      (r: SharedStateRepositoryImpl) => r.addPurchasedProduct(product, last),
      "PUT /me/purchases/c%2F1/products/3017620422003",
      { where: "Vantiko@2.1.0" },
    ],
    [
      "createPurchase",
      (r: SharedStateRepositoryImpl) => r.createPurchase(),
      "POST /me/purchases",
      { where: "Vantiko@2.1.0", products: [] },
    ],
    [
      "removePurchasedProduct",
      (r: SharedStateRepositoryImpl) => r.removePurchasedProduct(product),
      "DELETE /me/purchases/any/products/3017620422003",
      null,
    ],
  ])("%s", async (_what, run, route, body) => {
    const { repository, seen } = setUp();
    expect((await run(repository)).isRight).toBe(true);
    expect(seen()).toEqual([{ route, body }]);
  });

  it("yields the cart the server returns", async () => {
    const { repository } = setUp({
      "POST /me/purchases": () => fakeJsonResponse(200, cart),
      "DELETE /me/purchases/any/products/3017620422003": () => fakeResponse(204),
    });
    const created = await repository.createPurchase();
    expect(created.isRight && created.value.id).toBe("c1");
    expect(created.isRight && created.value.product?.code).toBe("3017620422003");
    const removed = await repository.removePurchasedProduct(product);
    expect(removed.isRight && removed.value).toBeNull();
  });

  it.each([
    ["GET /me", (r: SharedStateRepositoryImpl) => r.get(), 500, "500 Internal Server Error"],
    [
      "PUT /me/products/3017620422003",
      (r: SharedStateRepositoryImpl) => r.addProduct(product),
      404,
      "404 Not Found",
    ],
    ["POST /me/purchases", (r: SharedStateRepositoryImpl) => r.createPurchase(), 201, "201 Created"],
    [
      "DELETE /me/purchases/any/products/3017620422003",
      (r: SharedStateRepositoryImpl) => r.removePurchasedProduct(product),
      400,
      "400 Bad Request",
    ],
  ])("%s answered %i fails with the status message, never the body", async (route, run, status, message) => {
    const { repository } = setUp({ [route]: () => fakeJsonResponse(status, { error: "secret detail" }) });
    expect(failureOf(await run(repository))?.equals(new ServerFailure(message))).toBe(true);
  });

  it("a product without a code, or a cart without an id, is not sent", async () => {
    const { repository, transport } = setUp();
    const nameless = new Product({});
    expect(failureOf(await repository.addProduct(nameless))).toBeInstanceOf(LocalFailure);
    expect(failureOf(await repository.removePurchasedProduct(nameless))).toBeInstanceOf(LocalFailure);
    const idless = new Purchase({ purchasedAt: DateTime.parse(WHEN) });
    const refused = failureOf(await repository.addPurchasedProduct(product, idless));
    expect(refused?.equals(new LocalFailure("Ce panier n'a pas d'identifiant."))).toBe(true);
    expect(transport.sent).toEqual([]);
  });
});
