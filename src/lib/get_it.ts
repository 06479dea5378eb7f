// The app's service locator: entries registered once at start-up under string tokens and looked
// up by token afterwards. The tokens and their types are declared by the wiring code, which adds
// its members to `Registry` (declaration merging), so this library knows none of them.

// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the wiring code
export interface Registry {}

type Kind = "factory" | "lazySingleton" | "singleton" | "asyncSingleton";

interface Entry {
  kind: Kind;
  build?: () => unknown;
  instance?: unknown;
  built: boolean;
  /** Set while a lazy singleton is being built, to report a lookup cycle instead of overflowing. */
  building: boolean;
  ready?: Promise<void>;
}

/** A lookup or registration the locator cannot honour; the message names the token. */
export class GetItError extends Error {
  override readonly name = "GetItError";
}

/**
 * Four kinds of entry: a factory builds anew at each lookup; a lazy singleton builds at its first
 * lookup and hands out that one from then on; a singleton is given built; an asynchronous
 * singleton is ready once its builder's promise has resolved.
 */
export class GetIt<R extends object = Registry> {
  private readonly entries = new Map<string, Entry>();

  registerFactory<K extends keyof R & string>(token: K, factory: () => R[K]): void {
    this.add(token, { kind: "factory", build: factory, built: false, building: false });
  }

  registerLazySingleton<K extends keyof R & string>(token: K, factory: () => R[K]): void {
    this.add(token, { kind: "lazySingleton", build: factory, built: false, building: false });
  }

  registerSingleton<K extends keyof R & string>(token: K, instance: R[K]): void {
    this.add(token, { kind: "singleton", instance, built: true, building: false });
  }

  /**
   * Registers an entry whose instance comes from a promise; the returned promise settles with it
   * (rejecting when the builder fails, after which the entry stays not ready).
   */
  registerSingletonAsync<K extends keyof R & string>(token: K, factory: () => Promise<R[K]>): Promise<void> {
    const entry: Entry = { kind: "asyncSingleton", built: false, building: false };
    this.add(token, entry);
    // Built at once; a builder that throws rejects like one whose promise rejects.
    entry.ready = new Promise<R[K]>((resolve) => resolve(factory())).then((instance) => {
      entry.instance = instance;
      entry.built = true;
    });
    return entry.ready;
  }

  get<K extends keyof R & string>(token: K): R[K] {
    const entry = this.entries.get(token);
    if (!entry) throw new GetItError(`${token} is not registered in the service locator`);
    switch (entry.kind) {
      case "factory":
        return entry.build!() as R[K];
      case "singleton":
        return entry.instance as R[K];
      case "asyncSingleton":
        if (!entry.built) throw new GetItError(`${token} is not ready yet: await allReady() first`);
        return entry.instance as R[K];
      case "lazySingleton": {
        if (entry.built) return entry.instance as R[K];
        if (entry.building) throw new GetItError(`${token} depends on itself`);
        entry.building = true;
        try {
          // A builder that throws leaves the entry unbuilt: the next lookup tries again.
          entry.instance = entry.build!();
          entry.built = true;
        } finally {
          entry.building = false;
        }
        return entry.instance as R[K];
      }
    }
  }

  isRegistered(token: keyof R & string): boolean {
    return this.entries.has(token);
  }

  /** Whether the entry can be looked up now (always, except for asynchronous ones still pending). */
  isReadySync(token: keyof R & string): boolean {
    const entry = this.entries.get(token);
    return entry !== undefined && (entry.kind !== "asyncSingleton" || entry.built);
  }

  /** Settles when the asynchronous entry is ready; rejects when it is unknown or failed. */
  isReady(token: keyof R & string): Promise<void> {
    const entry = this.entries.get(token);
    if (!entry) return Promise.reject(new GetItError(`${token} is not registered in the service locator`));
    return entry.ready ?? Promise.resolve();
  }

  /** Settles when every asynchronous entry registered so far is ready; rejects when one failed. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].flatMap((e) => (e.ready ? [e.ready] : []));
    await Promise.all(pending);
  }

  /** Forgets every entry (tests only: the app fills the locator once per run). */
  reset(): void {
    this.entries.clear();
  }

  private add(token: string, entry: Entry): void {
    if (this.entries.has(token))
      throw new GetItError(`${token} is already registered in the service locator`);
    this.entries.set(token, entry);
  }
}

/** The process-wide locator. */
export const getIt = new GetIt();
