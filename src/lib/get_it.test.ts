import { describe, expect, it } from "vitest";
import { GetIt, GetItError } from "./get_it.ts";

class Thing {
  static built = 0;
  readonly n = ++Thing.built;
}

interface TestRegistry {
  Factory: Thing;
  Lazy: Thing;
  Single: Thing;
  Async: Thing;
  Other: Thing;
}

describe("GetIt", () => {
  it("builds by kind: a factory each time, a lazy singleton once at first lookup, a singleton as given", () => {
    const locator = new GetIt<TestRegistry>();
    const given = new Thing();
    let lazyBuilds = 0;
    locator.registerFactory("Factory", () => new Thing());
    locator.registerLazySingleton("Lazy", () => {
      lazyBuilds++;
      return new Thing();
    });
    locator.registerSingleton("Single", given);

    expect(lazyBuilds).toBe(0);
    expect(locator.get("Factory")).not.toBe(locator.get("Factory"));
    expect(locator.get("Lazy")).toBe(locator.get("Lazy"));
    expect(lazyBuilds).toBe(1);
    expect(locator.get("Single")).toBe(given);
  });

  it("hands out an asynchronous entry only once it is ready, then always the same", async () => {
    const locator = new GetIt<TestRegistry>();
    let resolve!: (t: Thing) => void;
    const ready = locator.registerSingletonAsync("Async", () => new Promise<Thing>((r) => (resolve = r)));
    expect(locator.isReadySync("Async")).toBe(false);
    expect(() => locator.get("Async")).toThrow(/not ready/);
    const all = locator.allReady();
    const thing = new Thing();
    resolve(thing);
    await ready;
    await all;
    expect(locator.isReadySync("Async")).toBe(true);
    expect(locator.get("Async")).toBe(thing);
    expect(locator.get("Async")).toBe(thing);
  });

  it("rejects the registration and allReady when an asynchronous builder fails", async () => {
    const locator = new GetIt<TestRegistry>();
    const failure = new Error("no device");
    await expect(locator.registerSingletonAsync("Async", () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    await expect(locator.allReady()).rejects.toBe(failure);
    await expect(locator.isReady("Async")).rejects.toBe(failure);
    expect(() => locator.get("Async")).toThrow(GetItError);
  });

  it("refuses unknown tokens, second registrations and self-dependent lazy singletons", () => {
    const locator = new GetIt<TestRegistry>();
    expect(() => locator.get("Other")).toThrow("Other is not registered in the service locator");
    locator.registerFactory("Factory", () => new Thing());
    expect(() => locator.registerSingleton("Factory", new Thing())).toThrow(/already registered/);
    locator.registerLazySingleton("Lazy", () => locator.get("Lazy"));
    expect(() => locator.get("Lazy")).toThrow("Lazy depends on itself");
  });

  it("retries a lazy singleton whose builder threw", () => {
    const locator = new GetIt<TestRegistry>();
    let attempts = 0;
    locator.registerLazySingleton("Lazy", () => {
      if (++attempts === 1) throw new Error("first build fails");
      return new Thing();
    });
    expect(() => locator.get("Lazy")).toThrow("first build fails");
    const second = locator.get("Lazy");
    expect(locator.get("Lazy")).toBe(second);
    expect(attempts).toBe(2);
  });

  it("forgets everything on reset", () => {
    const locator = new GetIt<TestRegistry>();
    locator.registerSingleton("Single", new Thing());
    locator.reset();
    expect(locator.isRegistered("Single")).toBe(false);
    locator.registerSingleton("Single", new Thing());
  });
});
