import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbSecureStorage } from "./secure_storage_browser.ts";

function rawEntries(factory: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open("vantiko-secure-storage");
    open.onsuccess = () => {
      const all = open.result.transaction(store, "readonly").objectStore(store).getAll();
      all.onsuccess = () => {
        open.result.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
    open.onerror = () => reject(open.error);
  });
}

const secret = '{"subject":"a@b.fr","accessToken":"tok-secret"}';

describe("IndexedDbSecureStorage", () => {
  it("reads back what it wrote, also from a new instance (a reload), and deletes", async () => {
    const indexedDB = new IDBFactory();
    const first = new IndexedDbSecureStorage({ indexedDB });
    expect(await first.read("credentials")).toBeNull();
    await first.write("credentials", secret);
    expect(await first.read("credentials")).toBe(secret);

    const afterReload = new IndexedDbSecureStorage({ indexedDB });
    expect(await afterReload.read("credentials")).toBe(secret);
    await afterReload.delete("credentials");
    await afterReload.delete("credentials");
    expect(await first.read("credentials")).toBeNull();
  });

  it("a read started ahead serves the next read once, and never outlives a write or deletion", async () => {
    const indexedDB = new IDBFactory();
    // A first start: reading ahead makes no database, which would take storage of its own.
    const first = new IndexedDbSecureStorage({ indexedDB });
    first.readAhead("credentials");
    expect(await first.read("credentials")).toBeNull();
    expect(await indexedDB.databases()).toEqual([]);

    await new IndexedDbSecureStorage({ indexedDB }).write("credentials", secret);
    const storage = new IndexedDbSecureStorage({ indexedDB });
    storage.readAhead("credentials");
    // Changed behind this instance's back: only a fresh read sees it.
    await new IndexedDbSecureStorage({ indexedDB }).write("credentials", "other");
    expect(await storage.read("credentials")).toBe(secret);
    expect(await storage.read("credentials")).toBe("other");

    for (const change of [() => storage.write("credentials", "third"), () => storage.delete("credentials")]) {
      storage.readAhead("credentials");
      await change();
      expect(await storage.read("credentials")).toBe(
        await new IndexedDbSecureStorage({ indexedDB }).read("credentials"),
      );
    }
    expect(await storage.read("credentials")).toBeNull();
  });

  it("stores only ciphertext, under a key that cannot be exported", async () => {
    const indexedDB = new IDBFactory();
    await new IndexedDbSecureStorage({ indexedDB }).write("credentials", secret);
    const entries = await rawEntries(indexedDB, "entries");
    expect(entries).toHaveLength(1);
    const stored = entries[0] as { iv: Uint8Array; data: ArrayBuffer };
    const raw = new TextDecoder("latin1").decode(stored.data);
    expect(raw).not.toContain("tok-secret");
    const [key] = (await rawEntries(indexedDB, "keys")) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("two pages starting together share one key", async () => {
    const indexedDB = new IDBFactory();
    const a = new IndexedDbSecureStorage({ indexedDB });
    const b = new IndexedDbSecureStorage({ indexedDB });
    await Promise.all([a.write("one", "1"), b.write("two", "2")]);
    expect(await rawEntries(indexedDB, "keys")).toHaveLength(1);
    expect(await a.read("two")).toBe("2");
    expect(await b.read("one")).toBe("1");
  });

  it("a value moved under another name does not decrypt", async () => {
    const indexedDB = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ indexedDB });
    await storage.write("credentials", secret);
    const [entry] = await rawEntries(indexedDB, "entries");
    await new Promise<void>((resolve) => {
      const open = indexedDB.open("vantiko-secure-storage");
      open.onsuccess = () => {
        const tx = open.result.transaction("entries", "readwrite");
        tx.objectStore("entries").put(entry, "other");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(storage.read("other")).rejects.toThrow();
  });
});
