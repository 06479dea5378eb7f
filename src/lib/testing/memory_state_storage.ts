import type { JsonMap, StateStorage } from "../bloc/persistence.ts";

/** A persisted-state store in memory, for tests of persisted holders. */
export class MemoryStateStorage implements StateStorage {
  readonly records = new Map<string, JsonMap>();

  constructor(initial: Record<string, JsonMap> = {}) {
    for (const [k, v] of Object.entries(initial)) this.records.set(k, v);
  }

  read(key: string): unknown {
    return this.records.get(key);
  }

  async write(key: string, value: JsonMap): Promise<void> {
    this.records.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async compact(): Promise<void> {}
}
