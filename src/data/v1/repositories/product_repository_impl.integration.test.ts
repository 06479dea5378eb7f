// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ALTERNATIVES, CODES, FAILING_CODE, UNKNOWN_CODE } from "../../../../server/fixtures/products.ts";
import { type RunningStandIn, startStandIn } from "../../../../server/stand_in.ts";
import { FIXTURE_TOKENS, userStore } from "../../../../server/users.ts";
import { Credentials } from "../../../core/credentials.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { ProductType } from "../../../domain/entities/product.ts";
import { ServerFailure, UnknownProductFailure } from "../../../domain/repositories/failure.ts";
import { LabelService } from "../../../domain/services/label_service.ts";
import { DateTime, Duration } from "../../../lib/date_time.ts";
import { FetchHttpTransport } from "../../../platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { MemorySecureStorage } from "../../../platform/testing/secure_storage_fake.ts";
import { TokenStorageService } from "../../local/token_storage_service.ts";
import { ClientV1 } from "../core/client_v1.ts";
import { UserUnauthorizedEvent } from "../core/event_bus.ts";
import { ProductDataSource } from "../datasources/product_data_source.ts";
import { ProductMapper } from "../mappers/product_mapper.ts";
import { ProductRepositoryImpl } from "./product_repository_impl.ts";

let standIn: RunningStandIn;
let repository: ProductRepositoryImpl;
let tokens: TokenStorageService;

/** A repository over the stand-in whose stored token expires in `days`. */
async function signedIn(days: number): Promise<void> {
  tokens = new TokenStorageService(new MemorySecureStorage());
  await tokens.store(
    new Credentials({
      subject: "uuid-1",
      accessToken: FIXTURE_TOKENS.lucas,
      expiration: DateTime.now().add(new Duration({ days })),
    }),
  );
  const client = new ClientV1(new FetchHttpTransport(), standIn.url, tokens, {
    crashReports: new RecordingCrashReports(),
    getAppVersion: async () => "2.1.0",
  });
  repository = new ProductRepositoryImpl(new ProductDataSource(client, standIn.url), new ProductMapper());
}

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  standIn.state.received.length = 0;
  userStore(standIn.state).refreshAnswer = "token";
  await signedIn(60);
});

describe("ClientV1 and ProductRepositoryImpl against the stand-in", () => {
  it("fetch a product with the token headers and map it to an entity with evaluations", async () => {
    const result = await repository.getByCode(CODES.spread);
    expect(result.isRight).toBe(true);
    const product = result.isRight ? result.value : null;
    expect(product?.code).toBe(CODES.spread);
    expect(product?.productType).toBe(ProductType.food);
    expect(product?.evaluations?.length).toBeGreaterThan(0);
    for (const evaluation of product?.evaluations ?? []) {
      expect(evaluation?.theme?.id).toBeTruthy();
      expect(evaluation?.conformity).toBeInstanceOf(Conformity);
    }
    expect(product?.nutriments?.map((n) => n?.order)).toEqual(
      [...(product?.nutriments ?? [])].map((n) => n?.order).sort((a, b) => (a ?? 0) - (b ?? 0)),
    );
    const [request] = standIn.state.received;
    expect(request?.path).toBe(`/products/${CODES.spread}`);
    expect(request?.headers).toMatchObject({
      "content-type": "application/json",
      "x-access-token": FIXTURE_TOKENS.lucas,
      "app-version": "Vantiko@2.1.0",
    });
  });

  it("fetch several products in one request, in the order asked", async () => {
    const result = await repository.getManyByCode([CODES.organicMilk, CODES.mapleSyrup, CODES.violetSweets]);
    expect(result.isRight && result.value.map((p) => p.code)).toEqual([
      CODES.organicMilk,
      CODES.mapleSyrup,
      CODES.violetSweets,
    ]);
    expect(standIn.state.received).toHaveLength(1);
  });

  it("drop the alternative without name", async () => {
    const result = await repository.getAlternatives(CODES.shortbread);
    const named = (ALTERNATIVES[CODES.shortbread] ?? []).filter((p) => p.name != null).map((p) => p._id);
    expect(result.isRight && result.value.map((p) => p.code)).toEqual(named);
  });

  it("turn an unknown code and the failing code into failures", async () => {
    const unknown = await repository.getByCode(UNKNOWN_CODE);
    expect(unknown.isLeft && unknown.value).toBeInstanceOf(UnknownProductFailure);
    const failing = await repository.getByCode(FAILING_CODE);
    expect(failing.isLeft && failing.value.equals(new ServerFailure(""))).toBe(true);
  });

  it("keep a code holding a slash inside its path segment", async () => {
    const result = await repository.getByCode(`${CODES.spread}/alternatives`);
    expect(result.isLeft && result.value).toBeInstanceOf(UnknownProductFailure);
    expect(standIn.state.received[0]?.path).toBe(`/products/${CODES.spread}%2Falternatives`);
  });

  it("give a product whose evaluations the conformity service labels per theme", async () => {
    const result = await repository.getByCode(CODES.spread);
    const product = result.isRight ? result.value : null;
    expect(product).not.toBeNull();
    if (product === null) return;
    const themeIds = new Set((product.evaluations ?? []).map((e) => e?.theme?.id));
    const selected = [...themeIds].filter((id): id is string => typeof id === "string");
    const labeled = new LabelService().call({ product, selectedThemesId: selected, cautious: false });
    expect(labeled.themes?.length).toBe(themeIds.size);
    expect(labeled.themes?.every((t) => t?.isSelected)).toBe(true);
    expect([Conformity.negative, Conformity.positive, Conformity.unknown]).toContain(labeled.userConformity);
  });

  it("renew a token due for refresh at the stand-in, then send the request with the new one", async () => {
    await signedIn(10);
    const result = await repository.getByCode(CODES.spread);
    expect(result.isRight).toBe(true);
    const [refresh, request] = standIn.state.received;
    expect(refresh?.path).toBe("/me/auth");
    expect(refresh?.headers["x-access-token"]).toBe(FIXTURE_TOKENS.lucas);
    const renewed = await tokens.get();
    expect(renewed?.accessToken).not.toBe(FIXTURE_TOKENS.lucas);
    expect(request?.headers["x-access-token"]).toBe(renewed?.accessToken);
  });

  it("announce a refused refresh and send nothing more", async () => {
    await signedIn(-40);
    userStore(standIn.state).refreshAnswer = "refuse-401";
    const events: UserUnauthorizedEvent[] = [];
    const stop = ClientV1.eventBus.on(UserUnauthorizedEvent, (e) => events.push(e));
    const result = await repository.getByCode(CODES.spread);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(result.isLeft && result.value.message).toBe("ServerFailure: Failed to refresh credentials");
    expect(standIn.state.received.map((r) => r.path)).toEqual(["/me/auth"]);
    expect(events).toHaveLength(1);
  });
});
