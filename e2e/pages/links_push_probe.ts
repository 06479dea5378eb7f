/** What the links and push test page lets a browser test read. */
export interface LinksPushProbe {
  /** The opening link's text, or null. */
  initialLink(): Promise<string | null>;
  /** The later links received so far, as text. */
  laterLinks(): string[];
  sendTag(key: string, value: string): Promise<void>;
  setExternalUserId(id: string): Promise<void>;
  tags(): Record<string, string>;
  externalUserId(): string | null;
  permission(): Promise<string>;
}

declare global {
  interface Window {
    linksPushProbe?: LinksPushProbe;
  }
}
