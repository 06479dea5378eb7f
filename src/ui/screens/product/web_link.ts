import { getIt } from "../../../lib/get_it.ts";

/**
 * Whether `url` is a web address. Evaluator and evaluation links come from the backend: anything
 * else (a "javascript:" address would run inside the app's origin) is neither opened nor tracked.
 */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens a web address outside the app without waiting; a failure to open it is ignored. */
export function openWebUrl(url: string): void {
  try {
    getIt
      .get("UrlLauncher")
      .launch(url)
      .catch(() => {});
  } catch {
    // No launcher registered: nothing to open with.
  }
}
