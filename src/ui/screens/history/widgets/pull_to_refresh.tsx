import { type PointerEvent, type RefObject, useCallback, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";

/** Px the list must be pulled down, from its top, to refresh. */
export const REFRESH_DISTANCE = 64;
const MAX_PULL = 96;
const SLOP_PX = 8;

/**
 * Pull-to-refresh over a scroll element, on pointer events: a downward drag that starts with the
 * list at its top moves the indicator; let go past the distance, `onRefresh` runs and the
 * indicator goes back at once (it never waits for the reload).
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const press = useRef<{ id: number; y0: number; x0: number; axis: "none" | "x" | "y" } | null>(null);
  const distance = useRef(0);
  /** The last press became a pull: the click that ends it is not a tap on a row. */
  const pulledLast = useRef(false);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      if ((scroller.current?.scrollTop ?? 0) > 0) return;
      press.current = { id: e.pointerId, y0: e.clientY, x0: e.clientX, axis: "none" };
      pulledLast.current = false;
    },
    [scroller],
  );
  const onPointerMove = useCallback((e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dy = e.clientY - p.y0;
    if (p.axis === "none") {
      const dx = e.clientX - p.x0;
      if (Math.abs(dx) <= SLOP_PX && Math.abs(dy) <= SLOP_PX) return;
      // Only a downward pull is ours; anything else is a scroll or a row's swipe.
      p.axis = dy > 0 && Math.abs(dy) > Math.abs(dx) ? "y" : "x";
      pulledLast.current = p.axis === "y";
    }
    if (p.axis !== "y") return;
    // The pull follows the finger at half speed, up to a stop.
    distance.current = Math.min(MAX_PULL, Math.max(0, dy / 2));
    setPull(distance.current);
  }, []);
  const end = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      const pulled = distance.current;
      distance.current = 0;
      setPull(0);
      if (p.axis === "y" && e.type === "pointerup" && pulled >= REFRESH_DISTANCE / 2) onRefresh();
    },
    [onRefresh],
  );
  // At the top, downward pans are left to us (the browser would otherwise take them over).
  const onScroll = useCallback((e: React.UIEvent<HTMLElement>) => {
    e.currentTarget.dataset.atTop = String(e.currentTarget.scrollTop <= 0);
  }, []);

  const onClickCapture = useCallback((e: React.MouseEvent) => {
    if (pulledLast.current) e.stopPropagation();
  }, []);

  return {
    pull,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: end,
      onPointerCancel: end,
      onScroll,
      onClickCapture,
    },
  };
}

/** The round indicator that comes down with the pull. */
export function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  const ready = pull >= REFRESH_DISTANCE / 2;
  return (
    <div
      className={styles.indicator}
      style={{ transform: `translate(-50%, ${pull - 40}px)` }}
      data-testid="pull-indicator"
      aria-hidden
    >
      <span
        className={styles.arc}
        data-ready={ready}
        style={{ transform: `rotate(${Math.round((pull / MAX_PULL) * 270)}deg)` }}
      />
    </div>
  );
}
