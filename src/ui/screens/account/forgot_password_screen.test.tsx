import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { UserPasswordForgotten } from "../../bloc/user/user_event.ts";
import { UserPasswordResetFailure, UserPasswordResetSuccess } from "../../bloc/user/user_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { ForgotPasswordScreen, RESET_FAILED, RESET_SENT } from "./forgot_password_screen.tsx";
import { LoginScreen } from "./login_screen.tsx";

function show() {
  const world = renderScreens({
    initialRoute: "/intro",
    screens: {
      "/forgot-password": () => <ForgotPasswordScreen />,
      "/login": (s) => <LoginScreen email={s.arguments as string | undefined} />,
    },
  });
  act(() => void world.navigator().pushNamed("/forgot-password"));
  return world;
}

const emailBox = () => screen.getByRole("textbox", { name: "Email" });

describe("ForgotPasswordScreen", () => {
  it("shows its texts, the footer ending with a blank", () => {
    show();
    expect(screen.getByRole("heading", { name: "Récupération de mot de passe" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "Veuillez saisir votre email, après validation, vous recevrez un email contenant un lien de récupération",
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText("Vous pourrez créer un compte dans la section mon profil (facultatif).").parentElement,
    ).toHaveProperty(
      "textContent",
      "Pas encore inscrit ? Vous pourrez créer un compte dans la section mon profil (facultatif).",
    );
  });

  it("flashes a bad e-mail and sends nothing; a good one is sent as typed, again on each press", async () => {
    const world = show();
    await userEvent.type(emailBox(), "ana@example");
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Aie ! Votre email ne semble pas valide 😅");
    expect(emailBox()).toHaveAttribute("aria-invalid", "true");
    expect(world.user.events).toEqual([]);

    await userEvent.type(emailBox(), ".org");
    await userEvent.click(screen.getByRole("button", { name: "Valider" }));
    await userEvent.type(emailBox(), "{Enter}");
    expect(world.user.events).toEqual([
      new UserPasswordForgotten("ana@example.org"),
      new UserPasswordForgotten("ana@example.org"),
    ]);
    expect(screen.getByRole("button", { name: "Valider" })).toBeEnabled();
  });

  it("on success puts the login in its place with the e-mail, under the green flash", async () => {
    const world = show();
    await userEvent.type(emailBox(), "ana@example.org");
    act(() => world.user.set(new UserPasswordResetSuccess()));
    expect(world.stack()).toEqual(["/intro", "/login"]);
    expect(world.navigator().routes.at(-1)?.arguments).toBe("ana@example.org");
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("ana@example.org");
    expect(screen.getByRole("status")).toHaveTextContent(RESET_SENT);
  });

  it("flashes a failed request in red and stays", async () => {
    const world = show();
    act(() => world.user.set(new UserPasswordResetFailure()));
    expect(screen.getByRole("alert")).toHaveTextContent(RESET_FAILED);
    expect(world.stack()).toEqual(["/intro", "/forgot-password"]);
  });

  it("shows a spinner in the still enabled button from a valid request until its answer", async () => {
    const world = show();
    const button = () => screen.getByRole("button", { name: "Valider" });
    await userEvent.click(button());
    expect(screen.queryByTestId("submit-progress")).toBeNull();

    await userEvent.type(emailBox(), "ana@example.org");
    await userEvent.click(button());
    expect(screen.getByTestId("submit-progress")).toBeInTheDocument();
    expect(button()).toHaveAttribute("aria-busy", "true");
    expect(button()).toBeEnabled();

    act(() => world.user.set(new UserPasswordResetFailure()));
    expect(screen.queryByTestId("submit-progress")).toBeNull();
    expect(button()).toHaveAttribute("aria-busy", "false");
  });
});
