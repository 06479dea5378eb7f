import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppFrame, clampTextScale, frameSize, useDesignUnits } from "./app_frame.tsx";

function Probe() {
  const units = useDesignUnits();
  return <output>{`${units.w(375)} ${units.h(667)} ${units.sp(10)} ${units.textScale}`}</output>;
}

const original = { width: window.innerWidth, height: window.innerHeight };

afterEach(() => {
  document.documentElement.style.fontSize = "";
  Object.assign(window, { innerWidth: original.width, innerHeight: original.height });
});

describe("AppFrame", () => {
  it.each([
    [12.8, 1.0],
    [16, 1.0],
    [19.2, 1.2],
    [32, 1.4],
  ])("shows a root font size of %spx as text scale %s", (fontSize, scale) => {
    expect(clampTextScale(fontSize)).toBeCloseTo(scale, 10);
  });

  it("caps the frame at a phone's width on a wide window, and keeps a phone's window whole", () => {
    expect(frameSize(1440, 900)).toEqual({ width: 430, height: 900 });
    expect(frameSize(375, 667)).toEqual({ width: 375, height: 667 });
  });

  it("sets the design units on its root and hands the same numbers to code", () => {
    Object.assign(window, { innerWidth: 750, innerHeight: 1334 });
    document.documentElement.style.fontSize = "20px";
    render(
      <AppFrame>
        <Probe />
      </AppFrame>,
    );
    const frame = screen.getByTestId("app-frame");
    // 430 px wide (capped), 1334 high, text scale 1.25.
    expect(frame.style.getPropertyValue("--w")).toBe(`${430 / 375}px`);
    expect(frame.style.getPropertyValue("--h")).toBe(`${1334 / 667}px`);
    expect(frame.style.getPropertyValue("--sp")).toBe(`${(430 / 375) * 1.25}px`);
    expect(frame.style.getPropertyValue("--text-scale")).toBe("1.25");
    expect(screen.getByRole("status").textContent).toBe(`430 1334 ${(430 / 375) * 12.5} 1.25`);
  });

  it("falls back to the 375 × 667 design at scale 1 outside a frame", () => {
    render(<Probe />);
    expect(screen.getByRole("status").textContent).toBe("375 667 10 1");
  });
});
