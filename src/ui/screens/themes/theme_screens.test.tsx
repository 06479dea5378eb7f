import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { Thematic } from "../../../domain/entities/thematic.ts";
import { Theme } from "../../../domain/entities/theme.ts";
import { AppUseStarted } from "../../bloc/core/app_event.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import { SyncLoaded } from "../../bloc/sync/sync_event.ts";
import { SyncLoadError, SyncLoadSuccess } from "../../bloc/sync/sync_state.ts";
import { ThematicLoadFailure, ThematicLoadSuccess } from "../../bloc/thematic/thematic_state.ts";
import { UserRegistered } from "../../bloc/user/user_event.ts";
import {
  UserLoginSuccess,
  UserRegistrationFailure,
  UserRegistrationInProgress,
} from "../../bloc/user/user_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { OFFLINE_START_MESSAGE, STORAGE_FULL_MESSAGE } from "./registration_chain.tsx";
import { ThemeDetailScreen } from "./theme_detail_screen.tsx";
import { KEEP_ONE_MESSAGE, ThemeFullScreen } from "./theme_full_screen.tsx";
import { ThemeIndexScreen } from "./theme_index_screen.tsx";

const theme = (id: string, name: string, enabled: boolean | null) =>
  new Theme({ id, name, description: `À propos de ${name}`, enabled });

const society = new Thematic({
  id: "society",
  name: "Société",
  color: "#F5A623",
  description: "Je soutiens une société plus juste",
  themes: [
    theme("fair", "Commerce équitable", true),
    theme("rights", "Droits humains", true),
    theme("brands", "Transparence des marques", false),
    theme("local", "Production locale", null),
  ],
});
const health = new Thematic({
  id: "health",
  name: "Santé",
  color: "#5B8DEF",
  description: "Je prends soin de ma santé",
  themes: [theme("nutrition", "Nutrition", true)],
});
const catalogue = new ThematicLoadSuccess([health, society]);

const screens = {
  "/themes": () => <ThemeIndexScreen />,
  "/themes/detail": (s: { arguments?: unknown }) => <ThemeDetailScreen thematicId={String(s.arguments)} />,
  "/themes/full": () => <ThemeFullScreen />,
};
const open = (
  route: "/themes/detail" | "/themes/full",
  options: Parameters<typeof renderScreens>[0] = {
    initialRoute: "/themes",
    screens,
  },
) => {
  const world = renderScreens({ thematic: catalogue, ...options, initialRoute: "/themes", screens });
  act(() => void world.navigator().pushNamed(route, route === "/themes/detail" ? "society" : undefined));
  return world;
};
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const done = () => screen.getByRole("button", { name: "Terminer" });
const loaded = new ProfileLoadSuccess({ profile: new Profile({ id: "anon" }) });
const registered = (causes: string[]) => new UserRegistered({ anonymous: true, causes });

