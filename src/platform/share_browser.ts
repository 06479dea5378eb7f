import type { Share, ShareContent, ShareResult } from "./share.ts";

/** What the adapter uses of the browser's navigator. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  readonly clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * The Web Share sheet where the browser has one; elsewhere the text and the link go to the
 * clipboard. The chooser title has no place in Web Share: the browser titles its own sheet.
 */
export class BrowserShare implements Share {
  constructor(private readonly nav: ShareNavigator = navigator as ShareNavigator) {}

  async share(content: ShareContent): Promise<ShareResult> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    const { share, canShare } = this.nav;
    if (share && (!canShare || canShare.call(this.nav, data))) {
      try {
        await share.call(this.nav, data);
        return "shared";
      } catch (error) {
        // The user closed the sheet.
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        throw error;
      }
    }
    if (!this.nav.clipboard) throw new Error("Neither a share sheet nor a clipboard is available");
    await this.nav.clipboard.writeText(`${content.text} ${content.url}`);
    return "copied";
  }
}
