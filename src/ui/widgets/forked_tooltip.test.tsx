import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tooltipPosition } from "./forked_tooltip.tsx";
import { MyToolTip } from "./my_tool_tip.tsx";

const SCREEN = { width: 375, height: 667 };
const BUBBLE = { width: 200, height: 80 };

describe("tooltipPosition", () => {
  it.each([
    ["below the target when preferred", { x: 187, y: 300 }, BUBBLE, 0, true, { left: 87, top: 300 }],
    ["above it near the bottom edge", { x: 187, y: 620 }, BUBBLE, 0, true, { left: 87, top: 540 }],
    [
      "below when it fits nowhere",
      { x: 187, y: 300 },
      { width: 200, height: 700 },
      0,
      true,
      { left: 87, top: 300 },
    ],
    ["above when not preferred below", { x: 187, y: 300 }, BUBBLE, 0, false, { left: 87, top: 220 }],
    ["below when only that fits", { x: 187, y: 50 }, BUBBLE, 0, false, { left: 87, top: 50 }],
    [
      "the vertical offset away from the target",
      { x: 187, y: 300 },
      BUBBLE,
      24,
      true,
      { left: 87, top: 324 },
    ],
    ["10 from the left edge", { x: 5, y: 300 }, BUBBLE, 0, true, { left: 10, top: 300 }],
    ["10 from the right edge", { x: 370, y: 300 }, BUBBLE, 0, true, { left: 165, top: 300 }],
    [
      "centred on the screen when too wide",
      { x: 40, y: 300 },
      { width: 360, height: 80 },
      0,
      true,
      { left: 7.5, top: 300 },
    ],
  ])("puts the bubble %s", (_name, target, bubble, offset, preferBelow, expected) => {
    expect(tooltipPosition(SCREEN, target, bubble, offset, preferBelow)).toEqual(expected);
  });
});

const MESSAGE = "Pour calculer ces alternatives, nous recherchons des produits.";
const bubble = () => document.querySelector('[role="tooltip"]') as HTMLElement | null;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

import { vi } from "vitest";

describe("MyToolTip", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function tap(element: HTMLElement) {
    fireEvent.pointerDown(element);
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  }

  it("shows the message on a tap for 20 seconds, then fades out within 75 ms", () => {
    render(
      <MyToolTip message={MESSAGE}>
        <span aria-label={MESSAGE} role="img" />
      </MyToolTip>,
    );
    const child = screen.getByRole("button", { name: MESSAGE });
    tap(child);
    expect(bubble()).toHaveTextContent(MESSAGE);
    expect(bubble()?.style.opacity).toBe("1");
    advance(19_999);
    expect(bubble()?.style.opacity).toBe("1");
    advance(1);
    expect(bubble()?.style.opacity).toBe("0");
    advance(75);
    expect(bubble()).toBeNull();
  });

  it("hides at once on the next touch anywhere; a tap on the child shows it anew", () => {
    render(
      <div>
        <p>ailleurs</p>
        <MyToolTip message={MESSAGE}>
          <span aria-label={MESSAGE} role="img" />
        </MyToolTip>
      </div>,
    );
    const child = screen.getByRole("button", { name: MESSAGE });
    tap(child);
    fireEvent.pointerDown(screen.getByText("ailleurs"));
    expect(bubble()).toBeNull();

    tap(child);
    const first = bubble();
    fireEvent.pointerDown(child);
    expect(bubble()).toBeNull();
    fireEvent.pointerUp(child);
    fireEvent.click(child);
    expect(bubble()).not.toBeNull();
    expect(bubble()).not.toBe(first);
  });

  it("stays inside a scrolling view until the next touch", () => {
    render(
      <div style={{ overflowY: "auto", height: 200 }}>
        <MyToolTip message={MESSAGE}>
          <span aria-label={MESSAGE} role="img" />
        </MyToolTip>
      </div>,
    );
    tap(screen.getByRole("button", { name: MESSAGE }));
    advance(60_000);
    expect(bubble()?.style.opacity).toBe("1");
    fireEvent.pointerDown(document.body);
    expect(bubble()).toBeNull();
  });

  it("shows after 200 ms of mouse hover and fades out on leaving", () => {
    render(
      <MyToolTip message={MESSAGE}>
        <span aria-label={MESSAGE} role="img" />
      </MyToolTip>,
    );
    const child = screen.getByRole("button", { name: MESSAGE });
    fireEvent.pointerEnter(child, { pointerType: "mouse" });
    advance(199);
    expect(bubble()).toBeNull();
    advance(1);
    expect(bubble()?.style.opacity).toBe("1");
    fireEvent.pointerLeave(child, { pointerType: "mouse" });
    expect(bubble()?.style.opacity).toBe("0");
    advance(75);
    expect(bubble()).toBeNull();
  });

  it("removes the bubble with its child", () => {
    const { unmount } = render(
      <MyToolTip message={MESSAGE}>
        <span aria-label={MESSAGE} role="img" />
      </MyToolTip>,
    );
    tap(screen.getByRole("button", { name: MESSAGE }));
    unmount();
    expect(bubble()).toBeNull();
    advance(30_000);
  });
});
