import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { escapeBelongsToField, useNavigator, useRouteInfo } from "../../lib/navigator/index.ts";
import styles from "./swipe_down_to_dismiss.module.css";

/** Milliseconds the swiped content takes to move out, then to fold its height away. */
export const SWIPE_MOVE_MS = 300;
export const SWIPE_COLLAPSE_MS = 300;
/** Share of its height the content must be dragged down (or a fling) to go. */
const DISMISS_SHARE = 0.4;
const FLING_PX_PER_MS = 0.7;
/** Px of movement before a press turns into a drag, so taps inside still reach their buttons. */
const SLOP_PX = 8;

/** Whether a vertical scroll area between `target` and `box` (both included) is off its top. */
export function scrolledWithin(target: EventTarget | null, box: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === box) break;
  }
  return false;
}

/**
 * Lets its content be swiped down, never up: far or fast enough, it moves out, folds away, then
 * pops the nearest navigator without a result. Content that scrolls scrolls first: the swipe
 * starts only where it is at its top. Escape is the keyboard's swipe: it sends the content away
 * the same way (where a sheet refuses the back action, this is how a keyboard closes it).
 */
export function SwipeDownToDismiss({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const { isCurrent } = useRouteInfo();
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; y0: number; t0: number; dy: number; dragging: boolean } | null>(null);
  const going = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // A finger over a scroll area inside is the browser's unless we say otherwise before it starts
  // scrolling: a press that may close the sheet keeps a downward finger from the area, and gives
  // an upward or sideways one back to it.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let ours = false;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
      ours = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t || !press.current) return;
      if (!ours) {
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
          // The content scrolls (or nothing happens): this press does not move the sheet.
          press.current = null;
          start = null;
          return;
        }
        ours = true;
      }
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
    };
  }, []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (going.current) return;
    // Content scrolled down inside scrolls back first; only at its top does the sheet follow.
    if (box.current && scrolledWithin(e.target, box.current)) return;
    press.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, dragging: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const el = box.current;
    if (!p || p.id !== e.pointerId || !el) return;
    p.dy = Math.max(0, e.clientY - p.y0);
    if (!p.dragging && p.dy > SLOP_PX) {
      p.dragging = true;
      el.dataset.dragging = "";
      el.setPointerCapture?.(e.pointerId);
    }
    if (!p.dragging) return;
    el.style.transition = "none";
    el.style.transform = `translateY(${p.dy}px)`;
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const el = box.current;
    if (!p || p.id !== e.pointerId || !el) return;
    press.current = null;
    if (!p.dragging) return;
    delete el.dataset.dragging;
    const height = el.getBoundingClientRect().height;
    const fling = p.dy / Math.max(1, e.timeStamp - p.t0) > FLING_PX_PER_MS;
    if (e.type !== "pointerup" || (p.dy <= height * DISMISS_SHARE && !fling)) {
      el.style.transition = `transform ${SWIPE_MOVE_MS}ms ease-out`;
      el.style.transform = "";
      return;
    }
    goOut(el, Math.max(height, p.dy));
  };
  const goOut = (el: HTMLDivElement, distance: number) => {
    const height = el.getBoundingClientRect().height;
    going.current = true;
    el.style.transition = `transform ${SWIPE_MOVE_MS}ms ease-out`;
    el.style.transform = `translateY(${distance}px)`;
    timers.current.push(
      setTimeout(() => {
        el.style.height = `${height}px`;
        el.style.overflow = "hidden";
        // Read the height back so that the fold starts from it.
        void el.offsetHeight;
        el.style.transition = `height ${SWIPE_COLLAPSE_MS}ms ease-in-out`;
        el.style.height = "0px";
      }, SWIPE_MOVE_MS),
      setTimeout(() => navigator.pop(), SWIPE_MOVE_MS + SWIPE_COLLAPSE_MS),
    );
  };
  const goOutRef = useRef(goOut);
  goOutRef.current = goOut;
  useEffect(() => {
    const el = box.current;
    if (!el || !isCurrent) return;
    // The focus may rest on the route around the sheet: the key is heard on the window, before
    // the back key's own listener, which then leaves it.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.repeat || e.defaultPrevented || escapeBelongsToField(e.target)) return;
      e.preventDefault();
      if (going.current || press.current) return;
      goOutRef.current(el, el.getBoundingClientRect().height);
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [isCurrent]);

  return (
    <div
      ref={box}
      className={styles.swipe}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {children}
    </div>
  );
}
