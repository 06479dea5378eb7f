import type { SecureStorage } from "../secure_storage.ts";

/** An in-memory secure store for tests: counts its operations and can be told to fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  reads = 0;
  writes = 0;
  deletes = 0;
  /** When set, the next operation of that kind fails with this error. */
  failNext: { read?: Error; write?: Error; delete?: Error } = {};

  async read(key: string): Promise<string | null> {
    this.reads++;
    this.throwIfTold("read");
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes++;
    this.throwIfTold("write");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.deletes++;
    this.throwIfTold("delete");
    this.entries.delete(key);
  }

  private throwIfTold(kind: "read" | "write" | "delete"): void {
    const error = this.failNext[kind];
    if (error) {
      delete this.failNext[kind];
      throw error;
    }
  }
}
