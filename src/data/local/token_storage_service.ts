import { Credentials } from "../../core/credentials.ts";
import type { SecureStorage } from "../../platform/secure_storage.ts";

/** The secure-storage entry that holds the credentials. */
export const CREDENTIALS_ENTRY = "credentials";

/**
 * The stored credentials: one secure-storage entry and an in-memory copy, so that the secure
 * store is read once per run. Operations run one after the other, so that a read still waiting
 * for the store cannot bring back credentials that a later `clear` or `store` replaced.
 */
export class TokenStorageService {
  private cached: Credentials | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  /** The current credentials, or null when none are stored. */
  get(): Promise<Credentials | null> {
    return this.serialised(async () => {
      if (this.cached !== null) return this.cached;
      const text = await this.storage.read(CREDENTIALS_ENTRY);
      if (text !== null) this.cached = Credentials.fromJson(JSON.parse(text));
      return this.cached;
    });
  }

  /** Makes `credentials` the current ones, in the store and then in memory. */
  store(credentials: Credentials): Promise<void> {
    return this.serialised(async () => {
      await this.storage.write(CREDENTIALS_ENTRY, JSON.stringify(credentials.toJson()));
      this.cached = credentials;
    });
  }

  /** Forgets the credentials, in the store and then in memory. */
  clear(): Promise<void> {
    return this.serialised(async () => {
      await this.storage.delete(CREDENTIALS_ENTRY);
      this.cached = null;
    });
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  toString(): string {
    return "TokenStorageService";
  }
}
