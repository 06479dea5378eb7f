import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import styles from "./forked_tooltip.module.css";

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Distance kept between the bubble and the overlay's edges. */
const EDGE_MARGIN = 10;
/** The bubble's least height when the configuration gives none. */
const DEFAULT_HEIGHT = 32;
const FADE_IN_MS = 150;
const FADE_OUT_MS = 75;

/**
 * Where the bubble's box goes in an overlay of `overlay` size, for a `target` point (the centre
 * of the child) and a laid-out bubble of `bubble` size. Below the target when preferred and it fits
 * there (or fits nowhere else), above otherwise; centred on the target horizontally, kept 10 from
 * the edges, or centred on the overlay when it is too wide for that.
 */
export function tooltipPosition(
  overlay: Size,
  target: Point,
  bubble: Size,
  verticalOffset: number,
  preferBelow: boolean,
): { left: number; top: number } {
  const { width: W, height: H } = overlay;
  const { width: w, height: h } = bubble;
  const fitsBelow = target.y + verticalOffset + h <= H - EDGE_MARGIN;
  const fitsAbove = target.y - verticalOffset - h >= EDGE_MARGIN;
  const below = preferBelow ? fitsBelow || !fitsAbove : fitsBelow && !fitsAbove;
  const top = below
    ? Math.min(target.y + verticalOffset, H - EDGE_MARGIN)
    : Math.max(target.y - verticalOffset - h, EDGE_MARGIN);
  let left: number;
  if (W - EDGE_MARGIN * 2 < w) {
    left = (W - w) / 2;
  } else {
    const x = Math.min(Math.max(target.x, EDGE_MARGIN), W - EDGE_MARGIN);
    if (x < EDGE_MARGIN + w / 2) left = EDGE_MARGIN;
    else if (x > W - EDGE_MARGIN - w / 2) left = W - EDGE_MARGIN - w;
    else left = x - w / 2;
  }
  return { left, top };
}

export interface ForkedTooltipProps {
  message: string;
  /** The bubble's least height; 32 when absent. */
  height?: number | null;
  /** Inside the bubble, in pixels. */
  padding: number;
  /** Around the bubble, part of its laid-out box, in pixels. */
  margin: number;
  /** Distance between the child's centre and the bubble. */
  verticalOffset: number;
  preferBelow: boolean;
  /** The bubble's fill, corners and border. */
  decoration: CSSProperties;
  /** Classes and style of the message. */
  textClassName?: string;
  textStyle?: CSSProperties;
  /** Hover delay with a mouse. */
  waitDuration: number;
  /** How long a tapped bubble stays. */
  showDuration: number;
  children: ReactNode;
}

interface Bubble {
  /** The child's centre in the overlay's coordinates. */
  target: Point;
  /** The overlay's host: the app frame, else the page. */
  host: HTMLElement;
}

/** Whether `element` sits in a box that scrolls: there a tap competes with the scroll gesture. */
export function insideScrollView(element: Element | null): boolean {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (/(auto|scroll)/.test(`${style.overflowY} ${style.overflowX}`)) return true;
  }
  return false;
}

type TimerRef = { current: ReturnType<typeof setTimeout> | null };

function clear(timer: TimerRef): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

function measureTarget(element: HTMLElement): Bubble {
  const host = (element.closest('[data-testid="app-frame"]') as HTMLElement | null) ?? document.body;
  const box = element.getBoundingClientRect();
  const origin = host === document.body ? { left: 0, top: 0 } : host.getBoundingClientRect();
  return {
    host,
    target: {
      x: box.left - origin.left + box.width / 2,
      y: box.top - origin.top + box.height / 2,
    },
  };
}

/**
 * A tooltip opened by a tap on its child (and by hovering with a mouse). A tapped bubble stays
 * for `showDuration`, except in a scrolling view where it stays until the next touch; any touch
 * anywhere removes it at once. The bubble lies over the whole screen and takes no touches.
 */
