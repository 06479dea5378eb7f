import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { Thematic } from "../../../domain/entities/thematic.ts";
import { Theme } from "../../../domain/entities/theme.ts";
import { getIt } from "../../../lib/get_it.ts";
import type { AppRoute } from "../../../lib/navigator/index.ts";
import { FakePackageInfo } from "../../../platform/testing/package_info_fake.ts";
import { FakeShare } from "../../../platform/testing/share_fake.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { ProfileCustomized, ProfileThemeToggled, ProfileUpdated } from "../../bloc/profile/profile_event.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import {
  UserInitial,
  UserLoginSuccess,
  UserLogoutSuccess,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { flashBars } from "../../helpers/flash_bar_host.tsx";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { FEEDBACK_EMAIL } from "../product/dialogs/help_us.tsx";
import { CustomizeDialogArgs } from "./customize_dialog_args.ts";
import { LINK_COPIED, ProfilePage, SHARE_CONTENT } from "./profile_page.tsx";
import { LAST_CRITERION } from "./widgets/profile_page_thematic_section.tsx";

const nutrition = new Theme({ id: "t-nutri", name: "Nutrition", enabled: true });
const additives = new Theme({ id: "t-add", name: "Additifs", enabled: true });
const hidden = new Theme({ id: "t-hidden", name: "Caché", enabled: null });
const health = new Thematic({ id: "th-1", name: "Santé", themes: [nutrition, hidden, additives] });

function loaded(causes: string[] | null, fields: { isLoading?: boolean; hasError?: boolean } = {}) {
  const profile = new Profile({ id: "u-1", causes });
  const selected = [nutrition, additives].filter((t) => causes?.includes(t.id!));
  return new ProfileLoadSuccess({ profile, thematics: [health], selectedThemes: selected, ...fields });
}

const anonymous = new UserLoginSuccess(new Profile({ id: "u-1" }));
const withEmail = (roles?: string[]) =>
  new UserLoginSuccess(new Profile({ id: "u-1", email: "ana@example.org", roles: roles ?? null }));
const flashes = () => flashBars.getSnapshot().map((f) => [f.type, f.message]);

/** The profile page as the root page of a navigator, with the ports it reads. */
function openProfile(profile: ProfileState, user: UserState = anonymous) {
  const world = renderScreens({
    initialRoute: "/blank",
    user,
    profile,
    screens: { "/": () => <ProfilePage />, "/blank": () => null },
  });
  const packageInfo = new FakePackageInfo();
  const share = new FakeShare();
  getIt.registerSingleton("PackageInfo", packageInfo);
  getIt.registerSingleton("Share", share);
  act(() => void world.navigator().pushNamedAndRemoveUntil("/", () => false));
  return { ...world, packageInfo, share };
}

describe("ProfilePage", () => {
  it("shows a spinner while loading, the page even in error, the not-found view otherwise", () => {
    const world = openProfile(loaded(["t-nutri"], { isLoading: true }));
    expect(screen.getByRole("progressbar", { name: "Chargement du profil" })).toBeInTheDocument();
    act(() => world.profile.set(loaded(["t-nutri"], { hasError: true })));
    expect(screen.getByRole("heading", { name: "Mes critères" })).toBeInTheDocument();
    act(() => world.profile.set(new ProfileInitial()));
    expect(screen.getByRole("button", { name: "Retour en lieu sûr" })).toBeInTheDocument();
  });

  it("lists only enabled criteria; the last selected one cannot be switched off, another can", () => {
    const world = openProfile(loaded(["t-nutri"]));
    const section = screen.getByRole("region", { name: "Santé" });
    const tiles = within(section)
      .getAllByRole("button", { pressed: undefined })
      .filter((b) => b.hasAttribute("aria-pressed"));
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining("Nutrition"),
      expect.stringContaining("Additifs"),
    ]);
    fireEvent.click(tiles[0]!);
    expect(flashes()).toEqual([["error", LAST_CRITERION]]);
    expect(world.profile.events).toEqual([]);
    fireEvent.click(tiles[1]!);
    expect(world.profile.events).toEqual([new ProfileThemeToggled("t-add", true)]);
    act(() => world.profile.set(loaded(["t-nutri", "t-add"])));
    fireEvent.click(within(section).getAllByRole("button", { pressed: true })[0]!);
    expect(world.profile.events.at(-1)).toEqual(new ProfileThemeToggled("t-nutri", false));
  });

  it.each([
    ["an anonymous session", anonymous, { invitation: true, account: false }],
    ["an account with an e-mail", withEmail(), { invitation: false, account: true }],
    ["no session", new UserInitial(), { invitation: false, account: false }],
  ])("with %s shows the invitation %s", (_c, user, shown) => {
    openProfile(loaded(["t-nutri"]), user);
    expect(screen.queryByRole("button", { name: "S'inscrire" }) !== null).toBe(shown.invitation);
    expect(screen.queryByRole("button", { name: "Mon compte" }) !== null).toBe(shown.account);
  });

  it('"Mon compte" opens the account with the e-mail; "S\'inscrire" the sign-up', () => {
    const world = openProfile(loaded(["t-nutri"]), withEmail());
    fireEvent.click(screen.getByRole("button", { name: "Mon compte" }));
    expect(world.navigator().routes.map((r) => [r.name, r.arguments])).toEqual([
      ["/", undefined],
      ["/my-account", "ana@example.org"],
    ]);
    act(() => world.navigator().pop());
    act(() => world.user.set(anonymous));
    fireEvent.click(screen.getByRole("button", { name: "S'inscrire" }));
    expect(world.stack().at(-1)).toBe("/sign-up");
  });

  it.each([
    ["no roles", undefined, false],
    ["the role tester", ["ROLE_USER", "tester"], true],
    ["only testers", ["testers"], false],
  ])("with %s the testers' menu is shown: %s", (_c, roles, shown) => {
    openProfile(loaded(["t-nutri"]), withEmail(roles));
    expect(screen.queryByRole("button", { name: "Menu testeurs" }) !== null).toBe(shown);
  });

  it('"Contactez-nous" opens a mail to the makers through the URL launcher', async () => {
    const world = openProfile(loaded(["t-nutri"]));
    fireEvent.click(screen.getByRole("button", { name: "Contactez-nous" }));
    await act(async () => undefined);
    expect(world.urlLauncher.launched).toEqual([`mailto:${FEEDBACK_EMAIL}`]);
  });

  it("a logout, even from a page above, makes the intro the only root route", () => {
    const world = openProfile(loaded(["t-nutri"]), withEmail());
    act(() => void world.navigator().pushNamed("/my-account", "ana@example.org"));
    act(() => world.user.set(new UserLogoutSuccess()));
    expect(world.stack()).toEqual(["/intro"]);
  });

  it('shows "-" until the platform gives the version and build number', async () => {
    const world = openProfile(loaded(["t-nutri"]));
    expect(screen.getByText("-")).toBeInTheDocument();
    await act(async () => world.packageInfo.answer({ version: "2.1.0", buildNumber: "210" }));
    expect(screen.getByText("Version 2.1.0 (210)")).toBeInTheDocument();
  });

  it.each([
    ["shared", true, []],
    ["dismissed", false, []],
    ["copied", undefined, [["success", LINK_COPIED]]],
  ] as const)("share %s answers %s", async (result, answer, flashed) => {
    const world = openProfile(loaded(["t-nutri"]));
    world.share.result = result;
    await expect(ProfilePage.share()).resolves.toBe(answer);
    expect(world.share.shared).toEqual([SHARE_CONTENT]);
    expect(SHARE_CONTENT).toMatchObject({
      title: "Vantiko",
      text: "J'ai trouvé une appli pour mieux consommer selon tes valeurs ! 🎉💪",
      chooserTitle: "Partagez le lien vers Vantiko",
    });
    expect(flashes()).toEqual(flashed);
  });

  it("an app hidden while the profile tab shows sends the toggles; on another tab it does not", () => {
    const world = openProfile(loaded(["t-nutri"]));
    const hide = () => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    world.navigation.set(new NavigationSuccess(null, appFlows[1]!, 1, null) as unknown as string);
    hide();
    expect(world.profile.events).toEqual([]);
    world.navigation.set(new NavigationSuccess(null, appFlows[2]!, 2, null) as unknown as string);
    hide();
    expect(world.profile.events).toEqual([new ProfileUpdated(false)]);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });
});

