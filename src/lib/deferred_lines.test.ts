import { describe, expect, it } from "vitest";
import { DeferredLines, type LineScheduler } from "./deferred_lines.ts";
import type { IdleDeadlineLike } from "./page_timing.ts";

/** A scheduler driven by hand: `idle(ms)` runs the waiting task with that much idle time. */
function manualScheduler() {
  let waiting: ((deadline: IdleDeadlineLike) => void) | undefined;
  let hide: (() => void) | undefined;
  let clock = 0;
  const scheduler: LineScheduler = {
    afterPaintWhenIdle: (task) => {
      waiting = task;
    },
    whenIdle: (task) => {
      waiting = task;
    },
    onPageHide: (task) => {
      hide = task;
    },
  };
  return {
    scheduler,
    /** Each line written costs one millisecond of the idle period. */
    tick: () => clock++,
    idle(ms: number, didTimeout = false) {
      const task = waiting;
      waiting = undefined;
      const end = clock + ms;
      task?.({ didTimeout, timeRemaining: () => Math.max(0, end - clock) });
    },
    hide: () => hide?.(),
    get clock() {
      return clock;
    },
    get waiting() {
      return waiting !== undefined;
    },
  };
}

function setUp() {
  const manual = manualScheduler();
  const written: string[] = [];
  const failures: unknown[] = [];
  const lines = new DeferredLines(
    (line) => {
      written.push(line);
      manual.tick();
    },
    manual.scheduler,
    (error) => failures.push(error),
    () => manual.clock,
  );
  return { manual, written, failures, lines };
}

class Counted {
  reads = 0;
  constructor(private readonly text: string) {}
  toString() {
    this.reads++;
    return this.text;
  }
}

describe("DeferredLines", () => {
  it("forms no text before the page is idle, then writes every line in order", () => {
    const { manual, written, lines } = setUp();
    const value = new Counted("Ping()");
    lines.push("[BLOC] event : ", value);
    lines.push("[BLOC] transition : ", "T");
    expect(written).toEqual([]);
    expect(value.reads).toBe(0);
    manual.idle(50);
    expect(written).toEqual(["[BLOC] event : Ping()", "[BLOC] transition : T"]);
    expect(lines.pending).toBe(0);
  });

  it("goes on in the next idle period when one is too short, or at the time-out", () => {
    const { manual, written, lines } = setUp();
    for (let i = 0; i < 6; i++) lines.push("line ", i);
    manual.idle(3);
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(6);
    expect(manual.waiting).toBe(true);
    manual.idle(0, true);
    expect(written).toEqual([0, 1, 2, 3, 4, 5].map((i) => `line ${i}`));
    lines.push("line ", 6);
    manual.idle(10);
    expect(written.at(-1)).toBe("line 6");
  });

  it("writes in short runs, however long the idle period, and in frame-long runs past the time-out", () => {
    const { manual, written, lines } = setUp();
    for (let i = 0; i < 40; i++) lines.push("line ", i);
    // One millisecond a line: four lines in a 50 ms idle period, then the next period goes on.
    manual.idle(50);
    expect(written).toHaveLength(4);
    expect(manual.waiting).toBe(true);
    manual.idle(0, true);
    expect(written).toHaveLength(20);
    while (manual.waiting) manual.idle(0, true);
    expect(written).toEqual(Array.from({ length: 40 }, (_, i) => `line ${i}`));
  });

  it("writes everything still queued when the page is hidden, and nothing twice", () => {
    const { manual, written, lines } = setUp();
    lines.push("a", 1);
    lines.push("b", 2);
    manual.hide();
    expect(written).toEqual(["a1", "b2"]);
    manual.idle(50);
    expect(written).toEqual(["a1", "b2"]);
  });

  it("reports a value whose text form throws and keeps the lines after it", () => {
    const { manual, written, failures, lines } = setUp();
    lines.push("x ", {
      toString() {
        throw new Error("no text");
      },
    });
    lines.push("y ", 1);
    manual.idle(50);
    expect(written).toEqual(["y 1"]);
    expect(failures).toEqual([new Error("no text")]);
  });
});
