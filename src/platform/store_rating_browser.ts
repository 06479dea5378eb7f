import type { DeviceInfo } from "./device_info.ts";
import {
  type StorePages,
  type StorePlatform,
  type StoreRating,
  storePageUrl,
  storePlatformOf,
} from "./store_rating.ts";
import type { UrlLauncher } from "./url_launcher.ts";
import { BrowserUrlLauncher } from "./url_launcher_browser.ts";

/** The store pages this build names. */
export const builtStorePages = (): StorePages => ({
  playStoreId: import.meta.env.VITE_PLAY_STORE_ID ?? "",
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? "",
  downloadPage: import.meta.env.VITE_DOWNLOAD_PAGE ?? "",
});

/** Browsers have no in-app review: only the store page opens, in a new tab. */
export class BrowserStoreRating implements StoreRating {
  private platform: Promise<StorePlatform> | undefined;

  constructor(
    private readonly deviceInfo: DeviceInfo,
    private readonly pages: StorePages = builtStorePages(),
    private readonly launcher: UrlLauncher = new BrowserUrlLauncher(),
  ) {}

  storePlatform(): Promise<StorePlatform> {
    this.platform ??= storePlatformOf(this.deviceInfo);
    return this.platform;
  }

  async isInAppReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error("In-app review is not available in a browser");
  }

  async openStoreListing(): Promise<boolean> {
    return this.launcher.launch(storePageUrl(await this.storePlatform(), this.pages));
  }
}
