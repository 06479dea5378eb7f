import { type FileHandle, mkdir, open, rename, rm, stat } from "node:fs/promises";
import { join, resolve } from "node:path";
import {
  type BoxDirectory,
  type BoxFile,
  type BoxFiles,
  type BoxLock,
  BoxLockedError,
  onceReleasedLock,
} from "../lib/box/box_files.ts";

// Node has no portable exclusive file lock: boxes opened by this process register their lock file
// here, which keeps a second opening of the same box out.
const heldLocks = new Set<string>();

/** Box files on Node's file system (benchmarks, tools, tests on real bytes). */
export class NodeBoxFiles implements BoxFiles {
  async directory(path: string): Promise<BoxDirectory> {
    const dir = resolve(path);
    await mkdir(dir, { recursive: true });
    return new NodeDirectory(dir);
  }
}

class NodeDirectory implements BoxDirectory {
  constructor(private readonly dir: string) {}

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(join(this.dir, name))).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw error;
    }
  }

  async open(name: string): Promise<BoxFile> {
    const path = join(this.dir, name);
    // "a+" creates a missing file without truncating; "r+" then allows writes at any position.
    await (await open(path, "a+")).close();
    return new NodeFile(await open(path, "r+"));
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.dir, name), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(join(this.dir, from), join(this.dir, to));
  }

  async lock(name: string): Promise<BoxLock> {
    const path = join(this.dir, name);
    if (heldLocks.has(path))
      throw new BoxLockedError("Le stockage de l'application est déjà ouvert par ce processus.");
    heldLocks.add(path);
    let handle: FileHandle;
    try {
      handle = await open(path, "w");
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    return onceReleasedLock(async () => {
      heldLocks.delete(path);
      await handle.close();
    });
  }
}

class NodeFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await this.handle.read(out, got, length - got, position + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? out : out.slice(0, got);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, position + done);
      done += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
