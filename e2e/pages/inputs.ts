import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Test-only pages, built into the "standin" build (npm start and the browser tests) and never into
// the production build: every page of this folder, so adding a page needs no list edit.
const folder = fileURLToPath(new URL(".", import.meta.url));
export const standinInputs: readonly string[] = readdirSync(folder)
  .filter((name) => name.endsWith(".html"))
  .sort()
  .map((name) => `e2e/pages/${name}`);
