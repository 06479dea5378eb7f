import { expect, type Page, test } from "./support/app_test.ts";
import "./pages/secure_storage_probe.ts";

const SECRET = '{"subject":"a@b.fr","accessToken":"tok-e2e-secret","refreshToken":null,"expiration":null}';

async function openProbe(page: Page) {
  await page.waitForFunction(() => window.secureStorageProbe !== undefined);
}

/** Everything IndexedDB holds for the origin, as text, and whether the stored key can be read out. */
function inspectIndexedDb(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("vantiko-secure-storage");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store, "readonly").objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const entries = (await all("entries")) as { data: ArrayBuffer }[];
    const keys = (await all("keys")) as CryptoKey[];
    db.close();
    const decoded = entries.map((e) => new TextDecoder("latin1").decode(e.data)).join("\n");
    let exportable = true;
    try {
      await crypto.subtle.exportKey("raw", keys[0] as CryptoKey);
    } catch {
      exportable = false;
    }
    return { decoded, keyCount: keys.length, extractable: keys[0]?.extractable, exportable };
  });
}

test("the secure storage keeps an encrypted entry across a reload, never in clear", async ({ page }) => {
  const printed: string[] = [];
  page.on("console", (message) => printed.push(message.text()));
  await page.goto("/e2e/pages/secure_storage.html");
  await openProbe(page);
  expect(await page.evaluate(() => window.secureStorageProbe?.read("credentials"))).toBeNull();
  await page.evaluate((value) => window.secureStorageProbe?.write("credentials", value), SECRET);

  await page.reload();
  await openProbe(page);
  expect(await page.evaluate(() => window.secureStorageProbe?.read("credentials"))).toBe(SECRET);

  const stored = await inspectIndexedDb(page);
  expect(stored.decoded).not.toContain("tok-e2e-secret");
  expect(stored.keyCount).toBe(1);
  expect(stored.extractable).toBe(false);
  expect(stored.exportable).toBe(false);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe("{}");

  await page.evaluate(() => window.secureStorageProbe?.delete("credentials"));
  await page.reload();
  await openProbe(page);
  expect(await page.evaluate(() => window.secureStorageProbe?.read("credentials"))).toBeNull();
  expect(printed.join("\n")).not.toContain("tok-e2e-secret");
});
