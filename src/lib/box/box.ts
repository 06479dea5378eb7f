import { AsyncLock } from "./async_lock.ts";
import { type BoxKey, type BoxValue, checkKey, decodeFrame, encodeFrame, probeFrame } from "./box_codec.ts";
import type { BoxDirectory, BoxFile, BoxFiles, BoxLock } from "./box_files.ts";

/** The box was closed; it takes no more writes. */
export class BoxClosedError extends Error {
  override readonly name = "BoxClosedError";
  constructor() {
    super("The box is closed");
  }
}

/** A compaction found the data file shorter than the frames it holds. */
export class BoxCompactionError extends Error {
  override readonly name = "BoxCompactionError";
}

interface Entry {
  value: BoxValue;
  position: number;
  length: number;
}

/** A write issued but not yet on file: reads see it at once. `value` undefined is a deletion. */
interface Pending {
  value: BoxValue | undefined;
}

export interface BoxOptions {
  /** Told when a compaction fails; the write that triggered it has succeeded and the log stays as it was. */
  onCompactionError?: (error: unknown) => void;
}

export const dataFileName = (name: string) => `${name}.box`;
export const compactionFileName = (name: string) => `${name}.box.compact`;
export const lockFileName = (name: string) => `${name}.lock`;

/** Superseded frames beyond which, and beyond this share of the live keys, the log is rewritten. */
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_MIN_RATIO = 0.15;

/**
 * A key-value box: an append-only log of checksummed frames, every live value held in memory,
 * an exclusive lock while open, and compaction when much of the log is superseded.
 */
export class Box {
  private readonly entries = new Map<BoxKey, Entry>();
  private readonly pending = new Map<BoxKey, Pending[]>();
  private readonly writes = new AsyncLock();
  private superseded = 0;
  private end = 0;
  private closed = false;
  /** Set when the log can no longer be appended to; writes then fail with it. */
  private failure: unknown;

  private constructor(
    private readonly dir: BoxDirectory,
    private readonly name: string,
    private file: BoxFile,
    private readonly lock: BoxLock,
    private readonly options: BoxOptions,
  ) {}

  /** Opens the box `name` in `directory`: prepares its files, takes its lock, loads the log. */
  static async open(
    files: BoxFiles,
    directory: string,
    name: string,
    options: BoxOptions = {},
  ): Promise<Box> {
    const dir = await files.directory(directory);
    // The lock comes before any file is touched, so that a second opener never disturbs the holder's files.
    const lock = await dir.lock(lockFileName(name));
    let file: BoxFile | undefined;
    try {
      const data = dataFileName(name);
      const compaction = compactionFileName(name);
      if (await dir.exists(data)) {
        await dir.remove(compaction);
      } else if (await dir.exists(compaction)) {
        await dir.rename(compaction, data);
      }
      file = await dir.open(data);
      const box = new Box(dir, name, file, lock, options);
      await box.load();
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(): Promise<void> {
    const size = await this.file.size();
    const bytes = await this.file.read(0, size);
    let position = 0;
    while (position < bytes.length) {
      const probe = probeFrame(bytes, position, bytes.length);
      if (!probe.ok) break;
      const frame = decodeFrame(bytes, position, probe.length);
      this.apply(frame.key, frame.deletion ? undefined : (frame.value ?? null), position, probe.length);
      position += probe.length;
    }
    // A damaged or incomplete tail is cut away; what was written before it stays.
    if (position < bytes.length) await this.file.truncate(position);
    this.end = position;
  }

  private apply(key: BoxKey, value: BoxValue | undefined, position: number, length: number): void {
    const existed = this.entries.has(key);
    if (value === undefined) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, { value, position, length });
    }
    if (existed) this.superseded++;
  }

