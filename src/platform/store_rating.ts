// The store-rating port: the platform's in-app review dialog where there is one, and the app's
// page in the store it was installed from.
import type { DeviceInfo } from "./device_info.ts";

/** The store a device installs the app from. */
export type StorePlatform = "ios" | "android" | "other";

export interface StoreRating {
  /** Which store serves this device. */
  storePlatform(): Promise<StorePlatform>;
  /** Whether the platform offers its own in-app review dialog. */
  isInAppReviewAvailable(): Promise<boolean>;
  /** Opens the platform's in-app review dialog; its outcome is not reported. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the device's store; answers whether it opened. */
  openStoreListing(): Promise<boolean>;
}

/** The app's store identifiers and the page for devices without a store (build settings). */
export interface StorePages {
  playStoreId: string;
  appStoreId: string;
  downloadPage: string;
}

export function storePageUrl(platform: StorePlatform, pages: StorePages): string {
  switch (platform) {
    case "android":
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(pages.playStoreId)}`;
    case "ios":
      return `https://apps.apple.com/app/id${encodeURIComponent(pages.appStoreId)}`;
    default:
      return pages.downloadPage;
  }
}

/** The store of the device the device-information port describes; "other" when it cannot tell. */
export async function storePlatformOf(deviceInfo: DeviceInfo): Promise<StorePlatform> {
  if (deviceInfo.platform === "android" || deviceInfo.platform === "ios") return deviceInfo.platform;
  if (deviceInfo.platform !== "web") return "other";
  try {
    const os = (await deviceInfo.webInfo()).platform?.toLowerCase() ?? "";
    if (os === "android") return "android";
    if (os === "ios" || os === "ipados") return "ios";
  } catch {
    // No description: no store to name.
  }
  return "other";
}

declare module "../lib/get_it.ts" {
  interface Registry {
    StoreRating: StoreRating;
  }
}
