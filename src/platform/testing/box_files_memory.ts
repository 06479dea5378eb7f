import {
  type BoxDirectory,
  type BoxFile,
  type BoxFiles,
  type BoxLock,
  BoxLockedError,
  onceReleasedLock,
} from "../../lib/box/box_files.ts";

type Operation = "write" | "truncate" | "rename" | "remove" | "read" | "open";

interface Fault {
  op: Operation;
  name?: string;
  /** For a write: how many bytes land before it fails (a torn append). */
  partial?: number;
  error: Error;
}

class Bytes {
  data = new Uint8Array(0);
  length = 0;

  view(): Uint8Array {
    return this.data.subarray(0, this.length);
  }
  write(position: number, bytes: Uint8Array): void {
    const end = position + bytes.length;
    if (end > this.data.length) {
      const next = new Uint8Array(Math.max(end, this.data.length * 2, 64));
      next.set(this.view());
      this.data = next;
    }
    this.data.set(bytes, position);
    this.length = Math.max(this.length, end);
  }
  truncate(size: number): void {
    if (size < this.length) this.data.fill(0, size, this.length);
    this.length = size;
  }
}

/**
 * Box files held in memory, shared by every box opened over the same instance (so a test can
 * close and reopen), with faults that tests can inject into the next matching operation.
 */
export class MemoryBoxFiles implements BoxFiles {
  private readonly files = new Map<string, Bytes>();
  private readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();
  private readonly faults: Fault[] = [];

  async directory(path: string): Promise<BoxDirectory> {
    this.dirs.add(path);
    return new MemoryDirectory(this, path);
  }

  hasDirectory(path: string): boolean {
    return this.dirs.has(path);
  }

  /** The bytes of a file, or undefined when it does not exist. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(path)?.view().slice();
  }

  /** Replaces (or creates) a file. */
  set(path: string, bytes: Uint8Array): void {
    const f = new Bytes();
    f.write(0, bytes);
    this.files.set(path, f);
    const dir = path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "";
    this.dirs.add(dir);
  }

  /** Makes the next `op` (on `name` when given) fail with `error`. */
  failNext(op: Operation, options: { name?: string; partial?: number; error?: Error } = {}): void {
    this.faults.push({ op, ...options, error: options.error ?? new Error(`Injected ${op} failure`) });
  }

  /** @internal */
  fault(op: Operation, name: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.op === op && (f.name === undefined || f.name === name));
    if (i < 0) return undefined;
    return this.faults.splice(i, 1)[0];
  }

  /** @internal Throws the error of the next fault set for `op` on `name`, if any. */
  throwFault(op: Operation, name: string): void {
    const f = this.fault(op, name);
    if (f) throw f.error;
  }

  /** @internal */
  file(path: string): Bytes | undefined {
    return this.files.get(path);
  }

  /** @internal */
  create(path: string): Bytes {
    let f = this.files.get(path);
    if (!f) {
      f = new Bytes();
      this.files.set(path, f);
    }
    return f;
  }

  /** @internal */
  drop(path: string): void {
    this.files.delete(path);
  }

  /** @internal */
  move(from: string, to: string): void {
    const f = this.files.get(from);
    if (!f) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }

  /** @internal */
  takeLock(path: string): BoxLock {
    if (this.locks.has(path)) throw new BoxLockedError();
    this.locks.add(path);
    this.create(path);
    return onceReleasedLock(() => {
      this.locks.delete(path);
    });
  }
}

const join = (dir: string, name: string) => (dir === "" ? name : `${dir}/${name}`);

class MemoryDirectory implements BoxDirectory {
  constructor(
    private readonly fs: MemoryBoxFiles,
    private readonly path: string,
  ) {}

  async exists(name: string): Promise<boolean> {
    return this.fs.file(join(this.path, name)) !== undefined;
  }

  async open(name: string): Promise<BoxFile> {
    this.fs.throwFault("open", name);
    const path = join(this.path, name);
    this.fs.create(path);
    return new MemoryFile(this.fs, path, name);
  }

  async remove(name: string): Promise<void> {
    this.fs.throwFault("remove", name);
    this.fs.drop(join(this.path, name));
  }

  async rename(from: string, to: string): Promise<void> {
    this.fs.throwFault("rename", from);
    this.fs.move(join(this.path, from), join(this.path, to));
  }

  async lock(name: string): Promise<BoxLock> {
    return this.fs.takeLock(join(this.path, name));
  }
}

class MemoryFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly fs: MemoryBoxFiles,
    private readonly path: string,
    private readonly name: string,
  ) {}

  private bytes(): Bytes {
    if (this.closed) throw new Error(`File closed: ${this.path}`);
    const f = this.fs.file(this.path);
    if (!f) throw new Error(`No such file: ${this.path}`);
    return f;
  }

  async size(): Promise<number> {
    return this.bytes().length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.fs.throwFault("read", this.name);
    return this.bytes()
      .view()
      .slice(position, position + length);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    const target = this.bytes();
    const f = this.fs.fault("write", this.name);
    if (f) {
      if (f.partial) target.write(position, bytes.subarray(0, f.partial));
      throw f.error;
    }
    target.write(position, bytes);
  }

  async truncate(size: number): Promise<void> {
    this.fs.throwFault("truncate", this.name);
    this.bytes().truncate(size);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
