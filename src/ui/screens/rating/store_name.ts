import type { StorePlatform } from "../../../platform/store_rating.ts";

/** The store's name in texts. */
export function getStoreName(platform: StorePlatform): string {
  return platform === "ios" ? "l'App Store" : platform === "android" ? "le Play Store" : "le store";
}
