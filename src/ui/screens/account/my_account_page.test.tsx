import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { setStateStorage } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import type { ChangePasswordBloc } from "../../bloc/change_password/change_password_bloc.ts";
import { UserPasswordChanged } from "../../bloc/change_password/change_password_event.ts";
import {
  ChangePasswordFailure,
  ChangePasswordInitial,
  ChangePasswordInProgress,
  type ChangePasswordState,
  ChangePasswordSuccess,
} from "../../bloc/change_password/change_password_state.ts";
import { UserDisconnected } from "../../bloc/user/user_event.ts";
import { UserLoginSuccess, UserLogoutInProgress, UserLogoutSuccess } from "../../bloc/user/user_state.ts";
import { flashBars } from "../../helpers/flash_bar_host.tsx";
import { FakeHolder, renderScreens } from "../../testing/screen_test_kit.tsx";
import { DANGER_TEXT, DangerZonePage } from "./danger_zone_page.tsx";
import { DELETION_FAILED, LOGOUT_FAILED } from "./disconnect.ts";
import { MyAccountPage, PASSWORD_CHANGED, PASSWORD_NOT_CHANGED } from "./my_account_page.tsx";

const session = new UserLoginSuccess(new Profile({ id: "u-1", email: "ana@example.org" }));
const flashes = () => flashBars.getSnapshot().map((f) => [f.type, f.message]);

let changePassword: FakeHolder<ChangePasswordState>;
let closed: boolean;

beforeEach(() => {
  closed = false;
});
afterEach(() => setStateStorage(undefined));

/** The account page pushed over a page "/", as the profile tab shows it. */
function openAccount(email?: string) {
  const world = renderScreens({
    initialRoute: "/",
    user: session,
    screens: {
      "/my-account": (s) => <MyAccountPage email={s.arguments as string | undefined} />,
      "/danger": () => <DangerZonePage />,
    },
  });
  changePassword = new FakeHolder<ChangePasswordState>(new ChangePasswordInitial());
  changePassword.close = async () => {
    closed = true;
  };
  getIt.registerFactory("ChangePasswordBloc", () => changePassword as unknown as ChangePasswordBloc);
  act(() => void world.navigator().pushNamed("/my-account", email));
  return world;
}

