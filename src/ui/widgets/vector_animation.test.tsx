import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearVectorAnimationCache, parseAnimation, VectorAnimation } from "./vector_animation.tsx";

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" class="va-t" data-animations="Error">' +
  '<title>Essai</title><style>.va-t .x{fill:red}</style><rect class="x" width="10" height="10"/></svg>';

const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

function stubReducedMotion(matches: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => ({ matches, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
}

describe("VectorAnimation", () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    clearVectorAnimationCache();
    fetchMock = vi.fn(() => answer(PICTURE));
    vi.stubGlobal("fetch", fetchMock);
    stubReducedMotion(false);
  });
  afterEach(() => vi.unstubAllGlobals());

  const picture = async (container: HTMLElement) => {
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
    return container.querySelector("svg") as SVGSVGElement;
  };

  it("plays the named animation of the SVG beside a .flr path, fitted to its box", async () => {
    const { container } = render(
      <VectorAnimation asset="assets/vectors/flare/error.flr" animation="Error" />,
    );
    const svg = await picture(container);
    expect(fetchMock).toHaveBeenCalledWith("/assets/vectors/flare/error.svg");
    expect(svg.getAttribute("data-play")).toBe("Error");
    expect(svg.style.getPropertyValue("--va-iterations")).toBe("infinite");
    expect(svg.hasAttribute("data-still")).toBe(false);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["100%", "100%"]);
    expect(svg.getAttribute("preserveAspectRatio")).toBe("xMidYMid meet");
  });

  it("plays once without loop, and switches animation without a new download", async () => {
    const { container, rerender } = render(
      <VectorAnimation asset="assets/vectors/flare/error.flr" animation="Error" loop={false} />,
    );
    const svg = await picture(container);
    expect(svg.style.getPropertyValue("--va-iterations")).toBe("1");
    rerender(<VectorAnimation asset="assets/vectors/flare/error.flr" animation="other" loop />);
    expect(svg.getAttribute("data-play")).toBe("other");
    expect(svg.style.getPropertyValue("--va-iterations")).toBe("infinite");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("holds the last frame when the user asks for reduced motion", async () => {
    stubReducedMotion(true);
    const { container } = render(
      <VectorAnimation asset="assets/vectors/flare/error.flr" animation="Error" />,
    );
    expect((await picture(container)).hasAttribute("data-still")).toBe(true);
  });

  it("downloads a file once for several views", async () => {
    const a = render(<VectorAnimation asset="assets/vectors/flare/1-onboarding.flr" animation="main" />);
    const b = render(<VectorAnimation asset="assets/vectors/flare/1-onboarding.flr" animation="main" />);
    await picture(a.container);
    await picture(b.container);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("leaves its box empty when the file cannot be had, and tries again for a later view", async () => {
    fetchMock.mockImplementationOnce(() => answer("", 404));
    const first = render(<VectorAnimation asset="assets/vectors/flare/error.flr" animation="Error" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(first.container.querySelector("svg")).toBeNull();

    const second = render(<VectorAnimation asset="assets/vectors/flare/error.flr" animation="Error" />);
    await picture(second.container);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("parseAnimation", () => {
  it("keeps the drawing and its style sheet but nothing that runs or fetches", () => {
    const svg = parseAnimation(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" onload="alert(1)">' +
        "<style>.a{fill:red}</style><script>alert(2)</script><foreignObject><div/></foreignObject>" +
        '<rect class="a" onclick="alert(3)" width="4" height="4"/>' +
        '<use href="https://elsewhere.example/x.svg#a"/><use xlink:href="#local"/><image href="data:,x"/></svg>',
    );
    expect(svg).not.toBeNull();
    const markup = (svg as SVGSVGElement).outerHTML;
    expect(markup).toContain("<style>");
    expect(markup).toContain('class="a"');
    expect(markup).not.toMatch(/script|foreignObject|onload|onclick|elsewhere|data:/);
    expect(markup).toContain("#local");
  });

  it.each([
    ["not XML", "<svg"],
    ["an HTML page", "<html><body>x</body></html>"],
    ["an SVG-less XML document", '<root xmlns="http://www.w3.org/2000/svg"/>'],
  ])("refuses %s", (_, text) => {
    expect(parseAnimation(text)).toBeNull();
  });
});
