import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { UserRegistered } from "../../bloc/user/user_event.ts";
import {
  UserInitial,
  UserLoginSuccess,
  UserRegistrationFailure,
  UserRegistrationInProgress,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { EXISTING_ACCOUNT, SignUpScreen, UNKNOWN_ERROR, validateNewPassword } from "./sign_up_screen.tsx";

const anonymous = new Profile({ id: "u-1" });
const anonymousSession = new UserLoginSuccess(anonymous);

function show(user: UserState = anonymousSession) {
  const world = renderScreens({
    initialRoute: "/profile",
    user,
    screens: { "/sign-up": () => <SignUpScreen /> },
  });
  act(() => void world.navigator().pushNamed("/sign-up"));
  return world;
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const signUp = () => screen.getByRole("button", { name: "S'inscrire" });
const keepHistory = () => screen.getByRole("switch", { name: /^Conserver mon historique/ });
const newsletter = () => screen.getByRole("switch", { name: /^Recevoir la Newsletter/ });

async function fill(email: string, password: string, repeated: string) {
  if (email) await userEvent.type(field("Email"), email);
  if (password) await userEvent.type(field("Mot de passe"), password);
  if (repeated) await userEvent.type(field("Répétez le mot de passe"), repeated);
}

const flashed = () => screen.queryAllByRole("alert").map((a) => a.textContent);

describe("SignUpScreen", () => {
  it("shows the header, the fields and the switches with their texts", () => {
    show();
    expect(
      screen.getByRole("heading", { name: "Bienvenue dans la communauté Vantiko !" }),
    ).toBeInTheDocument();
    expect(
      screen.getByText("Renseignez votre adresse email et votre mot de passe pour créer un compte"),
    ).toBeInTheDocument();
    expect(keepHistory()).toHaveAccessibleDescription(
      "En créant un compte, vous acceptez que Vantiko conserve votre historique d’utilisation et personnalise l’application",
    );
    expect(newsletter()).toHaveAccessibleDescription(
      "Activez la newsletter pour découvrir les campagnes des ONG partenaires et les nouveautés de Vantiko",
    );
    for (const name of ["Mot de passe", "Répétez le mot de passe"]) {
      expect(field(name)).toHaveAttribute("type", "password");
      expect(field(name)).toHaveAttribute("autocomplete", "new-password");
    }
  });

  it.each<[string, boolean, UserState, boolean]>([
    ["keep-history off", false, anonymousSession, false],
    ["keep-history on", true, anonymousSession, true],
    ["keep-history off while registering", false, new UserRegistrationInProgress(), false],
    ["keep-history on while registering", true, new UserRegistrationInProgress(), false],
  ])("%s: the button enabled %s", async (_name, on, state, enabled) => {
    const world = show();
    if (on) await userEvent.click(keepHistory());
    act(() => world.user.set(state));
    expect(signUp()).toHaveProperty("disabled", !enabled);
  });

  it("turns the button off again when keep-history is turned off", async () => {
    show();
    await userEvent.click(keepHistory());
    expect(signUp()).toBeEnabled();
    await userEvent.click(keepHistory());
    expect(signUp()).toBeDisabled();
  });

  it.each<[string, [string, string, string], string, string[]]>([
    [
      "a bad e-mail and a short password",
      ["ana@", "abc", "abc"],
      "Aie ! Votre email ne semble pas valide 😅",
      ["Email", "Mot de passe"],
    ],
    [
      "two different passwords",
      ["ana@example.org", "secret1", "secret2"],
      "Les mots de passe doivent être identiques, mais lequel corriger ? 😏",
      ["Répétez le mot de passe"],
    ],
    [
      "a password that ends with a blank",
      ["ana@example.org", "secret1 ", "secret1 "],
      "Le mot de passe ne doit ni commencer ni finir par un espace 😅",
      ["Mot de passe"],
    ],
  ])("with %s flashes the first message and sends nothing", async (_name, texts, message, invalid) => {
    const world = show();
    await fill(...texts);
    await userEvent.click(keepHistory());
    await userEvent.click(signUp());
    expect(flashed()).toEqual([message]);
    for (const name of ["Email", "Mot de passe", "Répétez le mot de passe"]) {
      expect(field(name)).toHaveAttribute("aria-invalid", String(invalid.includes(name)));
    }
    expect(world.user.events).toEqual([]);
  });

  it("sends the account with the newsletter choice and no data-sharing consent", async () => {
    const world = show();
    await fill("ana@example.org", "se cret1", "se cret1");
    await userEvent.click(newsletter());
    await userEvent.click(keepHistory());
    await userEvent.click(signUp());
    expect(world.user.events).toEqual([
      new UserRegistered({
        anonymous: false,
        email: "ana@example.org",
        password: "se cret1",
        newsletter: true,
      }),
    ]);
    const sent = world.user.events[0] as UserRegistered;
    expect(sent.dataSharing).toBe(false);
  });

  it("while registering disables the fields, hides the close icon and spins, then gives them back", async () => {
    const world = show();
    await fill("ana@example.org", "secret1", "secret1");
    act(() => world.user.set(new UserRegistrationInProgress()));
    expect(field("Email")).toBeDisabled();
    expect(field("Mot de passe")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Fermer" })).toBeNull();
    expect(signUp()).toHaveAttribute("aria-busy", "true");
    expect(screen.getByTestId("submit-progress")).toBeInTheDocument();
    act(() => world.user.set(anonymousSession));
    expect(screen.queryByTestId("submit-progress")).toBeNull();
    expect(field("Répétez le mot de passe")).toBeEnabled();
    expect(field("Email")).toHaveValue("ana@example.org");
    expect(screen.getByRole("button", { name: "Fermer" })).toBeInTheDocument();
  });

  it.each([
    ["without any session", new UserInitial(), true],
    ["to an anonymous user", anonymousSession, false],
  ])("shows the login footer %s: %s", async (_name, state, footer) => {
    const world = show(state);
    expect(screen.queryByText("Déjà inscrit ?") !== null).toBe(footer);
    if (!footer) return;
    await userEvent.click(screen.getByRole("button", { name: "Connectez-vous" }));
    expect(world.stack()).toEqual(["/profile", "/login"]);
  });

  it.each([
    [true, EXISTING_ACCOUNT],
    [false, UNKNOWN_ERROR],
  ])("a failed registration (existing account %s) flashes its message", (existing, message) => {
    const world = show();
    act(() => world.user.set(new UserRegistrationFailure(existing)));
    expect(flashed()).toEqual([message]);
    expect(world.stack()).toEqual(["/profile", "/sign-up"]);
  });

  it("on the new account puts the consent page in its place, so that it closes back to the opener", () => {
    const world = show();
    act(() => world.user.set(new UserLoginSuccess(anonymous)));
    expect(world.stack()).toEqual(["/profile", "/sign-up"]);
    act(() => world.user.set(new UserLoginSuccess(anonymous.copyWith({ email: "ana@example.org" }))));
    expect(world.stack()).toEqual(["/profile", "/share-data"]);
  });

  it("the close icon pops the page", async () => {
    const world = show();
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(world.stack()).toEqual(["/profile"]);
  });
});

describe("validateNewPassword", () => {
  it.each([
    ["secret", true],
    ["se cret", true],
    ["short", false],
    [" secret", false],
    ["secret\t", false],
  ])("%j valid: %s", (value, valid) => {
    expect(validateNewPassword(value).isValid).toBe(valid);
  });
});
