// The file operations the box store needs, so that its logic runs unchanged over memory, Node's
// file system and the browser's origin-private file system.

/** A file opened for reading and writing at explicit positions. */
export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `position` (fewer at the end of the file). */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held until released (or until the page or process ends). */
export interface BoxLock {
  release(): Promise<void>;
}

/** A lock whose `release` frees it on the first call and does nothing on later ones. */
export function onceReleasedLock(free: () => void | Promise<void>): BoxLock {
  let held = true;
  return {
    release: async () => {
      if (!held) return;
      held = false;
      await free();
    },
  };
}

/** One directory of box files. */
export interface BoxDirectory {
  exists(name: string): Promise<boolean>;
  /** Opens a file, creating it empty when missing. */
  open(name: string): Promise<BoxFile>;
  /** Removes a file; nothing happens when it is missing. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Takes the exclusive lock of the named lock file without waiting; rejects with `BoxLockedError` when it is held. */
  lock(name: string): Promise<BoxLock>;
}

export interface BoxFiles {
  /** Opens a directory (a path, "" for the root), creating it when missing. */
  directory(path: string): Promise<BoxDirectory>;
}

/** The box is already open elsewhere: another tab of the app, or another process. */
export class BoxLockedError extends Error {
  override readonly name = "BoxLockedError";
  constructor(
    message = "Vantiko est déjà ouvert dans un autre onglet. Fermez l’autre onglet, puis rechargez cette page.",
  ) {
    super(message);
  }
}
