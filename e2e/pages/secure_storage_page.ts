// Exposes the browser's secure storage to the browser tests.
import { IndexedDbSecureStorage } from "../../src/platform/secure_storage_browser.ts";
import type { SecureStorageProbe } from "./secure_storage_probe.ts";

const storage = new IndexedDbSecureStorage();
const probe: SecureStorageProbe = {
  read: (key) => storage.read(key),
  write: (key, value) => storage.write(key, value),
  delete: (key) => storage.delete(key),
};
window.secureStorageProbe = probe;
