import { Box } from "../box/box.ts";
import type { BoxValue } from "../box/box_codec.ts";
import type { BoxDirectory, BoxFiles } from "../box/box_files.ts";
import { isJsonObject } from "../json.ts";
import type { JsonMap, StateStorage } from "./persistence.ts";

/** The box that holds the records of the persisted state holders. */
export const STATE_BOX_NAME = "vantiko_state";
/** The store of earlier versions: one JSON object mapping each record key to its record's JSON text. */
export const LEGACY_STATE_FILE = ".vantiko_state.json";

/**
 * The persisted-state store: one record per persisted state holder, read from memory, written and
 * deleted in the order issued (the box appends one frame at a time).
 */
export class PersistedStateStore implements StateStorage {
  private constructor(private readonly box: Box) {}

  /** Opens the box in `directory`, then moves the legacy store's records into it. */
  static async open(files: BoxFiles, directory: string): Promise<PersistedStateStore> {
    const box = await Box.open(files, directory, STATE_BOX_NAME);
    try {
      await migrateLegacy(files, directory, box);
    } catch (error) {
      await box.close();
      throw error;
    }
    return new PersistedStateStore(box);
  }

  read(key: string): unknown {
    return this.box.get(key);
  }

  write(key: string, value: JsonMap): Promise<void> {
    return this.box.put(key, value);
  }

  delete(key: string): Promise<void> {
    return this.box.delete(key);
  }

  /** Rewrites the box after the writes issued so far: what they replaced or deleted leaves the file. */
  compact(): Promise<void> {
    return this.box.compactNow();
  }

  /** Completes once every write and delete issued so far has ended. */
  flushed(): Promise<void> {
    return this.box.flushed();
  }

  /** Releases the box (the app keeps it open for the whole run; tests and tools close it). */
  close(): Promise<void> {
    return this.box.close();
  }
}

async function readLegacy(dir: BoxDirectory): Promise<Record<string, unknown> | undefined> {
  try {
    const file = await dir.open(LEGACY_STATE_FILE);
    try {
      const bytes = await file.read(0, await file.size());
      const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
      return isJsonObject(parsed) ? parsed : undefined;
    } finally {
      await file.close();
    }
  } catch {
    return undefined;
  }
}

async function migrateLegacy(files: BoxFiles, directory: string, box: Box): Promise<void> {
  const dir = await files.directory(directory);
  if (!(await dir.exists(LEGACY_STATE_FILE))) return;
  // A legacy file that cannot be read or parsed migrates nothing.
  const entries = (await readLegacy(dir)) ?? {};
  for (const [key, text] of Object.entries(entries)) {
    if (typeof text !== "string") continue;
    try {
      await box.put(key, JSON.parse(text) as BoxValue);
    } catch {
      // An entry that fails is skipped; the next one follows.
    }
  }
  await dir.remove(LEGACY_STATE_FILE);
}
