import {
  type BoxDirectory,
  type BoxFile,
  type BoxFiles,
  type BoxLock,
  BoxLockedError,
  onceReleasedLock,
} from "../lib/box/box_files.ts";
import type { OpfsRequest, OpfsResponse } from "./box_files_opfs_protocol.ts";

/** The app documents directory: the root of the origin-private file system. */
export const DOCUMENTS_DIRECTORY = "";

// Requests without their id, one variant at a time.
type Request = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, "id"> : never) : never;

/**
 * Box files in the browser's origin-private file system. The files live in a dedicated worker,
 * which holds a sync access handle per open file and the Web Lock that keeps other tabs out.
 */
export class OpfsBoxFiles implements BoxFiles {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private persistenceAsked = false;

  constructor(
    private readonly createWorker: () => Worker = () =>
      new Worker(new URL("./box_files_opfs_worker.ts", import.meta.url), { type: "module" }),
  ) {}

  /** @internal */
  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const res = event.data;
      const call = this.calls.get(res.id);
      if (!call) return;
      this.calls.delete(res.id);
      if (res.ok) call.resolve(res.value);
      else call.reject(toError(res.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`Le stockage de l'application est indisponible : ${event.message}`);
      for (const call of this.calls.values()) call.reject(error);
      this.calls.clear();
    };
    this.worker = worker;
    return worker;
  }

  async directory(path: string): Promise<BoxDirectory> {
    this.askPersistence();
    await this.call({ op: "directory", path });
    return new OpfsDirectory(this, path);
  }

  // Persistent storage keeps the browser from evicting the records under storage pressure. The
  // answer is not relied on: the records are kept the same way either way.
  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    navigator.storage?.persist?.().catch(() => undefined);
  }
}

function toError(e: { name: string; message: string }): Error {
  if (e.name === "BoxLockedError") return new BoxLockedError();
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

class OpfsDirectory implements BoxDirectory {
  constructor(
    private readonly files: OpfsBoxFiles,
    private readonly path: string,
  ) {}

  exists(name: string): Promise<boolean> {
    return this.files.call({ op: "exists", path: this.path, name });
  }

  async open(name: string): Promise<BoxFile> {
    return new OpfsFile(this.files, await this.files.call<number>({ op: "open", path: this.path, name }));
  }

  async remove(name: string): Promise<void> {
    await this.files.call({ op: "remove", path: this.path, name });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.files.call({ op: "rename", path: this.path, from, to });
  }

  async lock(name: string): Promise<BoxLock> {
    const handle = await this.files.call<number>({ op: "lock", path: this.path, name });
    return onceReleasedLock(async () => {
      await this.files.call({ op: "unlock", handle });
    });
  }
}

class OpfsFile implements BoxFile {
  constructor(
    private readonly files: OpfsBoxFiles,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.files.call({ op: "size", handle: this.handle });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.files.call({ op: "read", handle: this.handle, position, length });
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    // Copied to the worker, not transferred: the caller's bytes must stay readable.
    await this.files.call({ op: "write", handle: this.handle, position, bytes });
  }

  async truncate(size: number): Promise<void> {
    await this.files.call({ op: "truncate", handle: this.handle, size });
  }

  async close(): Promise<void> {
    await this.files.call({ op: "close", handle: this.handle });
  }
}
