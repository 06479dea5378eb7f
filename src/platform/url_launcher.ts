// Opens an address outside the app: a web page in a new tab, or the mail composer.

export interface UrlLauncher {
  /**
   * Opens the address when its scheme is http, https or mailto; answers whether it was opened.
   * Any other scheme is refused (addresses come from documents and the server).
   */
  launch(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

/** The parsed address when it may be opened, otherwise null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    // No base: a relative or scheme-less text is not an address we open.
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
}

declare module "../lib/get_it.ts" {
  interface Registry {
    UrlLauncher: UrlLauncher;
  }
}
