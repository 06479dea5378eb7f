import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { MyBoardingFooterWithLink } from "./my_boarding_footer_with_link.tsx";
import { MyBoardingHeader } from "./my_boarding_header.tsx";
import { MyBoardingSwitch, type MyBoardingSwitchState } from "./my_boarding_switch.tsx";

describe("MyBoardingSwitch", () => {
  it("a tap on the texts flips it, the change action seeing the new value before it shows", async () => {
    const ref = createRef<MyBoardingSwitchState>();
    const seen: [boolean, boolean | undefined][] = [];
    render(
      <MyBoardingSwitch
        ref={ref}
        title="J’accepte"
        description="Les conditions d’utilisation"
        onChanged={(v) => seen.push([v, ref.current?.value])}
      />,
    );
    const toggle = screen.getByRole("switch", { name: "J’accepte Les conditions d’utilisation" });
    expect(toggle).not.toBeChecked();
    await userEvent.click(screen.getByText("Les conditions d’utilisation"));
    expect(toggle).toBeChecked();
    await userEvent.click(screen.getByText("J’accepte"));
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    expect(ref.current?.value).toBe(true);
  });

  it("starts off and shows its error border whatever its value", async () => {
    const { container } = render(<MyBoardingSwitch title="A" description="B" error onChanged={vi.fn()} />);
    const box = container.firstElementChild!;
    expect(screen.getByRole("switch")).not.toBeChecked();
    expect(box).toHaveAttribute("data-error", "true");
    await userEvent.click(screen.getByRole("switch"));
    expect(box).toHaveAttribute("data-error", "true");
  });
});

describe("boarding header and footer", () => {
  it("show their fixed texts whatever they are given", async () => {
    const onTap = vi.fn();
    render(
      <>
        <MyBoardingHeader title="Autre titre" subtitle="Créez votre compte" />
        <MyBoardingFooterWithLink text="x" linkText="y" onTap={onTap} />
      </>,
    );
    expect(
      screen.getByRole("heading", { name: "Bienvenue dans la communauté Vantiko !" }),
    ).toBeInTheDocument();
    expect(screen.getByText("Créez votre compte")).toBeInTheDocument();
    expect(screen.getByText("Déjà inscrit ?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Connectez-vous" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
