// The push-notification client: tags, the external user id, in-app triggers and the
// notification permission.

/** A tag's value; the service keeps every value as text. */
export type PushTagValue = string | number | boolean;

/** "default": the user was never asked; "denied" also covers a browser without notifications. */
export type PushPermission = "default" | "granted" | "denied";

/** How a notification that arrives while the app is in front is shown. */
export type PushInFocusDisplay = "none" | "alert" | "notification";

/** The iOS client's settings: whether it asks for the permission by itself, whether links open inside the app. */
export interface PushIosSettings {
  autoPrompt: boolean;
  inAppLaunchUrl: boolean;
}

/**
 * Every operation completes when the change is kept; a rejection means it was not. Callers that
 * fire and forget must still catch the rejection.
 */
export interface PushNotifications {
  /** Starts the client for the push service's app id. */
  init(appId: string, iosSettings: PushIosSettings): Promise<void>;
  setInFocusDisplaying(mode: PushInFocusDisplay): Promise<void>;
  sendTag(key: string, value: PushTagValue): Promise<void>;
  sendTags(tags: Readonly<Record<string, PushTagValue>>): Promise<void>;
  deleteTag(key: string): Promise<void>;
  deleteTags(keys: readonly string[]): Promise<void>;
  setExternalUserId(id: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
  /** Sets an in-app trigger (such as "prompt_ios") for the rest of the run. */
  addTrigger(key: string, value: string): Promise<void>;
  permission(): Promise<PushPermission>;
}
