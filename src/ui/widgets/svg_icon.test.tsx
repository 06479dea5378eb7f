import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SvgIcon } from "./svg_icon.tsx";

describe("SvgIcon", () => {
  it("is hidden from assistive technology without a label and named by it otherwise", () => {
    const { container } = render(<SvgIcon src="assets/vectors/icons/close.svg" />);
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
    expect(screen.queryByRole("img")).toBeNull();

    render(<SvgIcon src="assets/vectors/icons/close.svg" label="Fermer" />);
    expect(screen.getByRole("img", { name: "Fermer" })).not.toHaveAttribute("aria-hidden");
  });

  it("paints the given colour through the picture's shape, percent-encoding the address", () => {
    const { container } = render(
      <SvgIcon src="assets/survey/Zerede-vedav-tête-qui-dépasse.png" color="#A9A8B6" size={16} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.backgroundColor.toUpperCase()).toMatch(/#A9A8B6|RGB\(169, 168, 182\)/);
    const mask = box.style.getPropertyValue("mask-image") || box.style.getPropertyValue("-webkit-mask-image");
    expect(mask).toContain("/assets/survey/Zerede-vedav-t%C3%AAte-qui-d%C3%A9passe.png");
    expect(box.style.width).toBe("16px");
    expect(box.style.height).toBe("16px");
  });

  it.each([
    [undefined, "24px", "24px"],
    ["calc(16 * var(--w))", "calc(16 * var(--w))", "calc(16 * var(--w))"],
    [{ width: 7, height: "calc(7 * var(--h))" }, "7px", "calc(7 * var(--h))"],
  ] as const)("sizes the box from %j", (size, width, height) => {
    const { container } = render(<SvgIcon src="assets/vectors/icons/i.svg" size={size} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });

  it("takes the text colour when no colour is given", () => {
    const { container } = render(<SvgIcon src="assets/vectors/icons/i.svg" />);
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe("currentcolor");
  });
});
