import { describe, expect, it } from "vitest";
import {
  BrowserPushNotifications,
  EXTERNAL_ID_KEY,
  type PushStorage,
  TAGS_KEY,
} from "./push_notifications_browser.ts";

class MemoryStorage implements PushStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe("BrowserPushNotifications", () => {
  it("keeps tags as text, one or several at a time, and deletes them", async () => {
    const storage = new MemoryStorage();
    const push = new BrowserPushNotifications(() => storage);
    await push.sendTag("S1_REMINDER", "2024-03-01T10:00:00.000");
    await push.sendTags({ lastStoreReviewAsked: "2024-03-01T09:00:00.000Z", hasAcceptedStoreReview: false });
    await push.deleteTag("S1_REMINDER");
    expect(push.tags()).toEqual({
      lastStoreReviewAsked: "2024-03-01T09:00:00.000Z",
      hasAcceptedStoreReview: "false",
    });
    await push.deleteTags(["lastStoreReviewAsked", "hasAcceptedStoreReview"]);
    expect(JSON.parse(storage.items.get(TAGS_KEY)!)).toEqual({});
  });

  it("reads an unreadable tag record as no tags", async () => {
    const storage = new MemoryStorage();
    storage.items.set(TAGS_KEY, "{not json");
    const push = new BrowserPushNotifications(() => storage);
    expect(push.tags()).toEqual({});
    await push.sendTag("a", 1);
    expect(push.tags()).toEqual({ a: "1" });
  });

  it("sets and removes the external user id, and keeps triggers for the run", async () => {
    const storage = new MemoryStorage();
    const push = new BrowserPushNotifications(() => storage);
    await push.setExternalUserId("u-1");
    expect(storage.items.get(EXTERNAL_ID_KEY)).toBe("u-1");
    await push.removeExternalUserId();
    expect(push.externalUserId()).toBeNull();
    await push.addTrigger("prompt_ios", "true");
    expect(push.trigger("prompt_ios")).toBe("true");
  });

  it("rejects when the storage refuses or is blocked", async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    await expect(new BrowserPushNotifications(() => storage).sendTag("a", "b")).rejects.toThrow("full");
    const blocked = new BrowserPushNotifications(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    await expect(blocked.removeExternalUserId()).rejects.toThrow("blocked");
  });

  it.each<[NotificationPermission | undefined, string]>([
    ["default", "default"],
    ["granted", "granted"],
    ["denied", "denied"],
    [undefined, "denied"],
  ])("reads the notification permission %s as %s", async (browser, expected) => {
    const push = new BrowserPushNotifications(
      () => new MemoryStorage(),
      () => (browser === undefined ? undefined : { permission: browser }),
    );
    expect(await push.permission()).toBe(expected);
  });
});
