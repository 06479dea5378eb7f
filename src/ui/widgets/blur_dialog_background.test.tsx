import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  createNavigatorKey,
  dialogRoute,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
} from "../../lib/navigator/index.ts";
import { type Alignment, BlurDialogBackground } from "./blur_dialog_background.tsx";

function mountWithSheet(onTap = () => {}): NavigatorHandle {
  const key = createNavigatorKey("blur");
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/page"
      onGenerateRoute={(settings) => pageRoute(() => <p>page</p>, { settings })}
    />,
  );
  const nav = navigatorOf(key)!;
  act(() => {
    void nav.push(
      dialogRoute(
        () => (
          // biome-ignore lint/a11y/noStaticElementInteractions: a probe for taps that bubble up
          // biome-ignore lint/a11y/useKeyWithClickEvents: a probe for taps that bubble up
          <div onClick={onTap}>
            <BlurDialogBackground>
              <button type="button">dans la feuille</button>
            </BlurDialogBackground>
          </div>
        ),
        { settings: { name: "/sheet" } },
      ),
    );
  });
  return nav;
}

describe("BlurDialogBackground", () => {
  it("keeps its route on a back request", async () => {
    const nav = mountWithSheet();
    // The request is handled (refused): the route stays.
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/page", "/sheet"]);
    expect(screen.getByRole("button", { name: "dans la feuille" })).toBeInTheDocument();
  });

  it("does nothing on a tap on the backdrop, and lets its child close the route", async () => {
    const tapped = vi.fn();
    const nav = mountWithSheet(tapped);
    const backdrop = document.querySelector("[aria-hidden='true'][class*='backdrop']");
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(tapped).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: "dans la feuille" }));
    expect(tapped).toHaveBeenCalledOnce();
    act(() => nav.pop());
    expect(nav.routes.map((r) => r.name)).toEqual(["/page"]);
  });

  it.each([
    [undefined, "flex-end", "center"],
    ["bottomCenter", "flex-end", "center"],
    ["center", "center", "center"],
    ["topLeft", "flex-start", "flex-start"],
    ["centerRight", "center", "flex-end"],
    ["bottomLeft", "flex-end", "flex-start"],
  ] as const)("places its child at %s", (alignment, vertical, horizontal) => {
    const { container } = render(
      <BlurDialogBackground alignment={alignment as Alignment | undefined}>
        <p>contenu</p>
      </BlurDialogBackground>,
    );
    const surface = container.firstElementChild as HTMLElement;
    expect(surface.style.justifyContent).toBe(vertical);
    expect(surface.style.alignItems).toBe(horizontal);
    // The backdrop is painted first, the child over it.
    expect(surface.children[0]?.getAttribute("aria-hidden")).toBe("true");
    expect(surface.children[1]).toHaveTextContent("contenu");
  });
});
