/*
 * Covers the network picture through its loading, loaded and failed phases, its sizing inside the
 * boxed variant, and the sticky banner with and without a tap callback. The picture tests fire the
 * load and error events by hand, so the phase changes do not depend on a real download.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppStickyBanner } from "./app_sticky_banner.tsx";
import { MyBoxedNetworkImage } from "./my_boxed_network_image.tsx";
import { MyNetworkImage } from "./my_network_image.tsx";

const URL_A = "https://img.example.org/a.svg";

describe("MyNetworkImage", () => {
  it("shows a spinner over the picture until it loads, then the picture alone", () => {
    const { container } = render(<MyNetworkImage imageUrl={URL_A} height={80} width={60} alt="Produit" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe("80px");
    expect(box.style.width).toBe("60px");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    const picture = screen.getByRole("img", { name: "Produit" });
    // The broken-picture mark also has the img role, so the tag name confirms that this is the
    // real picture.
    expect(picture.tagName).toBe("IMG");
    expect(picture).toHaveAttribute("src", URL_A);
    fireEvent.load(picture);
    expect(box).toHaveAttribute("data-phase", "loaded");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("shows the broken-picture mark when the picture fails, and starts over for another address", () => {
    const { container, rerender } = render(<MyNetworkImage imageUrl={URL_A} height={80} />);
    // Without an alt text the picture is decorative and has no img role, so it is fetched by
    // selector.
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByRole("img", { name: "Image indisponible" })).toBeInTheDocument();
    // The failed phase renders no img element at all; the mark found above by role is another kind
    // of element.
    expect(container.querySelector("img")).toBeNull();
    // The address is the component's key, so a new one remounts it in the loading phase. With the
    // same address the failure would remain.
    rerender(<MyNetworkImage imageUrl="https://img.example.org/b.svg" height={80} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("without sizes follows its parent; the boxed one covers its rounded box", () => {
    const { container } = render(<MyBoxedNetworkImage imageUrl={URL_A} width={50} height={40} />);
    const boxed = container.firstElementChild as HTMLElement;
    expect(boxed.style.width).toBe("50px");
    const inner = boxed.firstElementChild as HTMLElement;
    expect(inner.style.width).toBe("100%");
    // The inner box takes 100% on both sides because the 50 by 40 size stays on the outer span.
    expect(inner.style.height).toBe("100%");
    expect(container.querySelector("img")?.style.objectFit).toBe("cover");
  });
});

describe("AppStickyBanner", () => {
  it("without a callback shows no arrow and is no button", () => {
    const { container } = render(<AppStickyBanner imageAssetPath="/a.svg" title="Titre" message="Message" />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(container.querySelector("svg")).toBeNull();
  });

  it("with one, a tap anywhere on it calls it", async () => {
    const onTap = vi.fn();
    render(
      <AppStickyBanner imageAssetPath="/a.svg" title="Titre" message="Message" highlighted onTap={onTap} />,
    );
    await userEvent.click(screen.getByText("Message"));
    expect(onTap).toHaveBeenCalledOnce();
    // The click landed on the message text, yet the button's name joins title and message, so both
    // lie inside one button.
    expect(screen.getByRole("button", { name: "Titre Message" })).toHaveAttribute("data-highlighted", "true");
  });
});
