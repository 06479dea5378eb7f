import { launchableUrl, type UrlLauncher } from "../url_launcher.ts";

/** URL launcher for screen tests: records what was opened, refusing what the browser one refuses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null) return false;
    this.launched.push(parsed.href);
    return true;
  }
}
