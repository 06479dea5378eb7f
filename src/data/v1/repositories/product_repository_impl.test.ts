import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import type { Product } from "../../../domain/entities/product.ts";
import { type Failure, ServerFailure, UnknownProductFailure } from "../../../domain/repositories/failure.ts";
import { DateTime, Duration, fixedClock } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import {
  type FakeHandler,
  fakeJsonResponse,
  fakeResponse,
} from "../../../platform/testing/http_transport_fake.ts";
import { LocalException } from "../../contracts/exceptions.ts";
import { FAKE_BASE_URL, fakeClientV1 } from "../../testing/client_v1_fake.ts";
import { ProductDataSource } from "../datasources/product_data_source.ts";
import { ProductMapper } from "../mappers/product_mapper.ts";
import { ProductRepositoryImpl } from "./product_repository_impl.ts";

const BASE = FAKE_BASE_URL;
const NOW = DateTime.local(2026, 12, 21, 12);

function setUp(handler: FakeHandler, expiresInDays = 50) {
  const stored = new Credentials({
    subject: "uuid-1",
    accessToken: "tok",
    expiration: NOW.add(new Duration({ days: expiresInDays })),
  });
  const { client, transport } = fakeClientV1(handler, { stored, clock: fixedClock(NOW) });
  const repository = new ProductRepositoryImpl(new ProductDataSource(client, BASE), new ProductMapper());
  return { repository, transport };
}

const failureOf = (result: Either<Failure, unknown>): Failure | null => (result.isLeft ? result.value : null);
const productsOf = (result: Either<Failure, Product[]>): (string | null)[] =>
  result.isRight ? result.value.map((p) => p.code) : [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("ProductRepositoryImpl requests", () => {
  it("asks for several codes in one GET, each code encoded on its own", async () => {
    const { repository, transport } = setUp(() => fakeJsonResponse(200, [{ _id: "A" }, { _id: "B/1" }]));
    const result = await repository.getManyByCode(["A", "B/1", "x?y=1"]);
    expect(transport.sent.map((s) => s.url)).toEqual([`${BASE}/products/A,B%2F1,x%3Fy%3D1`]);
    expect(productsOf(result)).toEqual(["A", "B/1"]);
  });

  it("asks for one code without separator and takes a lone object as a one-product list", async () => {
    const { repository, transport } = setUp(() =>
      fakeJsonResponse(200, { _id: "3790100000013", name: "Pâte" }),
    );
    const result = await repository.getByCode("3790100000013");
    expect(transport.sent[0]?.url).toBe(`${BASE}/products/3790100000013`);
    expect(result.isRight && result.value.name).toBe("Pâte");
  });

  it("asks for the alternatives of an encoded code and drops those without name", async () => {
    const { repository, transport } = setUp(() =>
      fakeJsonResponse(200, [
        { _id: "1", name: "Un" },
        { _id: "2" },
        { _id: "3", name: null },
        { _id: "4", name: "Quatre" },
      ]),
    );
    const result = await repository.getAlternatives("../me");
    expect(transport.sent[0]?.url).toBe(`${BASE}/products/..%2Fme/alternatives`);
    expect(productsOf(result)).toEqual(["1", "4"]);
  });

  it("refuses a code that would leave the product path", async () => {
    const { repository, transport } = setUp(() => fakeJsonResponse(200, []));
    await expect(repository.getByCode("..")).rejects.toThrow();
    expect(transport.sent).toEqual([]);
  });

  it("decodes a JSON answer without charset as UTF-8", async () => {
    const body = new TextEncoder().encode(JSON.stringify([{ _id: "1", name: "Crème brûlée" }]));
    const { repository } = setUp(() => fakeResponse(200, body, { "content-type": "application/json" }));
    const result = await repository.getByCode("1");
    expect(result.isRight && result.value.name).toBe("Crème brûlée");
  });
});

describe("ProductRepositoryImpl answers", () => {
  const unknown = new UnknownProductFailure();

  it.each([
    ["404 with a body", () => fakeJsonResponse(404, { error: "PRODUCT_NOT_FOUND" }), unknown],
    ["500 with an empty body", () => fakeResponse(500, ""), new ServerFailure("")],
    ["500 with a body", () => fakeResponse(500, "Erreur interne"), new ServerFailure("Erreur interne")],
    ["401", () => fakeResponse(401, "no"), new ServerFailure("User is not authorized")],
    ["200 with an empty list", () => fakeJsonResponse(200, []), unknown],
  ])("getByCode answered %s", async (_what, answer, expected) => {
    const { repository } = setUp(answer);
    const failure = failureOf(await repository.getByCode("1"));
    expect(failure?.equals(expected)).toBe(true);
  });

  it("an empty body of 500 gives exactly the prefix", async () => {
    const { repository } = setUp(() => fakeResponse(500, ""));
    expect(failureOf(await repository.getManyByCode(["1"]))?.message).toBe("ServerFailure: ");
    expect(failureOf(await repository.getAlternatives("1"))?.message).toBe("ServerFailure: ");
  });

  it("a 404 to the alternatives is an unknown product too", async () => {
    const { repository } = setUp(() => fakeResponse(404, "whatever"));
    expect(failureOf(await repository.getAlternatives("1"))).toBeInstanceOf(UnknownProductFailure);
  });

  it("a refused refresh gives its message", async () => {
    const { repository } = setUp(() => fakeResponse(403, ""), -40);
    expect(failureOf(await repository.getByCode("1"))?.message).toBe(
      "ServerFailure: Failed to refresh credentials",
    );
  });

  it("a time-out gives its message", async () => {
    vi.useFakeTimers();
    const { repository } = setUp(() => new Promise(() => {}));
    const result = repository.getByCode("1");
    await vi.advanceTimersByTimeAsync(180_000);
    expect(failureOf(await result)?.message).toBe("ServerFailure: Future not completed");
  });

  it.each([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), TypeError],
    [
      "a body that is not JSON",
      () => fakeResponse(200, "<html>", { "content-type": "text/html" }),
      SyntaxError,
    ],
    ["an item that is not an object", () => fakeJsonResponse(200, ["1"]), TypeError],
    ["a member of the wrong type", () => fakeJsonResponse(200, [{ _id: 1 }]), TypeError],
    [
      "an unknown nutrient level",
      () => fakeJsonResponse(200, [{ _id: "1", nutrient_levels: { fat: "Low" } }]),
      LocalException,
    ],
  ])("%s is an error, not a failure", async (_what, answer, kind) => {
    const { repository } = setUp(answer as FakeHandler);
    await expect(repository.getByCode("1")).rejects.toBeInstanceOf(kind);
  });
});
