// The licences of the libraries the built app carries, gathered when it is built: the production
// dependencies in the lock file (with what they pull in), and the Workbox runtime that the service
// worker is made of. Type-only packages ship nothing and are left out.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
}

/** The Workbox parts the generated service worker is built from. */
const WORKER_RUNTIME = [
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
  "workbox-expiration",
  "workbox-cacheable-response",
];

function licenceText(dir: string): string {
  if (!existsSync(dir)) return "";
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return file ? readFileSync(join(dir, file), "utf8").trim() : "";
}

export function bundledLicences(root: string): BundledLicence[] {
  const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as {
    packages: Record<string, LockEntry>;
  };
  const out: BundledLicence[] = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path.startsWith("node_modules/") || path.includes("/node_modules/", 1)) continue;
    const name = path.slice("node_modules/".length);
    const carried = !entry.dev || WORKER_RUNTIME.includes(name);
    if (!carried || name.startsWith("@types/")) continue;
    out.push({
      name,
      version: entry.version ?? "",
      licence: entry.license ?? "",
      text: licenceText(join(root, path)),
    });
  }
  return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const VIRTUAL_ID = "virtual:bundled-licences";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** Vite plugin: `import { licences } from "virtual:bundled-licences"`. */
export function bundledLicencesPlugin(root: string = process.cwd()) {
  return {
    name: "vantiko-bundled-licences",
    resolveId(id: string) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id: string) {
      if (id !== RESOLVED_ID) return undefined;
      return `export const licences = ${JSON.stringify(bundledLicences(root))};`;
    },
  };
}
