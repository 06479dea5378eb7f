import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Profile } from "../../../../domain/entities/profile.ts";
import { BlocProvider } from "../../../../lib/bloc/index.ts";
import { FakeUrlLauncher } from "../../../../platform/testing/url_launcher_fake.ts";
import type { NavigationBloc } from "../../../bloc/core/navigation_bloc.ts";
import {
  NavigationInitial,
  type NavigationState,
  NavigationSuccess,
} from "../../../bloc/core/navigation_state.ts";
import type { ProfileBloc } from "../../../bloc/profile/profile_bloc.ts";
import { ProfileCustomized } from "../../../bloc/profile/profile_event.ts";
import {
  ProfileInitial,
  ProfileLoadSuccess,
  type ProfileState,
} from "../../../bloc/profile/profile_state.ts";
import { NavigationBlocToken, ProfileBlocToken } from "../../../bloc/tokens.ts";
import { appFlows } from "../../../flows/app_flows.ts";
import { flashBars } from "../../../helpers/flash_bar_host.tsx";
import { renderInNavigator, routeNames } from "../../../testing/navigator_test_harness.tsx";
import { renderRoute } from "../../../testing/route_harness.tsx";
import { StubBloc } from "../../../testing/stub_bloc.ts";
import { DizedArozaInfo } from "./dized_aroza_info.tsx";
import { NutriCustomizeDialog, PROFILE_NOT_LOADED, PROFILE_NOT_SAVED } from "./nutri_customize_dialog.tsx";
import { OtherThemesInfo } from "./other_themes_info.tsx";

const profile = new Profile({
  id: "u-1",
  gender: "female",
  birthdateFrame: "40-49",
  dataSharing: true,
  postalCode: "69001",
});
const loaded = (p: Profile | null = profile, flags: { hasError?: boolean } = {}) =>
  new ProfileLoadSuccess({ profile: p, ...flags });

function open(state: ProfileState = loaded()) {
  const profiles = new StubBloc<ProfileState>(state);
  const navigation = new StubBloc<NavigationState>(new NavigationInitial());
  const wrap = (node: ReactNode) => (
    <BlocProvider token={ProfileBlocToken} value={profiles.as<ProfileBloc>()}>
      <BlocProvider token={NavigationBlocToken} value={navigation.as<NavigationBloc>()}>
        {node}
      </BlocProvider>
    </BlocProvider>
  );
  const view = renderRoute(() => <NutriCustomizeDialog />, wrap);
  return { ...view, profiles, navigation };
}

const discover = async () =>
  userEvent.click(await screen.findByRole("button", { name: /Découvrir mon score Dized Aroza/ }));
const flashes = () => flashBars.getSnapshot().map((f) => f.message);