const field = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe("MyAccountPage", () => {
  it('is titled by the e-mail, or "Mon compte" without one', () => {
    openAccount("ana@example.org");
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("ana@example.org");
    openAccount();
    expect(screen.getAllByRole("heading", { level: 2 }).at(-1)).toHaveTextContent("Mon compte");
  });

  it.each([
    ["short and different", "abc", "abd", "Le mot de passe n'est pas assez long", [true, true]],
    ["blank-edged", " secret1 ", " secret1 ", "Le mot de passe ne doit ni commencer ni finir", [true, false]],
    ["different", "secret12", "secret13", "Les mots de passe doivent être identiques", [false, true]],
  ])(
    "refuses a new password %s: both fields validated, the first message flashed, nothing sent",
    (_c, a, b, message, invalid) => {
      openAccount("ana@example.org");
      type("Mot de passe", a);
      type("Répétez le mot de passe", b);
      fireEvent.click(screen.getByRole("button", { name: "Valider" }));
      expect(flashes()).toEqual([["error", expect.stringContaining(message)]]);
      expect(
        [field("Mot de passe"), field("Répétez le mot de passe")].map((f) => f.getAttribute("aria-invalid")),
      ).toEqual(invalid.map(String));
      expect(changePassword.events).toEqual([]);
    },
  );

  it('"done" on the second field does not submit; Valider sends the password, disabled while in progress', () => {
    openAccount("ana@example.org");
    type("Mot de passe", "secret12");
    type("Répétez le mot de passe", "secret12");
    fireEvent.keyDown(field("Répétez le mot de passe"), { key: "Enter" });
    expect(changePassword.events).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Valider" }));
    expect(changePassword.events).toEqual([new UserPasswordChanged("secret12")]);
    act(() => changePassword.set(new ChangePasswordInProgress()));
    expect(screen.getByRole("button", { name: "Valider" })).toBeDisabled();
  });

  it("a failure flashes red and keeps the fields; a success pops the page, flashes green and closes its holder", async () => {
    const world = openAccount("ana@example.org");
    type("Mot de passe", "secret12");
    act(() => changePassword.set(new ChangePasswordFailure()));
    expect(flashes()).toEqual([["error", PASSWORD_NOT_CHANGED]]);
    expect(field("Mot de passe").value).toBe("secret12");
    expect(screen.getByRole("button", { name: "Valider" })).toBeEnabled();
    act(() => changePassword.set(new ChangePasswordSuccess()));
    expect(world.stack()).toEqual(["/"]);
    expect(flashes().at(-1)).toEqual(["success", PASSWORD_CHANGED]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it('"Déconnexion" cannot be pressed while a logout runs', () => {
    const world = openAccount("ana@example.org");
    act(() => world.user.set(new UserLogoutInProgress()));
    expect(screen.getByRole("button", { name: "Déconnexion" })).toBeDisabled();
    act(() => world.user.set(session));
    expect(screen.getByRole("button", { name: "Déconnexion" })).toBeEnabled();
  });

  it('"Je conserve mon compte" goes back to the account page with the fields as typed', () => {
    const world = openAccount("ana@example.org");
    type("Mot de passe", "secret12");
    fireEvent.click(screen.getByRole("button", { name: "Supprimer mon compte" }));
    expect(world.stack()).toEqual(["/", "/my-account", "/danger"]);
    expect(screen.getByText("Suppression de mon compte Vantiko")).toBeInTheDocument();
    expect(
      screen.getByText((_, el) => el?.textContent === DANGER_TEXT && el.tagName === "P"),
    ).toBeInTheDocument();
    expect(DANGER_TEXT).toContain("jusque-là.\n\nVous devez");
    expect(DANGER_TEXT).toContain("évidement");
    fireEvent.click(screen.getByRole("button", { name: "Je conserve mon compte" }));
    expect(world.stack()).toEqual(["/", "/my-account"]);
    expect(field("Mot de passe").value).toBe("secret12");
  });

  it.each([
    ["logout", "Déconnexion", false, true, ["user UserDisconnected(false)", "profile", "sync"], []],
    ["logout", "Déconnexion", false, false, ["user UserDisconnected(false)"], [["error", LOGOUT_FAILED]]],
    ["deletion", "Je suis certain.e", true, true, ["user UserDisconnected(true)", "profile", "sync"], []],
    [
      "deletion",
      "Je suis certain.e",
      true,
      false,
      ["user UserDisconnected(true)"],
      [["error", DELETION_FAILED]],
    ],
  ])(
    "%s (button %s, delete %s) succeeding %s: the user first, then the profile and the history only once it succeeded, then the store's compaction",
    async (kind, button, deleteAccount, succeeds, order, flashed) => {
      const world = openAccount("ana@example.org");
      const store = new MemoryStateStorage();
      store.compact = async () => void log.push("compact");
      setStateStorage(store);
      if (kind === "deletion") fireEvent.click(screen.getByRole("button", { name: "Supprimer mon compte" }));
      const log: string[] = [];
      world.profile.onEvent = () => log.push("profile");
      world.sync.onEvent = () => log.push("sync");
      world.user.onEvent = (e) => {
        log.push(`user UserDisconnected(${(e as UserDisconnected).deleteAccount})`);
        world.user.set(new UserLogoutInProgress());
        world.user.set(succeeds ? new UserLogoutSuccess() : session);
      };
      act(() => fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${button}`) })));
      expect(log).toEqual(order);
      expect(world.profile.eventNames).toEqual(succeeds ? ["ProfileCleared"] : []);
      expect(world.sync.eventNames).toEqual(succeeds ? ["SyncCleared"] : []);
      expect(world.user.events).toEqual([new UserDisconnected(deleteAccount)]);
      expect(flashes()).toEqual(flashed);
      if (!succeeds) expect(world.stack().at(-1)).toBe(kind === "deletion" ? "/danger" : "/my-account");
      await waitFor(() => expect(log).toEqual(succeeds ? [...order, "compact"] : order));
    },
  );
});
