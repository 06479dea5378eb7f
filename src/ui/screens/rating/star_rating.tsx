import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import styles from "./star_rating.module.css";

const STARS = 5;
const STAR_PATH = "M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.4 1.3-7.1L1.8 9.2l7.1-.9z";

/** Steps of half a star, from 0 to 5. */
const clamp = (v: number) => Math.min(STARS, Math.max(0, Math.round(v * 2) / 2));

/**
 * Five stars that take halves: a tap or a drag on the left half of a star gives the half, on the
 * right half the whole star; the arrow keys move by halves, Home and End go to 0 and 5.
 */
export function StarRating({
  value,
  onChange,
  size,
  label = "Note",
}: {
  value: number;
  onChange: (value: number) => void;
  /** Each star's width, any CSS length. */
  size: string;
  label?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  const valueAt = (e: PointerEvent<HTMLDivElement>): number | null => {
    const stars = row.current?.querySelectorAll<HTMLElement>("[data-star]");
    if (!stars) return null;
    for (const [i, star] of [...stars].entries()) {
      const r = star.getBoundingClientRect();
      if (r.width <= 0) continue;
      if (e.clientX < r.left + r.width / 2) return i + 0.5;
      if (e.clientX <= r.right) return i + 1;
    }
    const first = stars[0]?.getBoundingClientRect();
    if (first && first.width > 0 && e.clientX < first.left) return 0.5;
    return first && first.width > 0 ? STARS : null;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = e.pointerId;
    row.current?.setPointerCapture?.(e.pointerId);
    const v = valueAt(e);
    if (v !== null) onChange(clamp(v));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    const v = valueAt(e);
    if (v !== null && v !== value) onChange(clamp(v));
  };
  const onPointerEnd = () => {
    dragging.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next: Record<string, number> = {
      ArrowRight: value + 0.5,
      ArrowUp: value + 0.5,
      ArrowLeft: value - 0.5,
      ArrowDown: value - 0.5,
      PageUp: value + 1,
      PageDown: value - 1,
      Home: 0,
      End: STARS,
    };
    const v = next[e.key];
    if (v === undefined) return;
    e.preventDefault();
    onChange(clamp(v));
  };

  return (
    <div
      ref={row}
      className={styles.stars}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={value}
      aria-valuetext={`${String(value).replace(".", ",")} sur ${STARS}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: STARS }, (_, i) => {
        const fill = Math.min(1, Math.max(0, value - i));
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
          <span key={i} data-star className={styles.star} style={{ width: size, height: size }}>
            <svg viewBox="0 0 24 24" className={styles.layer} aria-hidden>
              <path d={STAR_PATH} fill="#E3E3E6" />
            </svg>
            <span className={styles.filled} style={{ width: `${fill * 100}%` }}>
              <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden>
                <path d={STAR_PATH} fill="#FDD137" />
              </svg>
            </span>
          </span>
        );
      })}
    </div>
  );
}