  /** The live value, from memory (including writes not yet on file). */
  get(key: BoxKey): BoxValue | undefined {
    const queued = this.pending.get(key);
    if (queued && queued.length > 0) return queued[queued.length - 1]!.value;
    return this.entries.get(key)?.value;
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** The live keys, in no particular order. */
  keys(): BoxKey[] {
    const out = new Set<BoxKey>(this.entries.keys());
    for (const [key, queued] of this.pending) {
      if (queued.length === 0) continue;
      if (queued[queued.length - 1]!.value === undefined) out.delete(key);
      else out.add(key);
    }
    return [...out];
  }

  /** Frames on file that a later frame replaced or deleted. */
  get supersededCount(): number {
    return this.superseded;
  }

  /** Where the next frame goes: the size of the log. */
  get fileEnd(): number {
    return this.end;
  }

  /** Appends a value frame. The value is kept as given: do not change it afterwards. */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError());
    let frame: Uint8Array;
    try {
      frame = encodeFrame(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(key, value, frame);
  }

  /** Appends a deletion frame when the key exists; nothing happens for an absent key. */
  delete(key: BoxKey): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError());
    try {
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.has(key)) return Promise.resolve();
    return this.write(key, undefined, encodeFrame(key, undefined, true));
  }

  private write(key: BoxKey, value: BoxValue | undefined, frame: Uint8Array): Promise<void> {
    const item: Pending = { value };
    const queued = this.pending.get(key) ?? [];
    queued.push(item);
    this.pending.set(key, queued);
    const settle = () => {
      queued.splice(queued.indexOf(item), 1);
      if (queued.length === 0 && this.pending.get(key) === queued) this.pending.delete(key);
    };
    return this.writes.run(async () => {
      if (this.failure !== undefined) {
        settle();
        throw this.failure;
      }
      const position = this.end;
      const length = frame.length;
      try {
        await this.file.write(position, frame);
      } catch (error) {
        settle();
        // Bytes of a torn append would otherwise sit after the next frame.
        await this.file.truncate(position).catch(() => undefined);
        throw error;
      }
      this.end = position + length;
      settle();
      this.apply(key, value, position, length);
      if (this.shouldCompact()) await this.compact().catch((e) => this.reportCompactionError(e));
    });
  }

  /**
   * Rewrites the log once the writes issued so far have ended, whatever share of it is superseded,
   * so that no earlier frame of a replaced or deleted key stays in the data file.
   */
  compactNow(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxClosedError());
    return this.writes.run(async () => {
      if (this.failure !== undefined) throw this.failure;
      if (this.superseded > 0) await this.compact();
    });
  }

  private shouldCompact(): boolean {
    return (
      this.superseded > COMPACT_MIN_SUPERSEDED && this.superseded / this.entries.size > COMPACT_MIN_RATIO
    );
  }

  private reportCompactionError(error: unknown): void {
    if (this.options.onCompactionError) this.options.onCompactionError(error);
    else console.error("Box compaction failed", error);
  }

  /** Copies the live frames, in file order, into a fresh log that replaces the data file. */
  private async compact(): Promise<void> {
    const live = [...this.entries.values()].sort((a, b) => a.position - b.position);
    const bytes = await this.file.read(0, this.end);
    let total = 0;
    for (const e of live) {
      if (e.position + e.length > bytes.length) {
        throw new BoxCompactionError(`The data file ends before the frame at byte ${e.position}`);
      }
      total += e.length;
    }
    const out = new Uint8Array(total);
    const positions: number[] = [];
    let at = 0;
    for (const e of live) {
      out.set(bytes.subarray(e.position, e.position + e.length), at);
      positions.push(at);
      at += e.length;
    }
    const data = dataFileName(this.name);
    const compaction = compactionFileName(this.name);
    try {
      const target = await this.dir.open(compaction);
      try {
        await target.truncate(0);
        await target.write(0, out);
      } finally {
        await target.close();
      }
    } catch (error) {
      await this.dir.remove(compaction).catch(() => undefined);
      throw error;
    }
    await this.file.close();
    try {
      await this.dir.rename(compaction, data);
    } catch (error) {
      if (await this.dir.exists(data).catch(() => false)) {
        // The rename did not happen: the data file is still the log of record.
        this.file = await this.dir.open(data);
        await this.dir.remove(compaction).catch(() => undefined);
      } else {
        // The old log is gone and the complete new one becomes the data file at the next opening;
        // until then nothing may be appended anywhere.
        this.failure = error;
      }
      throw error;
    }
    this.file = await this.dir.open(data);
    live.forEach((e, i) => {
      e.position = positions[i]!;
    });
    this.end = total;
    this.superseded = 0;
  }

  /** Completes once every write issued so far has ended (well or not). */
  flushed(): Promise<void> {
    return this.writes.idle();
  }

  /** Lets the writes already issued end, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.writes.idle();
    if (this.failure === undefined) await this.file.close();
    await this.lock.release();
  }
}
