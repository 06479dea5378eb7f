import type { NavigatorController, NavigatorHandle } from "./navigator_controller.ts";

/** Names one navigator so that code outside its tree can reach it. */
export class NavigatorKey {
  /** @internal the mounted navigator */
  current: NavigatorController | undefined;

  constructor(readonly debugName: string) {}

  toString(): string {
    return `NavigatorKey(${this.debugName})`;
  }
}

export function createNavigatorKey(debugName: string): NavigatorKey {
  return new NavigatorKey(debugName);
}

/** The navigator mounted under `key`, if any. */
export function navigatorOf(key: NavigatorKey): NavigatorHandle | undefined {
  return key.current;
}
