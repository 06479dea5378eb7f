import type { ReactNode } from "react";
import { type AppRoute, isOpaque, type RouteSettings, transitionMs } from "./route.ts";

/** Builds the route of a name: a navigator's route table. */
export type RouteFactory = (settings: RouteSettings) => AppRoute;

/** What a route's own code and the stack's readers see of a route. */
export type RouteInfo = { name?: string; arguments?: unknown; isCurrent: boolean };

/** Answers whether the route may be closed by a back request; false refuses it. */
export type BackGuard = () => boolean | Promise<boolean>;

/** The operations on one navigator's stack of routes. */
export interface NavigatorHandle {
  /** Pushes the route named `name`; resolves with the value it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined>;
  /** Pushes `name` in place of the current route, whose own push resolves with `undefined`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes `name`, then removes the routes below it down to the first that `predicate` accepts. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Closes the current route with `result`; the first route is never popped. */
  pop(result?: unknown): void;
  /** Pops until the current route has that name, or `predicate` accepts it, or only one is left. */
  popUntil(nameOrPredicate: string | ((route: RouteInfo) => boolean)): void;
  /**
   * A back request: the current route's guards may refuse it. True when it was handled (popped or
   * refused), false when there was nothing to pop, so the request goes further.
   */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** The stack, first route first. */
  readonly routes: readonly RouteInfo[];
  /** Heard after every change of the stack; returns the undo. */
  subscribe(listener: () => void): () => void;
}

/** entering: coming in; idle: shown; exiting: popped, going out; removed: dropped under a new route. */
export type RoutePhase = "entering" | "idle" | "exiting" | "removed";

/** One route on a stack, with what the stack's view needs of it. */
export class RouteEntry {
  phase: RoutePhase;
  /** A swipe is moving the route: the page below shows meanwhile. */
  dragging = false;
  /** The route's view, built once so that re-rendering the stack never rebuilds it. */
  node: ReactNode | undefined;
  /** What had the focus in the route when a route covered it, given back when it is current again. */
  lastFocus: HTMLElement | undefined;
  /** The route a navigator starts on: it does not take the focus when it appears. */
  readonly initial: boolean;
  readonly guards = new Set<{ current: BackGuard }>();
  private settled = false;

  constructor(
    readonly id: number,
    readonly route: AppRoute,
    private readonly complete: (value: unknown) => void,
    phase: RoutePhase,
  ) {
    this.phase = phase;
    this.initial = phase === "idle";
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.complete(value);
  }

  info(isCurrent: boolean): RouteInfo {
    return { name: this.route.settings.name, arguments: this.route.settings.arguments, isCurrent };
  }
}

/** What the stack's view draws, in painting order (bottom first). */
export interface StackSnapshot {
  readonly entries: readonly RouteEntry[];
  readonly current: RouteEntry | undefined;
}

function reducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

/** The stack of one navigator and its operations; its view subscribes to it. */
export class NavigatorController implements NavigatorHandle {
  private live: RouteEntry[] = [];
  /** Popped or dropped routes still drawn while they go. */
  private leaving: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private snapshot: StackSnapshot = { entries: [], current: undefined };
  private readonly motion = reducedMotion() ? 0 : 1;

  constructor(
    public generate: RouteFactory,
    initialRoute: string,
    readonly debugName = "navigator",
  ) {
    this.live.push(this.entry(generate({ name: initialRoute }), () => {}, "idle"));
    this.refresh();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): StackSnapshot => this.snapshot;

  get routes(): readonly RouteInfo[] {
    return this.live.map((e, i) => e.info(i === this.live.length - 1));
  }

  /** The route this entry is, when it is still on the stack. */
  isLive(entry: RouteEntry): boolean {
    return this.live.includes(entry);
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate({ name, arguments: args }) as AppRoute<T>);
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    return this.add(route as AppRoute).promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const replaced = this.live.at(-1);
    const { entry, promise } = this.add(this.generate({ name, arguments: args }), false);
    if (replaced) this.drop([replaced], entry);
    this.refresh();
    return promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const infos = this.routes;
    let keep = infos.length;
    while (keep > 0 && !predicate(infos[keep - 1]!)) keep--;
    const dropped = this.live.slice(keep);
    const { entry, promise } = this.add(this.generate({ name, arguments: args }), false);
    this.drop(dropped, entry);
    this.refresh();
    return promise as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    if (this.live.length <= 1) return;
    const top = this.live.pop()!;
    top.phase = "exiting";
    // Routes it had dropped and still drew beneath itself go with it.
    for (const gone of this.leaving.filter((e) => e.phase === "removed" && e.id < top.id)) {
      this.leaving.splice(this.leaving.indexOf(gone), 1);
    }
    this.leaving.push(top);
    this.later(transitionMs(top.route), () => this.forget(top));
    top.settle(result);
    this.refresh();
  }

  popUntil(nameOrPredicate: string | ((route: RouteInfo) => boolean)): void {
    const matches =
      typeof nameOrPredicate === "string" ? (r: RouteInfo) => r.name === nameOrPredicate : nameOrPredicate;
    while (this.live.length > 1 && !matches(this.live.at(-1)!.info(true))) this.pop();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.live.at(-1);
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard.current())) return true;
    }
    // The stack may have changed while a guard was thinking: only the route asked about is popped.
    if (this.live.at(-1) !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** A swipe starts or stops moving the current route. */
  setDragging(entry: RouteEntry, dragging: boolean): void {
    if (entry.dragging === dragging) return;
    entry.dragging = dragging;
    this.refresh();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private entry(route: AppRoute, complete: (value: unknown) => void, phase: RoutePhase): RouteEntry {
    return new RouteEntry(this.nextId++, route, complete, phase);
  }

  private add(route: AppRoute, notify = true): { entry: RouteEntry; promise: Promise<unknown> } {
    let complete!: (value: unknown) => void;
    const promise = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry = this.entry(route, complete, "entering");
    this.live.push(entry);
    this.later(transitionMs(route), () => {
      if (entry.phase !== "entering") return;
      entry.phase = "idle";
      // Routes dropped under this one were kept on screen until it covered them.
      for (const gone of this.leaving.filter((e) => e.phase === "removed" && e.id < entry.id))
        this.forget(gone);
      this.refresh();
    });
    if (notify) this.refresh();
    return { entry, promise };
  }

  /** Takes routes off the stack under `above`; their pushes resolve with `undefined`. */
  private drop(entries: readonly RouteEntry[], above: RouteEntry): void {
    for (const gone of entries) {
      if (gone === above) continue;
      this.live.splice(this.live.indexOf(gone), 1);
      gone.phase = "removed";
      this.leaving.push(gone);
      gone.settle(undefined);
    }
  }

  private forget(entry: RouteEntry): void {
    const i = this.leaving.indexOf(entry);
    if (i < 0) return;
    this.leaving.splice(i, 1);
    this.refresh();
  }

  private later(ms: number, run: () => void): void {
    const wait = ms * this.motion;
    if (wait === 0) {
      queueMicrotask(run);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, wait);
    this.timers.add(t);
  }

  private refresh(): void {
    const entries = [...this.live, ...this.leaving].sort((a, b) => a.id - b.id);
    this.snapshot = { entries, current: this.live.at(-1) };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether an opaque route that is fully in place lies above index `i` of the painting order. */
export function isCovered(entries: readonly RouteEntry[], i: number): boolean {
  for (let j = i + 1; j < entries.length; j++) {
    const above = entries[j]!;
    if (isOpaque(above.route) && above.phase === "idle" && !above.dragging) return true;
  }
  return false;
}
