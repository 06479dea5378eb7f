import type { Connectivity } from "../../../platform/connectivity.ts";
import { parseVersionConstraint, SemVersion } from "./version_constraint.ts";

// Whether this version of the app may run, as the remote start-up document says.

/** One entry of the document's message: "type" ("h1", "h2", "p", "button"), "text", "url", "action". */
export type AlertItem = Readonly<Record<string, unknown>>;

export const DISABLED_DEFAULT: readonly AlertItem[] = Object.freeze([
  { type: "h1", text: "Maintenance en cours ! \u{1F469}\u200D\u{1F4BB}\u{1F468}\u200D\u{1F4BB}" },
]);

export const UPDATE_DEFAULT: readonly AlertItem[] = Object.freeze([
  { type: "h1", text: "Mise à jour de Vantiko" },
  {
    type: "p",
    text: "Une mise à jour de l'appli est disponible ! Profitez de nouvelles fonctionnalités et optimisations.",
  },
  { type: "button", text: "Mettre à jour 🥳", action: "store" },
]);

/** A host that never answers must not keep the user on a blank page. */
export const AIRLOCK_TIMEOUT_MS = 10_000;

export interface AirlockCheckDeps {
  connectivity: Pick<Connectivity, "checkConnectivity">;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The remote-configuration host, without a trailing slash. */
  configHost: string;
  getAppVersion: () => Promise<string>;
  timeoutMs?: number;
}

const isObject = (value: unknown): value is AlertItem =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The document's items when it gives a list (each element must be an object), else `defaults`. */
export function convertAppAlert(value: unknown, defaults: readonly AlertItem[]): readonly AlertItem[] {
  if (!Array.isArray(value)) return defaults;
  return value.map((item: unknown, index) => {
    if (!isObject(item)) throw new TypeError(`Alert item ${index} is not an object`);
    return item;
  });
}

/** What a parsed document decides: no list (go on) or the items to show; throws when it is unreadable. */
export async function decideFromDocument(
  document: unknown,
  getAppVersion: () => Promise<string>,
): Promise<readonly AlertItem[] | null> {
  if (!isObject(document)) throw new TypeError("The start-up document is not a JSON object");
  const enabled = document["app-enabled"];
  if (typeof enabled !== "string") throw new TypeError('"app-enabled" is not a text');
  if (enabled === "0") return convertAppAlert(document["app-disabled-alert"], DISABLED_DEFAULT);
  if (enabled === "*") return null;
  const constraint = parseVersionConstraint(enabled);
  const installed = SemVersion.parse(await getAppVersion());
  if (constraint.allows(installed)) return null;
  return convertAppAlert(document["app-disabled-alert"], UPDATE_DEFAULT);
}

/**
 * Fetches and reads the start-up document. Offline, or an answer other than 200: no list.
 * Completes with an error on anything unreadable, and after `timeoutMs` without a whole answer.
 */
export async function getRemoteConfig(deps: AirlockCheckDeps): Promise<readonly AlertItem[] | null> {
  if ((await deps.connectivity.checkConnectivity()) === "none") return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? AIRLOCK_TIMEOUT_MS);
  let body: string;
  try {
    const response = await deps.fetch(`${deps.configHost}/airlock.js`, {
      cache: "no-store",
      signal: controller.signal,
    });
    if (response.status !== 200) return null;
    body = new TextDecoder("utf-8").decode(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
  return decideFromDocument(JSON.parse(body), deps.getAppVersion);
}