describe("NutriCustomizeDialog", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => flashBars.clear());

  it("opens on the profile's answers: '40-49' at position 8", async () => {
    open();
    expect(await screen.findByRole("slider")).toHaveValue("8");
    expect(screen.getByText("40-49 ans")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Femme" })).toBeChecked();
  });

  it("unchanged answers: sends the profile's own values and closes at once", async () => {
    const { profiles, outcome } = open();
    await discover();
    expect(profiles.events).toEqual([
      new ProfileCustomized({
        gender: "female",
        birthdateFrame: "40-49",
        dataSharing: true,
        postalCode: "69001",
      }),
    ]);
    await waitFor(() => expect(outcome.popped).toBe(true));
  });

  it("no band and no sex: sends a missing gender and '?', keeping consent and postal code", async () => {
    const bare = new Profile({ id: "u-2", dataSharing: false, postalCode: "75011" });
    const { profiles, outcome } = open(loaded(bare));
    expect(await screen.findByText("? ans")).toBeInTheDocument();
    await discover();
    expect(profiles.events).toEqual([
      new ProfileCustomized({ gender: null, birthdateFrame: "?", dataSharing: false, postalCode: "75011" }),
    ]);
    // "?" differs from a missing band: the page waits for the saved profile.
    expect(outcome.popped).toBe(false);
    act(() => profiles.set(loaded(bare.copyWith({ birthdateFrame: "?" }))));
    await waitFor(() => expect(outcome.popped).toBe(true));
  });

  it("changed answers wait for the saved profile; a failed save flashes and stays", async () => {
    const { profiles, outcome } = open();
    await userEvent.click(await screen.findByRole("checkbox", { name: "Homme" }));
    expect(screen.getByRole("checkbox", { name: "Femme" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("checkbox", { name: "Homme" }));
    fireEvent.change(screen.getByRole("slider"), { target: { value: "12.4" } });
    expect(screen.getByText("65+ ans")).toBeInTheDocument();
    await discover();
    expect(profiles.events).toEqual([
      new ProfileCustomized({ gender: "", birthdateFrame: "65+", dataSharing: true, postalCode: "69001" }),
    ]);
    expect(screen.getByRole("progressbar", { name: "Enregistrement" })).toBeInTheDocument();
    act(() => profiles.set(loaded(profile, { hasError: true })));
    await waitFor(() => expect(flashes()).toEqual([PROFILE_NOT_SAVED]));
    expect(outcome.popped).toBe(false);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    await discover();
    act(() => profiles.set(loaded(profile.copyWith({ gender: "", birthdateFrame: "65+" }))));
    await waitFor(() => expect(outcome.popped).toBe(true));
  });

  it("without a loaded profile: the red flash, nothing sent", async () => {
    const { profiles, outcome } = open(new ProfileInitial());
    await discover();
    expect(flashes()).toEqual([PROFILE_NOT_LOADED]);
    expect(profiles.events).toEqual([]);
    expect(outcome.popped).toBe(false);
  });

  it("a tab change closes it without sending; the state current at mount does not", async () => {
    const { profiles, navigation, outcome } = open();
    await screen.findByRole("dialog");
    await new Promise((r) => setTimeout(r, 10));
    expect(outcome.popped).toBe(false);
    act(() => navigation.set(new NavigationSuccess(appFlows[1]!, appFlows[2]!, 2, null)));
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(profiles.events).toEqual([]);
  });

  it("the back icon closes it", async () => {
    const { nav } = open();
    await userEvent.click(await screen.findByRole("button", { name: "Retour" }));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(["/main"]));
  });
});

describe("DizedArozaInfo", () => {
  it("shows the five bands, 80 to 100 first and 0 to 19 last; the link opens the page", async () => {
    const launcher = new FakeUrlLauncher();
    renderInNavigator(<DizedArozaInfo url="https://evaluateur.example/score" urlLauncher={launcher} />);
    const rows = (await screen.findAllByRole("listitem")).map((row) =>
      [...row.querySelectorAll("img")].map((img) => img.getAttribute("src")),
    );
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual([
      "/assets/vectors/nutri/topscore80.svg",
      "/assets/vectors/nutri/topscore100.svg",
    ]);
    expect(rows[4]).toEqual(["/assets/vectors/nutri/topscore0.svg", "/assets/vectors/nutri/topscore19.svg"]);
    await userEvent.click(screen.getByRole("link", { name: "cliquez ici pour en savoir plus." }));
    expect(launcher.launched).toEqual(["https://evaluateur.example/score"]);
  });

  it.each([null, "", "javascript:alert(1)", "mailto:a@b.c", "pas une adresse"])(
    "with %j the link is plain text and opens nothing",
    async (url) => {
      const launcher = new FakeUrlLauncher();
      renderInNavigator(<DizedArozaInfo url={url} urlLauncher={launcher} />);
      expect(await screen.findByText(/cliquez ici pour en savoir plus\./)).toBeInTheDocument();
      expect(screen.queryByRole("link")).not.toBeInTheDocument();
      expect(launcher.launched).toEqual([]);
    },
  );

  it("J'ai compris ! pops the root navigator", async () => {
    const { nav } = renderInNavigator(<DizedArozaInfo url={null} />);
    await userEvent.click(await screen.findByRole("button", { name: "J'ai compris !" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});

describe("OtherThemesInfo", () => {
  it("explains the missing criteria, double blank kept, and closes", async () => {
    const { nav } = renderInNavigator(<OtherThemesInfo />);
    const page = await screen.findByRole("dialog", { name: "Aide" });
    expect(page.textContent).toContain("Où sont passés mes autres critères ?\n\n\nVous ne retrouvez pas");
    expect(page.textContent).toContain("dont nous disposons  n’apportent");
    expect(page.textContent).toContain("🤓\nDans ce cas");
    await userEvent.click(screen.getByRole("button", { name: "J'ai compris !" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});
