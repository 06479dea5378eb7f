import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { EulaScreen } from "./eula_screen.tsx";
import { StartScreen } from "./start_screen.tsx";

const screens = { "/start": () => <StartScreen />, "/eula": () => <EulaScreen /> };

describe("StartScreen", () => {
  it.each([
    ["J'utilise Vantiko pour la première fois", "/themes"],
    ["CGU", "/eula"],
    ["Récupérer mon compte", "/login"],
  ])("%s opens %s on top, without argument", (name, route) => {
    const world = renderScreens({ initialRoute: "/start", screens: { "/start": screens["/start"] } });
    fireEvent.click(screen.getByRole("button", { name }));
    expect(world.navigator().routes.map((r) => [r.name, r.arguments])).toEqual([
      ["/start", undefined],
      [route, undefined],
    ]);
  });

  it("puts two spaces before CGU", () => {
    renderScreens({ initialRoute: "/start", screens });
    expect(screen.getByRole("button", { name: "CGU" }).parentElement!.textContent).toBe("J'accepte les  CGU");
  });
});

describe("EulaScreen", () => {
  it("shows the three headings in order and goes back with Retour", () => {
    const world = renderScreens({ initialRoute: "/start", screens });
    act(() => void world.navigator().pushNamed("/eula"));
    expect(screen.getByRole("heading", { name: "Conditions Générales d'Utilisation" })).toBeVisible();
    const headings = [...document.querySelectorAll("strong")].map((h) => h.textContent);
    expect(headings).toEqual([
      "Des évaluations qui s'appuient sur des tiers de confiance",
      "Apporter des réponses qui correspondent à vos attentes",
      "Rester vigilant",
    ]);
    fireEvent.click(screen.getByText("Retour", { selector: "button" }));
    expect(world.stack()).toEqual(["/start"]);
  });
});
