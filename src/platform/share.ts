// Hands a text and a link to the platform's share sheet.

/** What is shared: the sheet's title, the text, the link, and the title of the app chooser. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly chooserTitle: string;
}

/**
 * How the share ended: handed to another app ("shared"), closed by the user ("dismissed"), or,
 * where the platform has no share sheet, text and link put on the clipboard ("copied").
 */
export type ShareResult = "shared" | "dismissed" | "copied";

export interface Share {
  /** Rejects when the sheet or the clipboard fails; a dismissed sheet is an answer, not a failure. */
  share(content: ShareContent): Promise<ShareResult>;
}

declare module "../lib/get_it.ts" {
  interface Registry {
    Share: Share;
  }
}
