import {
  type CSSProperties,
  createContext,
  memo,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import styles from "./navigator.module.css";
import {
  type BackGuard,
  isCovered,
  NavigatorController,
  type NavigatorHandle,
  type RouteEntry,
  type RouteFactory,
  type RouteInfo,
} from "./navigator_controller.ts";
import type { NavigatorKey } from "./navigator_key.ts";
import { isIos, pageTransitionMs, swipesBack, transitionMs } from "./route.ts";
import { RouteErrorBoundary } from "./route_error_boundary.tsx";
import { installSystemBack } from "./system_back.ts";

interface NavigatorScope {
  readonly handle: NavigatorController;
  readonly root: NavigatorController;
}

const NavigatorContext = createContext<NavigatorScope | null>(null);

interface RouteScope {
  readonly entry: RouteEntry;
  readonly info: RouteInfo;
}

const RouteContext = createContext<RouteScope | null>(null);

export type NavigatorProps = {
  navigatorKey?: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** The app's root navigator: the system back action reaches its `maybePop`. */
  root?: boolean;
};

/** A stack of routes; the covered ones stay mounted, hidden and inert, and keep their state. */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute, root = false }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const made = useRef<NavigatorController | null>(null);
  if (!made.current) {
    made.current = new NavigatorController(onGenerateRoute, initialRoute, navigatorKey?.debugName);
    // Set while rendering so that the routes' own first effects can already reach it by key.
    if (navigatorKey) navigatorKey.current = made.current;
  }
  const controller = made.current;
  controller.generate = onGenerateRoute;
  const isRoot = root || parent === null;
  const scope = useMemo<NavigatorScope>(
    () => ({ handle: controller, root: isRoot || !parent ? controller : parent.root }),
    [controller, isRoot, parent],
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    if (navigatorKey) navigatorKey.current = controller;
    return () => {
      if (navigatorKey?.current === controller) navigatorKey.current = undefined;
    };
  }, [navigatorKey, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => (root ? installSystemBack(controller) : undefined), [root, controller]);

  const { entries, current } = snapshot;
  return (
    <NavigatorContext.Provider value={scope}>
      <div className={styles.stack} data-navigator={controller.debugName}>
        {entries.map((entry, i) => (
          <RouteView
            key={entry.id}
            entry={entry}
            controller={controller}
            covered={isCovered(entries, i)}
            isCurrent={entry === current}
            phase={entry.phase}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

type RouteViewProps = {
  entry: RouteEntry;
  controller: NavigatorController;
  covered: boolean;
  isCurrent: boolean;
  phase: RouteEntry["phase"];
};

const RouteView = memo(function RouteView({ entry, controller, covered, isCurrent, phase }: RouteViewProps) {
  const { route } = entry;
  const info = useMemo(() => entry.info(isCurrent), [entry, isCurrent]);
  const scope = useMemo<RouteScope>(() => ({ entry, info }), [entry, info]);
  entry.node ??= route.builder();
  const layer = useRef<HTMLDivElement>(null);
  // Layout effect: it runs before the browser takes the focus out of a route that turned inert.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const focused = document.activeElement;
    if (!isCurrent) {
      if (focused instanceof HTMLElement && el.contains(focused)) entry.lastFocus = focused;
      return;
    }
    if (el.contains(focused)) return;
    const back = entry.lastFocus;
    entry.lastFocus = undefined;
    if (back?.isConnected && el.contains(back)) back.focus({ preventScroll: true });
    else if (!entry.initial) el.focus({ preventScroll: true });
  }, [entry, isCurrent]);
  const modal = route.kind === "dialog" || route.kind === "sheet";
  const style = {
    "--vk-route-ms": `${transitionMs(route)}ms`,
    "--vk-route-curve": route.transition?.curve ?? "ease-out",
  } as CSSProperties;
  const body = (
    <RouteContext.Provider value={scope}>
      <RouteErrorBoundary
        onBack={entry.initial ? undefined : () => controller.isLive(entry) && controller.pop()}
      >
        {entry.node}
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className={styles.route}
      data-kind={route.kind}
      data-phase={phase}
      data-motion={route.transition?.motion}
      data-route={route.settings.name}
      hidden={covered}
      inert={!isCurrent}
      aria-hidden={phase === "exiting" || phase === "removed" ? true : undefined}
      style={style}
    >
      {modal ? (
        <>
          {/* The barrier is a pointer target only: the keyboard closes dialogs through their own controls. */}
          <div
            className={styles.barrier}
            style={{ background: route.barrierColor }}
            aria-hidden="true"
            onClick={() => {
              if (route.barrierDismissible && controller.isLive(entry)) controller.maybePop();
            }}
          />
          <div className={styles.modal}>{body}</div>
        </>
      ) : (
        <div className={styles.surface}>
          {body}
          {isCurrent && swipesBack(route, onIos()) && <EdgeSwipe entry={entry} controller={controller} />}
        </div>
      )}
    </div>
  );
});

let ios: boolean | undefined;
/** Read once: the device does not change under a running app. */
function onIos(): boolean {
  ios ??= typeof navigator !== "undefined" && isIos(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return ios;
}

/** Px from the left edge where a swipe may start, and the share of the width that closes the page. */
const EDGE_PX = 20;
const CLOSE_SHARE = 0.35;
const FLING_PX_PER_MS = 0.5;

/**
 * A strip along the left edge of a sliding page: dragging it right moves the page, releasing far or
 * fast enough pops it. A plain tap on the strip goes through to what lies under it.
 */
function EdgeSwipe({ entry, controller }: { entry: RouteEntry; controller: NavigatorController }) {
  const drag = useRef<{ id: number; x0: number; t0: number; dx: number; moved: boolean } | null>(null);
  const surfaceOf = (el: Element) => el.parentElement as HTMLElement;

  const enabled = () => controller.canPop() && controller.isLive(entry) && entry.guards.size === 0;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled()) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x0: e.clientX, t0: e.timeStamp, dx: 0, moved: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = Math.max(0, e.clientX - d.x0);
    if (!d.moved && d.dx > 4) {
      d.moved = true;
      controller.setDragging(entry, true);
    }
    if (d.moved) {
      const surface = surfaceOf(e.currentTarget);
      surface.style.transition = "none";
      surface.style.transform = `translateX(${d.dx}px)`;
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const strip = e.currentTarget;
    const surface = surfaceOf(strip);
    if (!d.moved) {
      // A tap: hand it to whatever is under the strip.
      strip.style.pointerEvents = "none";
      const under = document.elementFromPoint(e.clientX, e.clientY);
      strip.style.pointerEvents = "";
      if (under instanceof HTMLElement && surface.contains(under)) {
        under.focus();
        under.click();
      }
      return;
    }
    const width = surface.getBoundingClientRect().width || window.innerWidth;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t0);
    if (e.type === "pointerup" && (d.dx > width * CLOSE_SHARE || speed > FLING_PX_PER_MS)) {
      // The going-out motion starts where the finger left the page, and goes on sideways.
      surface.parentElement?.style.setProperty("--vk-drag-from", `${d.dx}px`);
      surface.parentElement?.setAttribute("data-swiped", "");
      surface.style.transform = "";
      surface.style.transition = "";
      controller.setDragging(entry, false);
      controller.pop();
      return;
    }
    surface.style.transition = `transform ${pageTransitionMs / 2}ms ease-out`;
    surface.style.transform = "";
    setTimeout(() => controller.setDragging(entry, false), pageTransitionMs / 2);
  };
  return (
    <div
      className={styles.edge}
      style={{ width: EDGE_PX }}
      aria-hidden="true"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    />
  );
}

function useScope(): NavigatorScope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error("No Navigator above this component");
  return scope;
}

/** The nearest navigator. */
export function useNavigator(): NavigatorHandle {
  return useScope().handle;
}

/** The app's root navigator (the outermost one, or the one marked `root`). */
export function useRootNavigator(): NavigatorHandle {
  return useScope().root;
}

/** The route this component is shown in: its settings and whether it is the current one. */
export function useRouteInfo(): RouteInfo {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("No route above this component");
  return scope.info;
}

/**
 * Lets the route this component is in refuse back requests (`maybePop`, the system back action):
 * `guard` answers false to refuse. A sliding page with a guard cannot be swiped away.
 */
export function useBackGuard(guard: BackGuard): void {
  const scope = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  const entry = scope?.entry;
  useEffect(() => {
    if (!entry) return;
    const slot = { current: () => latest.current() };
    entry.guards.add(slot);
    return () => {
      entry.guards.delete(slot);
    };
  }, [entry]);
}
