import { useSyncExternalStore } from "react";

/**
 * The selected tab of a tab bar and of the pages it switches, shared by both: whichever moves
 * first (a tap on the bar, a swipe of the pages) moves the other.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = clampIndex(initialIndex, length);
  }

  get index(): number {
    return this.current;
  }

  /** Selects tab `index` (clamped to the tabs there are); listeners hear only a real change. */
  animateTo(index: number): void {
    const next = clampIndex(index, this.length);
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each change of the selection; returns its removal. */
  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index) || length <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/** The controller's selected tab, re-rendering on each change. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}
