import { describe, expect, it } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import { Device } from "../../../domain/entities/device.ts";
import {
  CredentialsNotStoredFailure,
  EmailOrPasswordFailure,
  ExistingAccountFailure,
  type Failure,
  LocalFailure,
  ServerFailure,
} from "../../../domain/repositories/failure.ts";
import { DateTime, Duration, ManualClock } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import { fakeJsonResponse, fakeResponse } from "../../../platform/testing/http_transport_fake.ts";
import { type FakeRoutes, fakeUserBackend } from "../../testing/user_data_source_fake_backend.ts";
import { DeviceMapper } from "../mappers/device_mapper.ts";
import { AuthRepositoryImpl } from "./auth_repository_impl.ts";

const NOW = DateTime.local(2026, 12, 21, 23, 59);
const EXPIRATION = DateTime.local(2026, 12, 21).add(new Duration({ seconds: 5_184_000 }));
const device = new Device({ uuid: "dev-1", manufacturer: "Acme", platform: "Android", languageCode: "fr" });
const loginAnswer = () => fakeJsonResponse(200, { user: { _id: "u1" }, token: "new-token" });

function setUp(routes: FakeRoutes = {}, signedIn = false) {
  const clock = new ManualClock(NOW);
  const backend = fakeUserBackend(routes, { signedIn, clock });
  const repository = new AuthRepositoryImpl(backend.dataSource, backend.tokens, new DeviceMapper(), clock);
  return { ...backend, clock, repository };
}

const failureOf = (result: Either<Failure, unknown>) => (result.isLeft ? result.value : null);