describe("ProfilePage.openCustomizeDialog", () => {
  const full = new Profile({
    id: "u-1",
    gender: "female",
    birthdateFrame: "30-39",
    postalCode: "29000",
    dataSharing: true,
  });
  const bare = new Profile({ id: "u-1" });
  it.each([
    [
      "unchanged values",
      full,
      new CustomizeDialogArgs({
        gender: "female",
        birthdateFrame: "30-39",
        dataSharing: true,
        postalCode: "29000",
      }),
      null,
    ],
    ["no result", full, undefined, null],
    [
      "a new postal code",
      full,
      new CustomizeDialogArgs({
        gender: "female",
        birthdateFrame: "30-39",
        dataSharing: true,
        postalCode: "75001",
      }),
      new ProfileCustomized({
        gender: "female",
        birthdateFrame: "30-39",
        dataSharing: true,
        postalCode: "75001",
      }),
    ],
    [
      'a bare profile back with "?" and ""',
      bare,
      new CustomizeDialogArgs({ gender: null, birthdateFrame: "?", dataSharing: false, postalCode: "" }),
      new ProfileCustomized({ birthdateFrame: "?", dataSharing: false, postalCode: "" }),
    ],
    [
      "an unticked sex",
      full,
      new CustomizeDialogArgs({
        gender: "",
        birthdateFrame: "30-39",
        dataSharing: true,
        postalCode: "29000",
      }),
      new ProfileCustomized({ gender: "", birthdateFrame: "30-39", dataSharing: true, postalCode: "29000" }),
    ],
  ])("with %s", async (_c, profile, result, expected) => {
    const sent: unknown[] = [];
    const pushed: AppRoute[] = [];
    await ProfilePage.openCustomizeDialog(new ProfileLoadSuccess({ profile }), {
      rootNavigator: {
        push: async <T,>(route: AppRoute<T>) => {
          pushed.push(route as AppRoute);
          return result as T;
        },
      },
      profileBloc: { add: (e) => void sent.push(e) },
      helpers: { slideInBottomSheet: async () => undefined },
    });
    expect(pushed.map((r) => r.kind)).toEqual(["sliding"]);
    expect(sent).toEqual(expected === null ? [] : [expected]);
    if (expected) expect((sent[0] as ProfileCustomized).newsletter).toBeNull();
  });

  it("passes dataSharing false for a profile without it", async () => {
    let args: CustomizeDialogArgs | undefined;
    await ProfilePage.openCustomizeDialog(new ProfileLoadSuccess({ profile: new Profile({ id: "u" }) }), {
      rootNavigator: {
        push: async (route) => {
          const element = route.builder() as { props: { args: CustomizeDialogArgs } };
          args = element.props.args;
          return undefined;
        },
      },
      profileBloc: { add: () => undefined },
      helpers: { slideInBottomSheet: async () => undefined },
    });
    expect(args).toEqual(new CustomizeDialogArgs({ dataSharing: false }));
  });
});
