// Runs in a dedicated worker: sync access handles append in place (the page's writable streams
// rewrite the whole file on each close), and the Web Lock keeps a second tab of the app out.
import type { OpfsRequest, OpfsResponse } from "./box_files_opfs_protocol.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
const handles = new Map<number, FileSystemSyncAccessHandle>();
const locks = new Map<number, () => void>();
let nextHandle = 1;

function directory(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = directories.get(path);
  if (!dir) {
    dir = (async () => {
      let d = await navigator.storage.getDirectory();
      for (const part of path.split("/").filter((p) => p !== "")) {
        d = await d.getDirectoryHandle(part, { create: true });
      }
      return d;
    })();
    dir.catch(() => directories.delete(path));
    directories.set(path, dir);
  }
  return dir;
}

async function exists(path: string, name: string): Promise<boolean> {
  try {
    await (await directory(path)).getFileHandle(name);
    return true;
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === "NotFoundError" || error.name === "TypeMismatchError")
    ) {
      return false;
    }
    throw error;
  }
}

function handle(id: number): FileSystemSyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`Fichier fermé (${id})`);
  return h;
}

class LockedError extends Error {
  override readonly name = "BoxLockedError";
}

async function takeLock(path: string, name: string): Promise<number> {
  await (await directory(path)).getFileHandle(name, { create: true });
  const release = await new Promise<(() => void) | null>((resolve, reject) => {
    navigator.locks
      .request(`box:${path}/${name}`, { mode: "exclusive", ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The lock lasts until this promise settles: on release, or when the page goes away.
        return new Promise<void>((done) => resolve(done));
      })
      .catch(reject);
  });
  if (!release) throw new LockedError("locked");
  const id = nextHandle++;
  locks.set(id, release);
  return id;
}

async function run(req: OpfsRequest): Promise<{ value?: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case "directory":
      await directory(req.path);
      return {};
    case "exists":
      return { value: await exists(req.path, req.name) };
    case "open": {
      const file = await (await directory(req.path)).getFileHandle(req.name, { create: true });
      const id = nextHandle++;
      handles.set(id, await file.createSyncAccessHandle());
      return { value: id };
    }
    case "remove":
      try {
        await (await directory(req.path)).removeEntry(req.name);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
      }
      return {};
    case "rename": {
      const dir = await directory(req.path);
      const file = await dir.getFileHandle(req.from);
      try {
        await file.move(req.to);
      } catch (error) {
        if (!(await exists(req.path, req.to))) throw error;
        // Browsers that do not move over an existing file: removing it first is safe for the box,
        // where a compaction file found alone becomes the data file.
        await dir.removeEntry(req.to);
        await file.move(req.to);
      }
      return {};
    }
    case "lock":
      return { value: await takeLock(req.path, req.name) };
    case "unlock":
      locks.get(req.handle)?.();
      locks.delete(req.handle);
      return {};
    case "size":
      return { value: handle(req.handle).getSize() };
    case "read": {
      const buffer = new Uint8Array(req.length);
      const n = handle(req.handle).read(buffer, { at: req.position });
      const out = n === req.length ? buffer : buffer.slice(0, n);
      return { value: out, transfer: [out.buffer] };
    }
    case "write": {
      const h = handle(req.handle);
      let done = 0;
      while (done < req.bytes.length) {
        const n = h.write(req.bytes.subarray(done), { at: req.position + done });
        if (n <= 0) throw new Error("Écriture impossible dans le fichier");
        done += n;
      }
      return {};
    }
    case "truncate":
      handle(req.handle).truncate(req.size);
      return {};
    case "close":
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return {};
  }
}

scope.onmessage = (event) => {
  const req = event.data;
  run(req).then(
    ({ value, transfer }) => scope.postMessage({ id: req.id, ok: true, value }, transfer ?? []),
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: req.id, ok: false, error: { name: e.name, message: e.message } });
    },
  );
};