describe("AuthRepositoryImpl.register", () => {
  it.each([
    ["anonymously", {}, "POST /me"],
    ["with an e-mail", { email: "a@b.fr", password: "pw" }, "POST /me/create-account"],
  ])("%s stores credentials named after the device", async (_what, account, route) => {
    const { repository, tokens, seen } = setUp({
      "POST /me": loginAnswer,
      "POST /me/create-account": loginAnswer,
    });
    expect((await repository.register(device, true, false, account)).isRight).toBe(true);
    expect(seen().map((r) => r.route)).toEqual([route]);
    expect(seen()[0]?.body).toMatchObject({ rgpd: false, newsletter: true, device: { uuid: "dev-1" } });
    const stored = await tokens.get();
    expect(
      stored?.equals(new Credentials({ subject: "dev-1", accessToken: "new-token", expiration: EXPIRATION })),
    ).toBe(true);
  });

  it.each([
    [400, "USER_ALREADY_EXISTS", new ExistingAccountFailure("USER_ALREADY_EXISTS")],
    [400, "USER_ALREADY_EXISTS ", new ServerFailure("USER_ALREADY_EXISTS ")],
    [409, "USER_ALREADY_EXISTS", new ServerFailure("USER_ALREADY_EXISTS")],
    [400, "BAD_EMAIL", new ServerFailure("BAD_EMAIL")],
    [201, "", new ServerFailure("")],
  ])("answered %i %j fails with %s and stores nothing", async (status, body, failure) => {
    const { repository, storage } = setUp({ "POST /me/create-account": () => fakeResponse(status, body) });
    const result = await repository.register(device, false, false, { email: "a@b.fr", password: "pw" });
    expect(failureOf(result)?.equals(failure)).toBe(true);
    expect(storage.entries.has("credentials")).toBe(false);
  });

  it("hands back the credentials of an account made but not stored, and stores them on a retry", async () => {
    const { repository, storage, tokens, seen } = setUp({ "POST /me": loginAnswer });
    storage.failNext = { write: new DOMException("Quota exceeded", "QuotaExceededError") };
    const failure = failureOf(await repository.register(device, false, false));
    expect(failure).toBeInstanceOf(CredentialsNotStoredFailure);
    expect(failure?.message).toBe("LocalFailure: Quota exceeded");
    const kept = (failure as CredentialsNotStoredFailure).credentials;
    expect(
      kept.equals(new Credentials({ subject: "dev-1", accessToken: "new-token", expiration: EXPIRATION })),
    ).toBe(true);
    expect(await tokens.get()).toBeNull();
    expect((await repository.storeCredentials(kept)).isRight).toBe(true);
    expect((await tokens.get())?.equals(kept)).toBe(true);
    expect(seen()).toHaveLength(1);
  });

  it("passes a reader error on", async () => {
    const { repository } = setUp({ "POST /me": () => fakeJsonResponse(200, [1]) });
    await expect(repository.register(device, false, false)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("AuthRepositoryImpl.signIn", () => {
  it("stores credentials for the e-mail; two logins of one day expire together", async () => {
    const { repository, tokens, clock } = setUp({ "POST /me/login": loginAnswer });
    await repository.signIn("a@b.fr", "pw");
    const first = await tokens.get();
    expect(
      first?.equals(new Credentials({ subject: "a@b.fr", accessToken: "new-token", expiration: EXPIRATION })),
    ).toBe(true);
    clock.set(DateTime.local(2026, 12, 21, 0, 1));
    await repository.signIn("a@b.fr", "pw");
    expect((await tokens.get())?.expiration?.equals(EXPIRATION)).toBe(true);
  });

  it.each([
    [403, "WRONG_CREDENTIALS", new EmailOrPasswordFailure("WRONG_CREDENTIALS")],
    [500, "boom", new ServerFailure("boom")],
    [204, "", new ServerFailure("")],
  ])("answered %i fails with %s and keeps the old credentials", async (status, body, failure) => {
    const { repository, tokens } = setUp({ "POST /me/login": () => fakeResponse(status, body) }, true);
    const result = await repository.signIn("a@b.fr", "pw");
    expect(failureOf(result)?.equals(failure)).toBe(true);
    expect((await tokens.get())?.accessToken).toBe("old-token");
  });
});

describe("AuthRepositoryImpl account operations", () => {
  it.each([
    [
      "resetPassword",
      (r: AuthRepositoryImpl) => r.resetPassword("a@b.fr"),
      "POST /me/reset_password",
      { email: "a@b.fr" },
    ],
    [
      "changePassword",
      (r: AuthRepositoryImpl) => r.changePassword("n3w"),
      "POST /me/update",
      { password: "n3w" },
    ],
    [
      "backupResource",
      (r: AuthRepositoryImpl) => r.backupResource({ a: 1 }, "profile"),
      "POST /me/backup",
      { name: "profile", content: { a: 1 } },
    ],
    ["deleteAccount", (r: AuthRepositoryImpl) => r.deleteAccount(), "DELETE /me", null],
  ])("%s sends one request and succeeds", async (_what, run, route, body) => {
    const { repository, seen } = setUp({}, true);
    expect((await run(repository)).isRight).toBe(true);
    expect(seen()).toEqual([{ route, body }]);
  });

  it.each([
    ["resetPassword", (r: AuthRepositoryImpl) => r.resetPassword("a@b.fr"), "POST /me/reset_password"],
    ["changePassword", (r: AuthRepositoryImpl) => r.changePassword("n3w"), "POST /me/update"],
    ["deleteAccount", (r: AuthRepositoryImpl) => r.deleteAccount(), "DELETE /me"],
  ])("%s answered 500 fails with the status message, not the body", async (_what, run, route) => {
    const { repository, tokens } = setUp({ [route]: () => fakeResponse(500, "secret body") }, true);
    const result = await run(repository);
    expect(failureOf(result)?.equals(new ServerFailure("500 Internal Server Error"))).toBe(true);
    expect((await tokens.get())?.accessToken).toBe("old-token");
  });

  it("a backup the backend refuses still succeeds", async () => {
    const { repository, crashReports } = setUp({ "POST /me/backup": () => fakeResponse(500) }, true);
    expect((await repository.backupResource({ email: "a@b.fr" }, "profile")).isRight).toBe(true);
    expect(crashReports.reports).toHaveLength(1);
  });

  it("an answer 401 is a server failure with the client's message", async () => {
    const { repository } = setUp({ "POST /me/reset_password": () => fakeResponse(401) }, true);
    const result = await repository.resetPassword("a@b.fr");
    expect(failureOf(result)?.equals(new ServerFailure("User is not authorized"))).toBe(true);
  });

  it("deleteAccount clears the credentials once the account is gone", async () => {
    const { repository, tokens } = setUp({}, true);
    await repository.deleteAccount();
    expect(await tokens.get()).toBeNull();
  });
});

describe("AuthRepositoryImpl.signOut", () => {
  it("clears the credentials without any request", async () => {
    const { repository, tokens, transport } = setUp({}, true);
    expect((await repository.signOut()).isRight).toBe(true);
    expect(await tokens.get()).toBeNull();
    expect(transport.sent).toEqual([]);
  });

  it("turns any error into a local failure", async () => {
    const { repository, storage } = setUp({}, true);
    storage.failNext = { delete: new Error("store locked") };
    const result = await repository.signOut();
    expect(failureOf(result)?.equals(new LocalFailure("store locked"))).toBe(true);
  });
});
