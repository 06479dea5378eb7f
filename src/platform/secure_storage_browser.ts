import type { SecureStorage } from "./secure_storage.ts";

const KEY_STORE = "keys";
const ENTRY_STORE = "entries";
const KEY_ID = "aes-gcm";

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface IndexedDbSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
  });
}

/**
 * Secrets in IndexedDB, each encrypted with AES-GCM under one non-extractable key that lives in
 * the same database: the key can be used by this origin but never read out, and the stored
 * values are useless without it. The entry's name is bound to its ciphertext, so a value moved
 * to another name does not decrypt.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /** Reads started before anyone asked, by name; each is taken by the next `read` of its name. */
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(options: IndexedDbSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? "vantiko-secure-storage";
  }

  /**
   * Starts reading `name` now, while the page is busy starting: the next `read` of it takes this
   * read. A write or deletion of `name` in between drops it, so nothing older than the store is read.
   * Where the database does not exist yet (a first start) nothing is read ahead: creating it here
   * would take storage before the app's own records do.
   */
  readAhead(name: string): void {
    if (this.ahead.has(name) || typeof this.factory.databases !== "function") return;
    const reading = this.factory
      .databases()
      .then((all) => (all.some((db) => db.name === this.databaseName) ? this.readNow(name) : null));
    // Heard by the `read` that takes it; one never taken must not count as unhandled.
    reading.catch(() => undefined);
    this.ahead.set(name, reading);
  }

  read(name: string): Promise<string | null> {
    const ahead = this.ahead.get(name);
    this.ahead.delete(name);
    return ahead ?? this.readNow(name);
  }

  private async readNow(name: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, "readonly");
    const entry = (await requestResult(tx.objectStore(ENTRY_STORE).get(name))) as EncryptedEntry | undefined;
    if (entry === undefined) return null;
    const key = await this.cryptoKey();
    const clear = await this.subtle.decrypt(
      { name: "AES-GCM", iv: entry.iv, additionalData: encode(name) },
      key,
      entry.data,
    );
    return new TextDecoder().decode(clear);
  }

  async write(name: string, value: string): Promise<void> {
    this.ahead.delete(name);
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, "readwrite");
    tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies EncryptedEntry, name);
    await transactionDone(tx);
  }

  async delete(name: string): Promise<void> {
    this.ahead.delete(name);
    const db = await this.open();
    const tx = db.transaction(ENTRY_STORE, "readwrite");
    tx.objectStore(ENTRY_STORE).delete(name);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    if (this.database !== null) return this.database;
    this.database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version of the app upgrade the database; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new DOMException("Secure storage is blocked", "InvalidStateError"));
    });
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key !== null) return this.key;
    this.key = this.loadOrCreateKey();
    // A failed attempt is forgotten, so that the next call tries again.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await requestResult(
      db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing) return existing as CryptoKey;
    const fresh = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another page of the origin may have made its key meanwhile: the first one stored wins.
    const tx = db.transaction(KEY_STORE, "readwrite");
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const current = store.get(KEY_ID);
    current.onsuccess = () => {
      if (current.result) chosen = current.result as CryptoKey;
      else store.put(fresh, KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
