import type { StorePlatform, StoreRating } from "../store_rating.ts";

/** Store rating for screen tests: answers what the test set and records the calls. */
export class FakeStoreRating implements StoreRating {
  platform: StorePlatform = "android";
  inAppReview = false;
  readonly calls: string[] = [];

  async storePlatform(): Promise<StorePlatform> {
    return this.platform;
  }
  async isInAppReviewAvailable(): Promise<boolean> {
    this.calls.push("isInAppReviewAvailable");
    return this.inAppReview;
  }
  async requestReview(): Promise<void> {
    this.calls.push("requestReview");
  }
  async openStoreListing(): Promise<boolean> {
    this.calls.push("openStoreListing");
    return true;
  }
}
