import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import styles from "./swipe_to_dismiss.module.css";

/** Share of its width the row must be dragged to the left to go. */
export const DISMISS_THRESHOLD = 0.4;
/** Milliseconds the row takes to move out, or back. */
export const SWIPE_OUT_MS = 200;
/** What readers say of a row beside its name: how to remove it without a swipe. */
export const DELETE_KEY_DESCRIPTION = "Touche Supprimer : retire le produit de l'historique";
/** Px of movement before a press is read as a swipe or a scroll, so taps still reach the buttons. */
const SLOP_PX = 8;

interface Press {
  id: number;
  x0: number;
  y0: number;
  dx: number;
  /** Undecided until the pointer has moved past the slop; vertical moves are left to the scroll. */
  axis: "none" | "x" | "y";
}

/**
 * Lets its row be swiped from the right towards the left, never the other way: past the
 * threshold it moves out and `onDismissed` runs; short of it, it slides back. `background`
 * shows under the moving row. From the keyboard, the Delete key on the row (or on a control in it)
 * moves it out the same way; `label` names the row, whose description tells readers about the key.
 */
export function SwipeToDismiss({
  onDismissed,
  background,
  label,
  children,
}: {
  onDismissed: () => void;
  background: ReactNode;
  label: string;
  children: ReactNode;
}) {
  const descriptionId = useId();
  const surface = useRef<HTMLDivElement>(null);
  const under = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const going = useRef(false);
  /** The last press became a swipe: the click that ends it is not a tap. */
  const swipedLast = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The background is drawn from the first swipe on: rows that are only scrolled past never make it.
  const [swiped, setSwiped] = useState(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const place = (dx: number, animated: boolean) => {
    const el = surface.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${SWIPE_OUT_MS}ms ease-out` : "none";
    el.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
    if (under.current) under.current.hidden = dx === 0 && !going.current;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (going.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    press.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dx: 0, axis: "none" };
    swipedLast.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const rawX = e.clientX - p.x0;
    if (p.axis === "none") {
      const dy = e.clientY - p.y0;
      if (Math.abs(rawX) <= SLOP_PX && Math.abs(dy) <= SLOP_PX) return;
      p.axis = Math.abs(rawX) > Math.abs(dy) ? "x" : "y";
      if (p.axis === "x") {
        swipedLast.current = true;
        surface.current?.setPointerCapture?.(e.pointerId);
        setSwiped(true);
      }
    }
    if (p.axis !== "x") return;
    p.dx = Math.min(0, rawX);
    place(p.dx, false);
  };
  const onEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const el = surface.current;
    if (!p || p.id !== e.pointerId || !el) return;
    press.current = null;
    if (p.axis !== "x") return;
    const width = el.getBoundingClientRect().width;
    if (e.type !== "pointerup" || width <= 0 || -p.dx <= width * DISMISS_THRESHOLD) {
      place(0, true);
      return;
    }
    goOut(width);
  };
  const goOut = (width: number) => {
    going.current = true;
    place(-width, true);
    timer.current = setTimeout(onDismissed, SWIPE_OUT_MS);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Delete" || going.current || press.current) return;
    e.preventDefault();
    setSwiped(true);
    goOut(surface.current?.getBoundingClientRect().width ?? 0);
  };
  // A drag that ends on the row must not also count as a tap on what lies under the pointer.
  const onClickCapture = (e: React.MouseEvent) => {
    if (going.current || swipedLast.current) e.stopPropagation();
  };

  return (
    <div className={styles.area}>
      <div ref={under} className={styles.background} hidden>
        {swiped ? background : null}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a row of a list is a group, not a form's fieldset */}
      <div
        ref={surface}
        className={styles.surface}
        role="group"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the row takes the Delete key, as a swipe
        tabIndex={0}
        aria-label={label}
        aria-describedby={descriptionId}
        onKeyDown={onKeyDown}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        onClickCapture={onClickCapture}
      >
        {children}
        <span id={descriptionId} hidden>
          {DELETE_KEY_DESCRIPTION}
        </span>
      </div>
    </div>
  );
}
