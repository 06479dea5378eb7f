import { isJsonObject } from "../lib/json.ts";
import type {
  PushInFocusDisplay,
  PushIosSettings,
  PushNotifications,
  PushPermission,
  PushTagValue,
} from "./push_notifications.ts";

/** The part of `localStorage` the client uses. */
export type PushStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const TAGS_KEY = "vantiko.push.tags";
export const EXTERNAL_ID_KEY = "vantiko.push.externalUserId";

/**
 * A push client without any vendor's service: tags and the external user id are kept on the
 * device, triggers for the run, and the permission is the browser's notification permission.
 * Storage errors (quota, storage turned off) reject the call.
 */
export class BrowserPushNotifications implements PushNotifications {
  private readonly triggers = new Map<string, string>();
  /** What start-up set; kept for the run only (there is no vendor client to hand it to). */
  appId: string | null = null;
  iosSettings: PushIosSettings | null = null;
  inFocusDisplay: PushInFocusDisplay = "notification";

  constructor(
    // Taken on each call: merely touching `localStorage` throws where storage is blocked.
    private readonly storage: () => PushStorage = () => localStorage,
    private readonly notification: () => { permission: NotificationPermission } | undefined = () =>
      globalThis.Notification,
  ) {}

  /** The tags kept so far; an unreadable entry counts as none. */
  tags(): Record<string, string> {
    const text = this.storage().getItem(TAGS_KEY);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) return {};
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") out[k] = v;
      return out;
    } catch {
      return {};
    }
  }

  externalUserId(): string | null {
    return this.storage().getItem(EXTERNAL_ID_KEY);
  }

  trigger(key: string): string | undefined {
    return this.triggers.get(key);
  }

  async init(appId: string, iosSettings: PushIosSettings): Promise<void> {
    this.appId = appId;
    this.iosSettings = { ...iosSettings };
  }

  async setInFocusDisplaying(mode: PushInFocusDisplay): Promise<void> {
    this.inFocusDisplay = mode;
  }

  async sendTag(key: string, value: PushTagValue): Promise<void> {
    this.writeTags({ ...this.tags(), [key]: String(value) });
  }

  async sendTags(tags: Readonly<Record<string, PushTagValue>>): Promise<void> {
    const next = this.tags();
    for (const [k, v] of Object.entries(tags)) next[k] = String(v);
    this.writeTags(next);
  }

  async deleteTag(key: string): Promise<void> {
    await this.deleteTags([key]);
  }

  async deleteTags(keys: readonly string[]): Promise<void> {
    const next = this.tags();
    for (const k of keys) delete next[k];
    this.writeTags(next);
  }

  async setExternalUserId(id: string): Promise<void> {
    this.storage().setItem(EXTERNAL_ID_KEY, id);
  }

  async removeExternalUserId(): Promise<void> {
    this.storage().removeItem(EXTERNAL_ID_KEY);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.triggers.set(key, value);
  }

  async permission(): Promise<PushPermission> {
    return this.notification()?.permission ?? "denied";
  }

  private writeTags(tags: Record<string, string>): void {
    this.storage().setItem(TAGS_KEY, JSON.stringify(tags));
  }
}
