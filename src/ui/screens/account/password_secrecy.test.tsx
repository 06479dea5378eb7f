import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { BlocObserver, blocObserver, setBlocObserver } from "../../../lib/bloc/index.ts";
import { blocLogLines, MyBlocDelegate } from "../../../my_bloc_delegate.ts";
import {
  UserLoginFailure,
  UserLoginSuccess,
  UserRegistrationFailure,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { LoginScreen } from "./login_screen.tsx";
import { SignUpScreen } from "./sign_up_screen.tsx";

const SECRET = "Zq9-secret-Xv7";

afterEach(() => setBlocObserver(new BlocObserver()));

describe("a typed password", () => {
  it.each<[string, string, () => Promise<void>, UserState]>([
    [
      "on the login",
      "/login",
      async () => {
        await userEvent.type(screen.getByRole("textbox", { name: "Email" }), "ana@example.org");
        await userEvent.type(screen.getByLabelText("Mot de passe"), `${SECRET}{Enter}`);
      },
      new UserLoginFailure(),
    ],
    [
      "on the sign-up",
      "/sign-up",
      async () => {
        await userEvent.type(screen.getByRole("textbox", { name: "Email" }), "ana@example.org");
        await userEvent.type(screen.getByLabelText("Mot de passe"), SECRET);
        await userEvent.type(screen.getByLabelText("Répétez le mot de passe"), `${SECRET}x`);
        await userEvent.click(screen.getByRole("switch", { name: /^Conserver mon historique/ }));
        await userEvent.click(screen.getByRole("button", { name: "S'inscrire" }));
        await userEvent.type(screen.getByLabelText("Répétez le mot de passe"), "{Backspace}");
        await userEvent.click(screen.getByRole("button", { name: "S'inscrire" }));
      },
      new UserRegistrationFailure(false),
    ],
  ])(
    "%s never reaches the console, the address, a route or the page's text",
    async (_n, route, type, failure) => {
      const printed: unknown[] = [];
      for (const method of ["log", "info", "warn", "error", "debug"] as const) {
        vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(...args));
      }
      // The app's observer prints every event a holder receives.
      setBlocObserver(new MyBlocDelegate());
      const world = renderScreens({
        initialRoute: "/profile",
        user: new UserLoginSuccess(new Profile({ id: "u-1" })),
        screens: { "/login": () => <LoginScreen />, "/sign-up": () => <SignUpScreen /> },
      });
      world.user.onEvent = (event) => blocObserver().onEvent(world.user as never, event);
      act(() => void world.navigator().pushNamed(route));
      await type();
      act(() => world.user.set(failure));

      expect(world.user.events).toHaveLength(1);
      // The state holders' lines are written once the page is idle; the test takes them now.
      blocLogLines.flush();
      expect(printed.map(String).join("\n")).toContain("password: ***");
      expect(printed.map(String).join("\n")).not.toContain(SECRET);
      expect(window.location.href).not.toContain(SECRET);
      expect(JSON.stringify(world.navigator().routes)).not.toContain(SECRET);
      // biome-ignore lint/performance/useDomNodeTextContent: what the page shows is what is checked
      expect(document.body.innerText).not.toContain(SECRET);
      expect(document.body.textContent).not.toContain(SECRET);
    },
  );
});
