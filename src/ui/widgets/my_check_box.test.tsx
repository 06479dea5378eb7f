/*
 * Checks a check box that keeps no state of its own, first with a fixed value and then under a
 * parent that stores what the callback reports.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { MyCheckBox } from "./my_check_box.tsx";

/**
 * Feeds the reported value back as the new `value`, which is what makes the tick change.
 */
function RebuildingScreen() {
  const [on, setOn] = useState(false);
  return <MyCheckBox value={on} label="Local" onChanged={setOn} />;
}

describe("MyCheckBox", () => {
  it.each([false, true])(
    "a tap on the label of a box at %s asks for the opposite and shows no change",
    async (value) => {
      const onChanged = vi.fn();
      render(<MyCheckBox value={value} label="Bio" onChanged={onChanged} />);
      await userEvent.click(screen.getByText("Bio"));
      // The callback gets the negated prop: true for a box at false.
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
      // Nothing rerendered with a new value, so the input still shows the old one.
      expect(screen.getByRole("checkbox", { name: "Bio" })).toHaveProperty("checked", value);
    },
  );

  it("follows the screen that rebuilds it", async () => {
    render(<RebuildingScreen />);
    const box = screen.getByRole("checkbox", { name: "Local" });
    await userEvent.click(box);
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(box).not.toBeChecked();
  });

  it("without a callback a tap does nothing", async () => {
    render(<MyCheckBox value={false} label="Vrac" />);
    const box = screen.getByRole("checkbox", { name: "Vrac" });
    await userEvent.click(box);
    expect(box).not.toBeChecked();
  });
});
