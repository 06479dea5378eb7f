import { launchableUrl, type UrlLauncher } from "./url_launcher.ts";

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens web pages in a new tab that cannot reach back into the app (`noopener`), and mailto
 * addresses through the same call, which hands them to the mail client.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null) return false;
    try {
      // With noopener the browser returns null even when the tab opened, so the call itself
      // is the only sign we get; a throw (blocked by policy) means it did not.
      this.open(parsed.href, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
