import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Test-only pages, built into the "standin" build (npm start and the browser tests) and never into
<<<<<<< HEAD
// the production build: every page of this folder, so adding a page needs no list edit.
const folder = fileURLToPath(new URL(".", import.meta.url));
export const standinInputs: readonly string[] = readdirSync(folder)
  .filter((name) => name.endsWith(".html"))
  .sort()
  .map((name) => `e2e/pages/${name}`);
=======
// the production build.
export const standinInputs: readonly string[] = [
  "e2e/pages/camera_scanner.html",
  "e2e/pages/box_harness.html",
  "e2e/pages/secure_storage.html",
  "e2e/pages/device_info.html",
  "e2e/pages/links_push.html",
  "e2e/pages/navigator.html",
  "e2e/pages/helpers.html",
  "e2e/pages/theme_gallery.html",
  "e2e/pages/pictures.html",
  "e2e/pages/shared_content.html",
];
>>>>>>> mainscreen
