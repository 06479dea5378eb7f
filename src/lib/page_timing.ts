// When the page can take work that must not hold up what the user waits to see: once the frame
// just committed to has been painted, and when the page is idle.

export interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

const noDeadline: IdleDeadlineLike = { didTimeout: true, timeRemaining: () => 0 };

/**
 * Runs `task` once the next frame has been painted: a task queued from a frame callback runs
 * after that frame. Returns what cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` when the page is idle, or after `timeoutMs` at the latest. Where the browser tells
 * no idle time, it runs after `fallbackMs`, with no time left.
 */
export function whenIdle(
  task: (deadline: IdleDeadlineLike) => void,
  { timeoutMs, fallbackMs = 0 }: { timeoutMs: number; fallbackMs?: number },
): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(() => task(noDeadline), fallbackMs);
}