describe("ThemeIndexScreen", () => {
  it("records the chosen thematic before opening it; the full list records nothing", () => {
    const world = renderScreens({ initialRoute: "/themes", screens, thematic: catalogue });
    expect(screen.getByRole("heading", { name: "J'agis dès maintenant" })).toBeVisible();
    expect(screen.getByText("(Vous pourrez en ajouter d\u2019autres plus tard)")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Je soutiens une société plus juste" }));
    expect(world.app.events).toEqual([new AppUseStarted("society")]);
    expect(world.navigator().routes.map((r) => [r.name, r.arguments])).toEqual([
      ["/themes", undefined],
      ["/themes/detail", "society"],
    ]);
    act(() => world.navigator().pop());
    fireEvent.click(screen.getByRole("button", { name: "Je personnalise tous mes critères" }));
    expect(world.stack()).toEqual(["/themes", "/themes/full"]);
    expect(world.app.events).toHaveLength(1);
  });

  it("shows the not-found body without a catalogue", () => {
    renderScreens({ initialRoute: "/themes", screens, thematic: new ThematicLoadFailure("x") });
    expect(screen.getByRole("button", { name: "Retour en lieu sûr" })).toBeVisible();
  });
});

describe("ThemeDetailScreen", () => {
  it("offers the enabled themes; the shortcut sends them all, Terminer the selection, which may empty", () => {
    const world = open("/themes/detail");
    expect(
      screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent?.split("À propos")[0]),
    ).toEqual(["Commerce équitable", "Droits humains"]);
    expect(
      screen.getByText("Je sélectionne les critères sur lesquels je souhaite me mobiliser en priorité :"),
    ).toBeVisible();
    expect(done()).toBeDisabled();
    fireEvent.click(tile("Droits humains"));
    expect(done()).toBeEnabled();
    fireEvent.click(tile("Droits humains"));
    expect(done()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Je commence avec tous les critères Société" }));
    expect(world.user.events).toEqual([registered(["fair", "rights"])]);
    expect((world.user.events[0] as UserRegistered).causes).toEqual(["fair", "rights"]);
  });

  it("runs the chain to the main screen under the overlay", async () => {
    const world = open("/themes/detail");
    fireEvent.click(tile("Commerce équitable"));
    fireEvent.click(done());
    expect((world.user.events[0] as UserRegistered).causes).toEqual(["fair"]);
    act(() => world.user.set(new UserRegistrationInProgress()));
    expect(screen.getByText("Nous personnalisons votre profil")).toBeVisible();
    act(() => world.user.set(new UserLoginSuccess(new Profile({ id: "anon" }))));
    expect(world.profile.eventNames).toEqual(["ProfileLoaded"]);
    act(() => world.profile.set(loaded.copyAsLoading()));
    expect(world.sync.events).toEqual([]);
    act(() => world.profile.set(loaded));
    expect(world.sync.events).toEqual([new SyncLoaded(false)]);
    act(() => world.sync.set(new SyncLoadSuccess([])));
    await waitFor(() => expect(world.stack()).toEqual(["/main"]));
    expect(world.navigation.eventNames).toEqual(["NavigationTriggered"]);
  });

  it("goes on at once when the history is already loaded, since an equal reload emits nothing", async () => {
    const world = open("/themes/detail", { initialRoute: "/themes", screens, sync: new SyncLoadSuccess([]) });
    act(() => world.user.set(new UserLoginSuccess(new Profile({ id: "anon" }))));
    act(() => world.profile.set(loaded));
    expect(world.sync.events).toEqual([new SyncLoaded(false)]);
    await waitFor(() => expect(world.stack()).toEqual(["/main"]));
    // The reload's answer, should one come, does not move a second time.
    act(() => world.sync.set(new SyncLoadSuccess([], null)));
    expect(world.navigation.events).toHaveLength(1);
  });

  it("reaches the main screen through the loading screen when the history fails", async () => {
    const world = open("/themes/detail");
    act(() => world.sync.set(new SyncLoadError("offline")));
    await waitFor(() => expect(world.stack()).toEqual(["/load"]));
  });

  it.each([
    [
      "a registration failure",
      new UserRegistrationFailure(false),
      "UserRegistrationFailure",
      OFFLINE_START_MESSAGE,
    ],
    [
      "a storage failure",
      new UserRegistrationFailure(false, true),
      "UserRegistrationFailure",
      STORAGE_FULL_MESSAGE,
    ],
    ["an existing-account failure", new UserRegistrationFailure(true), "UserRegistrationFailure", null],
    ["a profile failure", loaded.copyAsError("ServerFailure"), "ProfileLoadFailure", OFFLINE_START_MESSAGE],
  ] as const)(
    "after %s, clears the overlay, keeps the selection and says what failed",
    async (_case, failure, context, message) => {
      const world = open("/themes/detail");
      fireEvent.click(tile("Commerce équitable"));
      fireEvent.click(done());
      act(() => world.user.set(new UserRegistrationInProgress()));
      act(() =>
        failure instanceof UserRegistrationFailure ? world.user.set(failure) : world.profile.set(failure),
      );
      expect(screen.queryByText("Nous personnalisons votre profil")).toBeNull();
      expect(screen.queryAllByRole("alert").map((a) => a.textContent)).toEqual(
        message === null ? [] : [message],
      );
      expect(world.crashReports.reports).toEqual([
        { kind: "message", message: "theme_index_screen", extras: { context } },
      ]);
      expect(tile("Commerce équitable")).toHaveAttribute("aria-pressed", "true");
    },
  );

  it("sends one registration for two presses before the next frame", () => {
    const world = open("/themes/detail");
    world.user.onEvent = () => world.user.set(new UserRegistrationInProgress());
    fireEvent.click(tile("Commerce équitable"));
    const button = done();
    act(() => {
      button.click();
      button.click();
    });
    expect(world.user.events).toHaveLength(1);
  });

  it("says so when the catalogue is not loaded", () => {
    renderScreens({ initialRoute: "/themes/detail", screens, thematic: new ThematicLoadFailure("x") });
    expect(screen.getByText("Une erreur surprenante ! Veuillez SVP relancer l'appli.")).toBeVisible();
  });
});

describe("ThemeFullScreen", () => {
  it("keeps at least one criterion once one is chosen", () => {
    open("/themes/full");
    expect(
      screen.getByText("Je sélectionne les critères sur lesquels je souhaite me mobiliser en priorité"),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: /^Transparence des marques/ })).toBeNull();
    expect(done()).toBeDisabled();
    fireEvent.click(tile("Nutrition"));
    fireEvent.click(tile("Commerce équitable"));
    fireEvent.click(tile("Nutrition"));
    expect(tile("Nutrition")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(tile("Commerce équitable"));
    expect(screen.getByText(KEEP_ONE_MESSAGE)).toBeVisible();
    expect(tile("Commerce équitable")).toHaveAttribute("aria-pressed", "true");
  });

  it("is busy from the press until a failure, which it reports under its own name", () => {
    const world = open("/themes/full");
    fireEvent.click(tile("Commerce équitable"));
    fireEvent.click(done());
    expect(world.user.events).toEqual([registered(["fair"])]);
    expect((world.user.events[0] as UserRegistered).causes).toEqual(["fair"]);
    expect(done()).toBeDisabled();
    expect(screen.getByRole("progressbar", { name: "Démarrage" })).toBeInTheDocument();
    act(() => world.user.set(new UserRegistrationFailure(false)));
    expect(screen.getByText(OFFLINE_START_MESSAGE)).toBeVisible();
    expect(done()).toBeEnabled();
    expect(world.crashReports.reports).toEqual([
      { kind: "message", message: "theme_full_screen", extras: { context: "UserRegistrationFailure" } },
    ]);
  });

  it("shows the not-found body without a catalogue", () => {
    renderScreens({ initialRoute: "/themes/full", screens, thematic: new ThematicLoadFailure("x") });
    expect(screen.getByRole("button", { name: "Retour en lieu sûr" })).toBeVisible();
  });
});
