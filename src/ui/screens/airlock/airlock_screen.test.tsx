import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { UserLoginSuccess } from "../../bloc/user/user_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { type AlertItem, DISABLED_DEFAULT, UPDATE_DEFAULT } from "./airlock_check.ts";
import { AirlockScreen } from "./airlock_screen.tsx";

const gate = (check: () => Promise<readonly AlertItem[] | null>, loggedIn = false) =>
  renderScreens({
    initialRoute: "/airlock",
    screens: { "/airlock": () => <AirlockScreen /> },
    airlockCheck: check,
    ...(loggedIn ? { user: new UserLoginSuccess(new Profile({ id: "u-1" })) } : {}),
  });

describe("AirlockScreen", () => {
  it("shows the update message and stays; its button opens the store page", async () => {
    const world = gate(async () => UPDATE_DEFAULT);
    expect(await screen.findByRole("heading", { level: 1, name: "Mise à jour de Vantiko" })).toBeVisible();
    expect(
      screen.getByText(
        "Une mise à jour de l'appli est disponible ! Profitez de nouvelles fonctionnalités et optimisations.",
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Mettre à jour 🥳" }));
    expect(world.storePage.opened).toBe(1);
    expect(world.stack()).toEqual(["/airlock"]);
  });

  it("shows only the maintenance title when the app is disabled", async () => {
    gate(async () => DISABLED_DEFAULT);
    const title = await screen.findByRole("heading", { level: 1 });
    expect(title.textContent).toBe("Maintenance en cours ! 👩\u200D💻👨\u200D💻");
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("paragraph")).toBeNull();
  });

  it.each([
    ["a passing check", async () => null],
    ["a failed check", async () => Promise.reject(new Error("bad document"))],
  ])("after %s, replaces the stack by the intro for a user without a session", async (_case, check) => {
    const world = gate(check);
    await waitFor(() => expect(world.stack()).toEqual(["/intro"]));
    expect(world.navigation.events).toEqual([]);
  });

  it("sends a restored session through the loading screen with the scanner tab selected", async () => {
    const world = gate(async () => null, true);
    await waitFor(() => expect(world.stack()).toEqual(["/load"]));
    expect(world.navigation.eventNames).toEqual(["NavigationTriggered"]);
  });

  it("opens a button's web address only, and nothing for another scheme", async () => {
    const world = gate(async () => [
      { type: "button", text: "Site", url: "https://example.org/maj", action: "store" },
      { type: "button", text: "Script", url: "javascript:alert(1)" },
      { type: "button", text: "Donnée", url: "data:text/html,<b>x</b>" },
      { type: "button", text: "Rien" },
    ]);
    for (const name of ["Site", "Script", "Donnée", "Rien"])
      await userEvent.click(await screen.findByRole("button", { name }));
    expect(world.urlLauncher.launched).toEqual(["https://example.org/maj"]);
    expect(world.storePage.opened).toBe(0);
  });

  it("shows texts as text, unknown items as nothing, a missing text as empty", async () => {
    const { view } = gate(async () => [
      { type: "h2", text: "<img src=x onerror=alert(1)>Titre" },
      { type: "marquee", text: "Ignoré" },
      { type: "p", text: 42 },
      "p" as unknown as AlertItem,
    ]);
    const heading = await screen.findByRole("heading", { level: 2 });
    expect(heading.textContent).toBe("<img src=x onerror=alert(1)>Titre");
    expect(view.container.querySelector("img")).toBeNull();
    expect(screen.queryByText("Ignoré")).toBeNull();
    expect(screen.getByRole("paragraph").textContent).toBe("");
  });

  it("stays blank while the check runs", async () => {
    let finish: (items: readonly AlertItem[] | null) => void = () => {};
    const world = gate(() => new Promise((resolve) => (finish = resolve)));
    await act(async () => {});
    expect(screen.queryByRole("heading")).toBeNull();
    expect(world.stack()).toEqual(["/airlock"]);
    await act(async () => finish(null));
    await waitFor(() => expect(world.stack()).toEqual(["/intro"]));
  });
});
