// One finger on the touch screen, driven through the browser's protocol as a phone's screen drives
// it: a touch start, moves at frame pace, a touch end. Every swipe, pull and drag of the browser
// tests goes through here, so that the browser's own claims on a pan (touch-action, scroll areas)
// are met as on a phone; the mouse never meets them.
import type { CDPSession, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

/** Milliseconds between two moves: one frame at 60 Hz. */
const FRAME_MS = 16;

export interface Finger {
  /** Moves the finger to (x, y) in `steps` moves, one a frame. */
  move(x: number, y: number, options?: { steps?: number }): Promise<void>;
  /** Keeps the finger still for a while. */
  hold(ms: number): Promise<void>;
  /** Lifts the finger. */
  up(): Promise<void>;
}

/** Puts a finger down at (x, y). */
export async function fingerDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at: Point = { x, y };
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", p: Point) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch("touchStart", at);
  return {
    async move(toX, toY, { steps = 10 } = {}) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((toX - from.x) * i) / steps, y: from.y + ((toY - from.y) * i) / steps };
        await touch("touchMove", at);
        await page.waitForTimeout(FRAME_MS);
      }
    },
    async hold(ms) {
      await page.waitForTimeout(ms);
    },
    async up() {
      await touch("touchEnd", at);
      await cdp.detach();
    },
  };
}

/** A whole drag from `from` to `to`: down, `steps` moves at frame pace, up. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const finger = await fingerDown(page, from.x, from.y);
  await finger.move(to.x, to.y, { steps });
  if (holdMs > 0) await finger.hold(holdMs);
  await finger.up();
}
