import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { BlocObserver, BlocProvider, setBlocObserver, setStateStorage } from "../../../lib/bloc/index.ts";
import { createNavigatorKey, Navigator, pageRoute } from "../../../lib/navigator/index.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { UserBlocToken } from "../../bloc/tokens.ts";
import { UserBloc } from "../../bloc/user/user_bloc.ts";
import { UserAuthenticated } from "../../bloc/user/user_event.ts";
import {
  UserInitial,
  UserLoginFailure,
  UserLoginInProgress,
  UserLoginSuccess,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { FlashBarHost } from "../../helpers/utils.tsx";
import { recordErrors } from "../../testing/holder_fixtures.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { LOGIN_FAILED, LoginScreen } from "./login_screen.tsx";

const camille = new Profile({ id: "u-1", email: "camille@example.org" });

function show(email?: string, user: UserState = new UserInitial()) {
  const world = renderScreens({
    initialRoute: "/intro",
    user,
    screens: { "/login": (s) => <LoginScreen email={s.arguments as string | undefined} /> },
  });
  act(() => void world.navigator().pushNamed("/login", email));
  return world;
}

const emailBox = () => screen.getByRole("textbox", { name: "Email" });
// Password inputs have no role of their own.
const passwordBox = () => screen.getByLabelText("Mot de passe") as HTMLInputElement;
const validate = () => screen.getByRole("button", { name: "Valider" });

describe("LoginScreen", () => {
  it.each([
    ["prefilled with the e-mail it is given", "camille@example.org", "camille@example.org"],
    ["empty without one", undefined, ""],
  ])("opens %s", (_name, email, shown) => {
    show(email);
    expect(screen.getByRole("heading", { name: "Récupérer mon profil" })).toBeInTheDocument();
    expect(screen.getByText("Veuillez saisir votre email pour vous connecter")).toBeInTheDocument();
    expect(emailBox()).toHaveValue(shown);
    expect(passwordBox()).toHaveValue("");
    expect(passwordBox()).toHaveAttribute("type", "password");
    expect(passwordBox()).toHaveAttribute("autocomplete", "current-password");
    expect(emailBox()).toHaveAttribute("autocomplete", "email");
  });

  it("with a bad e-mail and a short password marks both, flashes the e-mail's message only, sends nothing", async () => {
    const world = show();
    await userEvent.type(emailBox(), "camille@example");
    await userEvent.type(passwordBox(), "abc");
    await userEvent.click(validate());
    expect(emailBox()).toHaveAttribute("aria-invalid", "true");
    expect(passwordBox()).toHaveAttribute("aria-invalid", "true");
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Aie ! Votre email ne semble pas valide 😅",
    ]);
    expect(world.user.events).toEqual([]);
  });

  it("sends the texts as typed; the e-mail's action moves on, the password's submits in every state", async () => {
    const world = show("camille@example.org");
    await userEvent.click(emailBox());
    await userEvent.keyboard("{Enter}");
    expect(passwordBox()).toHaveFocus();
    await userEvent.keyboard("Tartine 42{Enter}");
    expect(world.user.events).toEqual([new UserAuthenticated("camille@example.org", "Tartine 42")]);

    act(() => world.user.set(new UserLoginInProgress()));
    expect(validate()).toBeDisabled();
    expect(validate()).toHaveAttribute("aria-busy", "true");
    expect(screen.getByTestId("submit-progress")).toBeInTheDocument();
    await userEvent.type(passwordBox(), "{Enter}");
    expect(world.user.events).toHaveLength(2);
    act(() => world.user.set(new UserInitial()));
    expect(validate()).toBeEnabled();
    expect(validate()).toHaveAttribute("aria-busy", "false");
    expect(screen.queryByTestId("submit-progress")).toBeNull();
  });

  it("goes to the loading screen on a new session, alone on the root stack, and the scanner tab", () => {
    const world = show();
    act(() => world.user.set(new UserLoginSuccess(camille)));
    expect(world.stack()).toEqual(["/load"]);
    expect(world.navigation.eventNames).toEqual(["NavigationTriggered"]);
  });

  it("flashes a failed sign-in in red and keeps what was typed", async () => {
    const world = show("camille@example.org");
    await userEvent.type(passwordBox(), "wrong-password");
    act(() => world.user.set(new UserLoginFailure()));
    expect(screen.getByRole("alert")).toHaveTextContent(LOGIN_FAILED);
    expect(world.stack()).toEqual(["/intro", "/login"]);
    expect(passwordBox()).toHaveValue("wrong-password");
  });

  it("does not react to the session found when it opens", () => {
    const world = show(undefined, new UserLoginSuccess(camille));
    expect(world.stack()).toEqual(["/intro", "/login"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("puts the reset screen in its place", async () => {
    const world = show();
    await userEvent.click(screen.getByRole("button", { name: "Mot de passe oublié ?" }));
    expect(world.stack()).toEqual(["/intro", "/forgot-password"]);
  });
});

describe("LoginScreen over the real session holder", () => {
  beforeEach(() => setStateStorage(new MemoryStateStorage()));
  afterEach(() => {
    setStateStorage(undefined);
    setBlocObserver(new BlocObserver());
  });

  it("gives the button back with the red flash when the sign-in call throws (no connection)", async () => {
    const errors = recordErrors();
    let fail!: (error: Error) => void;
    const never = () => Promise.reject(new Error("unused"));
    const bloc = new UserBloc({
      userLogin: { call: () => new Promise((_ok, ko) => (fail = ko)) },
      userPasswordReset: { call: never },
      userLogout: { call: never },
      userDeletesAccount: { call: never },
      userStarts: { call: never },
      userRegisters: { call: never },
      pushNotifications: { removeExternalUserId: async () => {} },
    });
    const key = createNavigatorKey("root");
    render(
      <BlocProvider token={UserBlocToken} value={bloc}>
        <Navigator
          root
          navigatorKey={key}
          initialRoute="/login"
          onGenerateRoute={(settings) => pageRoute(() => <LoginScreen />, { settings })}
        />
        <FlashBarHost />
      </BlocProvider>,
    );
    await userEvent.type(emailBox(), "camille@example.org");
    await userEvent.type(passwordBox(), "Tartine 42");
    await userEvent.click(validate());
    await waitFor(() => expect(validate()).toBeDisabled());
    await act(async () => fail(new Error("offline")));
    await waitFor(() => expect(validate()).toBeEnabled());
    expect(screen.getByRole("alert")).toHaveTextContent(LOGIN_FAILED);
    expect(errors.map((e) => (e as Error).message)).toEqual(["offline"]);
  });
});