export function ForkedTooltip(props: ForkedTooltipProps) {
  const { message, children, waitDuration, showDuration } = props;
  const anchor = useRef<HTMLButtonElement>(null);
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const [shown, setShown] = useState(false);
  const live = useRef(false);
  const tapActivated = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideNow = useCallback(() => {
    clear(hideTimer);
    clear(showTimer);
    clear(fadeTimer);
    live.current = false;
    setShown(false);
    setBubble(null);
  }, []);

  const fadeOut = useCallback(() => {
    clear(hideTimer);
    setShown(false);
    clear(fadeTimer);
    // The end of the fade-out removes the bubble.
    fadeTimer.current = setTimeout(hideNow, FADE_OUT_MS);
  }, [hideNow]);

  const ensureTooltipVisible = useCallback((): boolean => {
    clear(showTimer);
    if (!live.current) {
      const element = anchor.current;
      if (!element) return false;
      live.current = true;
      setBubble(measureTarget(element));
      setShown(true);
      return true;
    }
    // A bubble fading out comes back.
    clear(hideTimer);
    clear(fadeTimer);
    setShown(true);
    return false;
  }, []);

  const hideRequest = useCallback(() => {
    clear(showTimer);
    if (tapActivated.current) {
      if (hideTimer.current === null) hideTimer.current = setTimeout(fadeOut, showDuration);
    } else {
      fadeOut();
    }
    tapActivated.current = false;
  }, [fadeOut, showDuration]);

  const onTap = () => {
    tapActivated.current = true;
    ensureTooltipVisible();
    // The browser reports the tap after the finger has lifted: that release is the one that
    // starts the hide timer, unless a surrounding scroll view held the gesture until then.
    if (!insideScrollView(anchor.current)) hideRequest();
  };

  // Every pointer of the app, wherever it lands, while a bubble exists.
  useEffect(() => {
    if (!bubble) return;
    const down = () => hideNow();
    const up = () => hideRequest();
    window.addEventListener("pointerdown", down, true);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      window.removeEventListener("pointerdown", down, true);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, [bubble, hideNow, hideRequest]);

  useEffect(
    () => () => {
      clear(hideTimer);
      clear(showTimer);
      clear(fadeTimer);
    },
    [],
  );

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className={`${styles.anchor} ink`}
        onClick={onTap}
        onPointerEnter={(e) => {
          if (e.pointerType !== "mouse") return;
          clear(hideTimer);
          if (showTimer.current === null) showTimer.current = setTimeout(ensureTooltipVisible, waitDuration);
        }}
        onPointerLeave={(e) => {
          if (e.pointerType === "mouse") hideRequest();
        }}
      >
        {children}
      </button>
      {bubble ? createPortal(<TooltipOverlay {...props} bubble={bubble} shown={shown} />, bubble.host) : null}
      {/* Read out once when the bubble appears. */}
      {bubble ? (
        <span className={styles.announce} role="status">
          {message}
        </span>
      ) : null}
    </>
  );
}

function TooltipOverlay({
  message,
  height,
  padding,
  margin,
  verticalOffset,
  preferBelow,
  decoration,
  textClassName,
  textStyle,
  bubble,
  shown,
}: ForkedTooltipProps & { bubble: Bubble; shown: boolean }) {
  const overlay = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const o = overlay.current;
    const b = box.current;
    if (!o || !b) return;
    const size = o.getBoundingClientRect();
    const laidOut = b.getBoundingClientRect();
    setPlace(
      tooltipPosition(
        { width: size.width, height: size.height },
        bubble.target,
        { width: laidOut.width, height: laidOut.height },
        verticalOffset,
        preferBelow,
      ),
    );
    // Measured at opacity 0 first, which also lets the fade-in run from there.
  }, [bubble, verticalOffset, preferBelow]);

  return (
    <div ref={overlay} className={styles.overlay} aria-hidden="true">
      <div
        ref={box}
        role="tooltip"
        className={styles.box}
        style={{
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          padding: margin,
          minHeight: height ?? DEFAULT_HEIGHT,
          opacity: shown && place ? 1 : 0,
          transitionDuration: `${shown ? FADE_IN_MS : FADE_OUT_MS}ms`,
        }}
      >
        <div className={`${styles.bubble} text-body2`} style={{ ...decoration, padding }}>
          <span className={textClassName} style={textStyle}>
            {message}
          </span>
        </div>
      </div>
    </div>
  );
}
