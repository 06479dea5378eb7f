// The app's page in the platform's app store. An installed web app has no store: its "page" is
// the newest version of the app itself.

export interface StorePage {
  /** Opens the app's store page; on the web, fetches the newest version and restarts on it. */
  openStoreListing(): Promise<void>;
}
