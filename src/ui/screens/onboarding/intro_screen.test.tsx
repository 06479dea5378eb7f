import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { IntroScreen } from "./intro_screen.tsx";

// The carousel measures a real layout; here it is a stand-in that moves between four snaps.
const carousel = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  const api = {
    index: 0,
    nexts: 0,
    selectedScrollSnap: () => api.index,
    scrollNext: () => {
      api.nexts++;
      if (api.index < 3) api.select(api.index + 1);
    },
    scrollPrev: () => {
      if (api.index > 0) api.select(api.index - 1);
    },
    select: (index: number) => {
      api.index = index;
      for (const l of listeners.get("select") ?? []) l();
    },
    scrollProgress: () => api.index / 3,
    scrollSnapList: () => [0, 1 / 3, 2 / 3, 1],
    slideNodes: () => [] as HTMLElement[],
    on: (event: string, l: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
    },
    off: (event: string, l: () => void) => void listeners.get(event)?.delete(l),
    reset: () => {
      api.index = 0;
      api.nexts = 0;
      listeners.clear();
    },
  };
  return api;
});
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, carousel] }));
vi.mock("../../widgets/vector_animation.tsx", () => ({
  VectorAnimation: ({ asset }: { asset: string }) => <span data-asset={asset} />,
}));

const show = () => renderScreens({ initialRoute: "/intro", screens: { "/intro": () => <IntroScreen /> } });
const current = () =>
  screen.getAllByRole("listitem").findIndex((dot) => dot.getAttribute("aria-current") === "step");
// Slides beside the shown one are hidden from assistive technology, so they are found by their place.
const slideText = (index: number) =>
  document.querySelectorAll<HTMLParagraphElement>('[aria-roledescription="diapositive"] p')[index]!;

describe("IntroScreen", () => {
  beforeEach(() => carousel.reset());

  it("tells the four slides with their bold runs", () => {
    show();
    const texts = [0, 1, 2, 3].map((i) => slideText(i));
    expect(texts.map((p) => p.textContent)).toEqual([
      "Scannez vos achats et découvrez les produits en phase avec vos valeurs grâce aux évaluations d'associations indépendantes.",
      "Santé, Environnement, Social : définissez vos critères de choix et suivez l'évolution de votre consommation.",
      "Trouvez des alternatives conformes à vos attentes grâce aux suggestions et progressez pas à pas.",
      "Partagez vos données avec la communauté Vantiko et influencez collectivement l'offre produits.",
    ]);
    expect(texts.map((p) => [...p.querySelectorAll("strong")].map((b) => b.textContent))).toEqual([
      ["en phase avec vos valeurs", "associations indépendantes."],
      ["Santé, Environnement, Social "],
      ["alternatives"],
      ["influencez collectivement l'offre produits."],
    ]);
  });

  it("advances on a tap beside the controls, shows the terms and the login on the last slide only", async () => {
    show();
    const go = screen.getByRole("button", { name: "C'est parti !" });
    for (const expected of [1, 2, 3]) {
      expect(screen.queryByRole("button", { name: "CGU" })).toBeNull();
      expect(go.className).not.toMatch(/goShown/);
      fireEvent.click(slideText(expected - 1));
      expect(current()).toBe(expected);
    }
    expect(go.className).toMatch(/goShown/);
    expect(screen.getByRole("button", { name: "CGU" }).parentElement!.textContent).toBe("J'accepte les CGU");
    expect(screen.getByRole("button", { name: "Récupérer un profil existant" })).toBeVisible();
    fireEvent.click(slideText(3));
    expect(carousel.nexts).toBe(3);
    // Swiping back hides them again and fades the button out.
    await act(async () => carousel.select(2));
    expect(screen.queryByRole("button", { name: "CGU" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Récupérer un profil existant" })).toBeNull();
    expect(go.className).not.toMatch(/goShown/);
  });

  it("moves between the slides with the arrow keys, so that the keyboard reaches the last one", async () => {
    show();
    const region = screen.getByRole("region", { name: "Présentation" });
    region.focus();
    for (const _ of [1, 2, 3, 4]) fireEvent.keyDown(region, { key: "ArrowRight" });
    expect(current()).toBe(3);
    expect(screen.getByRole("button", { name: "Récupérer un profil existant" })).toBeVisible();
    fireEvent.keyDown(region, { key: "ArrowLeft" });
    expect(current()).toBe(2);
    fireEvent.keyDown(region, { key: "Enter" });
    expect(current()).toBe(2);
  });

  it("starts from any slide, transparent or not, and never advances for a control's press", async () => {
    const world = show();
    fireEvent.click(screen.getByRole("button", { name: "C'est parti !" }));
    expect(world.stack()).toEqual(["/intro", "/themes"]);
    expect(carousel.nexts).toBe(0);
  });

  it.each([
    ["CGU", "/eula"],
    ["Récupérer un profil existant", "/login"],
  ])("opens %s on top, without argument", async (name, route) => {
    const world = show();
    await act(async () => carousel.select(3));
    fireEvent.click(screen.getByRole("button", { name }));
    expect(world.stack()).toEqual(["/intro", route]);
    expect(world.navigator().routes[1]!.arguments).toBeUndefined();
    expect(carousel.nexts).toBe(0);
  });
});
