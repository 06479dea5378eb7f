import {
  forwardRef,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import styles from "./result_sheet.module.css";

/** What the page reaches of an open sheet. */
export interface ResultSheetController {
  /** Slides to the top snap position. */
  expand(): void;
  /** Slides back to the collapsed position. */
  collapse(): void;
  /** The shown height in pixels from the bottom of the screen. */
  readonly position: number;
}

export interface ResultSheetProps {
  /** Snap heights in pixels from the bottom, lowest first; the first is 0 (closed). */
  snaps: readonly number[];
  /** Milliseconds of each slide. */
  durationMs: number;
  /** Heard on every change of the shown height. */
  onPosition: (height: number) => void;
  /** The sheet went down to 0: the route should go. */
  onClosed: () => void;
  label: string;
  header: ReactNode;
  body: ReactNode;
  /** Pinned to the bottom edge; it rises in as the sheet is pulled up. */
  footer: ReactNode;
  footerHeight: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** Pixels a release must travel beyond a snap position, per millisecond, to count as a fling. */
const FLING = 0.5;

/**
 * A sheet sliding up from the bottom edge between snap heights, over a backdrop whose tap does not
 * close it; a drag on the sheet or the backdrop moves it and a release snaps it. It opens from 0 to
 * its first snap above 0; a release under that closes it.
 */
export const ResultSheet = forwardRef<ResultSheetController, ResultSheetProps>(function ResultSheet(
  { snaps, durationMs, onPosition, onClosed, label, header, body, footer, footerHeight },
  ref,
) {
  const top = snaps[snaps.length - 1] ?? 0;
  const [position, setPosition] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<{ y: number; from: number; lastY: number; lastAt: number; speed: number } | null>(null);
  const listeners = useRef({ onPosition, onClosed });
  listeners.current = { onPosition, onClosed };
  const closed = useRef(false);
  /** A drag just ended: the click it makes is not a tap. */
  const dragged = useRef(false);

  const place = useCallback((height: number) => {
    current.current = height;
    setPosition(height);
    listeners.current.onPosition(height);
  }, []);

  const stopSlide = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const slideTo = useCallback(
    (target: number) => {
      stopSlide();
      const from = current.current;
      const started = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
        place(from + (target - from) * easeOutCubic(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
          return;
        }
        frame.current = null;
        if (target === 0 && !closed.current) {
          closed.current = true;
          listeners.current.onClosed();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs, place, stopSlide],
  );

  const open = snaps.find((s) => s > 0) ?? top;
  useEffect(() => {
    slideTo(open);
    return stopSlide;
  }, [open, slideTo, stopSlide]);

  useImperativeHandle(
    ref,
    () => ({
      expand: () => slideTo(top),
      collapse: () => slideTo(open),
      get position() {
        return current.current;
      },
    }),
    [open, slideTo, top],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    dragged.current = false;
    stopSlide();
    drag.current = {
      y: event.clientY,
      from: current.current,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      speed: 0,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    if (Math.abs(event.clientY - d.y) > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
    const elapsed = Math.max(1, event.timeStamp - d.lastAt);
    d.speed = (d.lastY - event.clientY) / elapsed;
    d.lastY = event.clientY;
    d.lastAt = event.timeStamp;
    place(Math.min(top, Math.max(0, d.from + d.y - event.clientY)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.lastY === d.y) return;
    dragged.current = Math.abs(d.lastY - d.y) > 4;
    // The click comes right after the release, in the same task.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
    slideTo(snapFor(current.current, d.speed, snaps));
  };
  const onClickCapture = (event: { stopPropagation(): void }) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
  };
  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
    onClickCapture,
  };

  const progress =
    footerHeight > 0 && top > open ? Math.min(1, Math.max(0, (position - open) / (top - open))) : 0;

  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} data-testid="result-sheet-backdrop" {...dragHandlers} />
      <section
        className={styles.sheet}
        role="dialog"
        aria-label={label}
        style={{ height: top, transform: `translateY(${top - position}px)` }}
      >
        <div className={styles.header} {...dragHandlers}>
          {header}
        </div>
        <div className={styles.body}>{body}</div>
      </section>
      <div
        className={styles.footer}
        style={{ height: footerHeight, transform: `translateY(${(1 - progress) * footerHeight}px)` }}
        inert={progress === 0}
      >
        {footer}
      </div>
    </div>
  );
});

/** The snap a release at `height` goes to: a fling goes on to the next one, else the nearest. */
export function snapFor(height: number, speed: number, snaps: readonly number[]): number {
  if (speed > FLING) return snaps.find((s) => s > height) ?? snaps[snaps.length - 1] ?? 0;
  if (speed < -FLING) return [...snaps].reverse().find((s) => s < height) ?? 0;
  let best = snaps[0] ?? 0;
  for (const s of snaps) if (Math.abs(s - height) < Math.abs(best - height)) best = s;
  return best;
}
