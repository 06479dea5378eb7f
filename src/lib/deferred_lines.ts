// Console lines written later: their text is formed and written only once the frame that follows
// them has been painted and the page is idle, so that long text forms never delay what the user
// waits to see. Order is kept; everything still queued is written when the page is hidden.

import { afterNextPaint, type IdleDeadlineLike, whenIdle } from "./page_timing.ts";

/** When the queue may be worked on; the browser's by default, a hand-driven one in tests. */
export interface LineScheduler {
  /** Runs `task` once the next frame has been painted and the page is idle. */
  afterPaintWhenIdle(task: (deadline: IdleDeadlineLike) => void): void;
  /** Runs `task` again while the page stays idle. */
  whenIdle(task: (deadline: IdleDeadlineLike) => void): void;
  /** Calls `task` whenever the page is being hidden or left. */
  onPageHide(task: () => void): void;
}

/** At the latest, idle work runs this long after it was asked for. */
const IDLE_TIMEOUT_MS = 1_000;

/**
 * The longest run of writing in one go: short in idle time, so that an answer arriving meanwhile
 * is not kept waiting; a frame's length once the time-out has passed, so that the queue still
 * goes down on a page that is never idle.
 */
const IDLE_SLICE_MS = 4;
const TIMED_OUT_SLICE_MS = 16;

const idle = (task: (deadline: IdleDeadlineLike) => void) => whenIdle(task, { timeoutMs: IDLE_TIMEOUT_MS });

/** The browser's timing: after the next paint, then idle time. */
export const browserLineScheduler: LineScheduler = {
  afterPaintWhenIdle(task) {
    afterNextPaint(() => idle(task));
  },
  whenIdle: idle,
  onPageHide(task) {
    if (typeof window === "undefined") return;
    window.addEventListener("pagehide", task);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") task();
    });
  },
};

function reportUncaught(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}

/** One pending line: a fixed prefix and the value whose text form follows it. */
interface Pending {
  readonly prefix: string;
  readonly value: unknown;
}

export class DeferredLines {
  private readonly queue: Pending[] = [];
  private head = 0;
  private scheduled = false;

  constructor(
    private readonly write: (line: string) => void,
    private readonly scheduler: LineScheduler = browserLineScheduler,
    /** Hears a value whose text form throws (the page's uncaught-error report by default). */
    private readonly report: (error: unknown) => void = reportUncaught,
    private readonly now: () => number = () => performance.now(),
  ) {
    scheduler.onPageHide(() => this.flush());
  }

  /** Queues the line `prefix` + the text form of `value`; the value is not read until then. */
  push(prefix: string, value: unknown): void {
    this.queue.push({ prefix, value });
    if (this.scheduled) return;
    this.scheduled = true;
    this.scheduler.afterPaintWhenIdle((deadline) => this.drain(deadline));
  }

  /** How many lines wait to be written. */
  get pending(): number {
    return this.queue.length - this.head;
  }

  /** Writes every queued line now, in order. */
  flush(): void {
    while (this.head < this.queue.length) this.writeNext();
    this.reset();
  }

  private drain(deadline: IdleDeadlineLike): void {
    if (this.head >= this.queue.length) {
      this.reset();
      return;
    }
    const end = this.now() + (deadline.didTimeout ? TIMED_OUT_SLICE_MS : IDLE_SLICE_MS);
    do this.writeNext();
    while (
      this.head < this.queue.length &&
      this.now() < end &&
      (deadline.didTimeout || deadline.timeRemaining() > 1)
    );
    if (this.head < this.queue.length) this.scheduler.whenIdle((next) => this.drain(next));
    else this.reset();
  }

  private writeNext(): void {
    const line = this.queue[this.head];
    // The slot is cleared at once, so that a written value is not kept alive by the queue.
    this.queue[this.head] = undefined as unknown as Pending;
    this.head++;
    if (!line) return;
    let text: string;
    try {
      text = `${line.prefix}${String(line.value)}`;
    } catch (error) {
      // A text form that throws is the value's own fault: reported, and the lines after it still go.
      this.report(error);
      return;
    }
    this.write(text);
  }

  private reset(): void {
    this.queue.length = 0;
    this.head = 0;
    this.scheduled = false;
  }
}
