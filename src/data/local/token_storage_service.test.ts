import { describe, expect, it } from "vitest";
import { Credentials } from "../../core/credentials.ts";
import { DateTime } from "../../lib/date_time.ts";
import { MemorySecureStorage } from "../../platform/testing/secure_storage_fake.ts";
import { TokenStorageService } from "./token_storage_service.ts";

const credentials = new Credentials({
  subject: "uuid-1",
  accessToken: "tok",
  expiration: DateTime.local(2027, 2, 19, 0, 0, 0, 123, 456),
});

describe("TokenStorageService", () => {
  it("yields nothing on a fresh install and reads the store again next time", async () => {
    const storage = new MemorySecureStorage();
    const service = new TokenStorageService(storage);
    expect(await service.get()).toBeNull();
    expect(await service.get()).toBeNull();
    expect(storage.reads).toBe(2);
  });

  it("stores the compact JSON form, serves it from memory, and reads it back after a restart", async () => {
    const storage = new MemorySecureStorage();
    const service = new TokenStorageService(storage);
    await service.store(credentials);
    expect(storage.entries.get("credentials")).toBe(
      '{"subject":"uuid-1","accessToken":"tok","refreshToken":null,"expiration":"2027-02-19T00:00:00.123456"}',
    );
    expect((await service.get())?.equals(credentials)).toBe(true);
    expect(storage.reads).toBe(0);

    const restarted = new TokenStorageService(storage);
    expect((await restarted.get())?.equals(credentials)).toBe(true);
    await restarted.get();
    expect(storage.reads).toBe(1);
  });

  it("clear forgets in the store and in memory", async () => {
    const storage = new MemorySecureStorage();
    const service = new TokenStorageService(storage);
    await service.store(credentials);
    await service.clear();
    expect(await service.get()).toBeNull();
    expect(await new TokenStorageService(storage).get()).toBeNull();
  });

  it("an entry that is not JSON fails every get until clear", async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set("credentials", "not json");
    const service = new TokenStorageService(storage);
    await expect(service.get()).rejects.toThrow(SyntaxError);
    await expect(service.get()).rejects.toThrow(SyntaxError);
    expect(storage.entries.get("credentials")).toBe("not json");
    await service.clear();
    expect(await service.get()).toBeNull();
  });

  it("a failed write or delete leaves the copy in memory as it was", async () => {
    const storage = new MemorySecureStorage();
    const service = new TokenStorageService(storage);
    await service.store(credentials);
    storage.failNext.write = new Error("disk full");
    await expect(service.store(credentials.copyWith({ accessToken: "other" }))).rejects.toThrow("disk full");
    expect((await service.get())?.accessToken).toBe("tok");
    storage.failNext.delete = new Error("locked");
    await expect(service.clear()).rejects.toThrow("locked");
    expect((await service.get())?.accessToken).toBe("tok");
  });

  it("a read still waiting for the store does not bring back cleared credentials", async () => {
    const storage = new MemorySecureStorage();
    await new TokenStorageService(storage).store(credentials);
    const service = new TokenStorageService(storage);
    const reading = service.get();
    const clearing = service.clear();
    expect((await reading)?.accessToken).toBe("tok");
    await clearing;
    expect(await service.get()).toBeNull();
  });
});
