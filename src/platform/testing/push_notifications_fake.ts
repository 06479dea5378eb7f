import type {
  PushInFocusDisplay,
  PushIosSettings,
  PushNotifications,
  PushPermission,
  PushTagValue,
} from "../push_notifications.ts";

type Operation = keyof PushNotifications;

/** Records every call in order; the operations listed in `failing` reject. */
export class FakePushNotifications implements PushNotifications {
  readonly calls: [operation: Operation, ...args: unknown[]][] = [];
  readonly failing = new Set<Operation>();
  currentPermission: PushPermission = "default";

  /** Called with each call as it happens, so that a test can log it beside other fakes' calls. */
  constructor(private readonly onCall: (operation: Operation, ...args: unknown[]) => void = () => {}) {}

  private async run(operation: Operation, ...args: unknown[]): Promise<void> {
    this.calls.push([operation, ...args]);
    this.onCall(operation, ...args);
    if (this.failing.has(operation)) throw new Error(`${operation} refused`);
  }

  init(appId: string, iosSettings: PushIosSettings) {
    return this.run("init", appId, { ...iosSettings });
  }
  setInFocusDisplaying(mode: PushInFocusDisplay) {
    return this.run("setInFocusDisplaying", mode);
  }
  sendTag(key: string, value: PushTagValue) {
    return this.run("sendTag", key, value);
  }
  sendTags(tags: Readonly<Record<string, PushTagValue>>) {
    return this.run("sendTags", { ...tags });
  }
  deleteTag(key: string) {
    return this.run("deleteTag", key);
  }
  deleteTags(keys: readonly string[]) {
    return this.run("deleteTags", [...keys]);
  }
  setExternalUserId(id: string) {
    return this.run("setExternalUserId", id);
  }
  removeExternalUserId() {
    return this.run("removeExternalUserId");
  }
  addTrigger(key: string, value: string) {
    return this.run("addTrigger", key, value);
  }
  async permission(): Promise<PushPermission> {
    await this.run("permission");
    return this.currentPermission;
  }
}
