import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../lib/bloc/index.ts";
import { FakeUrlLauncher } from "../../../platform/testing/url_launcher_fake.ts";
import type { NavigationBloc } from "../../bloc/core/navigation_bloc.ts";
import {
  NavigationInitial,
  type NavigationState,
  NavigationSuccess,
} from "../../bloc/core/navigation_state.ts";
import { NavigationBlocToken } from "../../bloc/tokens.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { flashBars } from "../../helpers/flash_bar_host.tsx";
import { renderRoute } from "../../testing/route_harness.tsx";
import { StubBloc } from "../../testing/stub_bloc.ts";
import { CustomizeDialog, FINANCE_URL } from "./customize_dialog.tsx";
import { ageBandPosition, ageBands, CustomizeDialogArgs } from "./customize_dialog_args.ts";

const POSTAL_FLASH = "Un petit soucis de code postal ? \u{1F575}\u{FE0F}\u{2642}\u{FE0F}";

function open(args = new CustomizeDialogArgs({}), launcher = new FakeUrlLauncher()) {
  const navigation = new StubBloc<NavigationState>(new NavigationInitial());
  const wrap = (node: ReactNode) => (
    <BlocProvider token={NavigationBlocToken} value={navigation.as<NavigationBloc>()}>
      {node}
    </BlocProvider>
  );
  const view = renderRoute<CustomizeDialogArgs>(
    () => <CustomizeDialog args={args} urlLauncher={launcher} />,
    wrap,
  );
  return { ...view, navigation, launcher };
}

const flashes = () => flashBars.getSnapshot().map((f) => f.message);
const postal = () => screen.getByRole("textbox", { name: "Code postal :" });

describe("age bands", () => {
  it("13 bands, '?' first; a missing or unknown band sits at 0", () => {
    expect(ageBands).toHaveLength(13);
    expect([ageBands[0], ageBands[8], ageBands[12]]).toEqual(["?", "40-49", "65+"]);
    expect([
      ageBandPosition(null),
      ageBandPosition("12-13"),
      ageBandPosition("?"),
      ageBandPosition("40-49"),
    ]).toEqual([0, 0, 0, 8]);
  });
});

describe("CustomizeDialog", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => flashBars.clear());

  const ways = {
    Valider: async () => userEvent.click(screen.getByRole("button", { name: "Valider" })),
    "back icon": async () => userEvent.click(screen.getByRole("button", { name: "Retour" })),
  } as const;

  it.each([
    ["", "Valider"],
    ["75011", "back icon"],
    ["ABCDE", "Valider"],
  ] as const)("postal code %j leaves by %s with the values", async (code, way) => {
    const { outcome } = open(
      new CustomizeDialogArgs({ gender: "male", birthdateFrame: "40-49", dataSharing: true }),
    );
    await screen.findByRole("dialog", { name: "Personnaliser les évaluations" });
    if (code) await userEvent.type(postal(), code);
    await ways[way]();
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(outcome.result).toEqual(
      new CustomizeDialogArgs({
        gender: "male",
        birthdateFrame: "40-49",
        dataSharing: true,
        postalCode: code,
      }),
    );
    expect(flashes()).toEqual([]);
  });

  it.each(["7501", "750111"])(
    "postal code %j keeps the page open on every way out, with the flash",
    async (code) => {
      const { outcome, nav, navigation } = open(new CustomizeDialogArgs({ postalCode: code }));
      await screen.findByRole("dialog");
      await ways.Valider();
      await ways["back icon"]();
      await act(() => nav.maybePop());
      act(() => navigation.set(new NavigationSuccess(appFlows[1]!, appFlows[0]!, 0, null)));
      await waitFor(() => expect(flashes()).toHaveLength(4));
      expect(new Set(flashes())).toEqual(new Set([POSTAL_FLASH]));
      await new Promise((r) => setTimeout(r, 20));
      expect(outcome.popped).toBe(false);
      expect(screen.getByRole("dialog")).toBeInTheDocument();
    },
  );

  it("the system back and a tab change leave through the same check, popping once", async () => {
    for (const leave of ["back", "tab"] as const) {
      const { outcome, nav, navigation, unmount } = open(new CustomizeDialogArgs({ postalCode: "69001" }));
      await screen.findByRole("dialog");
      if (leave === "back") await act(() => nav.maybePop());
      else act(() => navigation.set(new NavigationSuccess(appFlows[1]!, appFlows[2]!, 2, null)));
      await waitFor(() => expect(outcome.popped).toBe(true));
      expect(outcome.result?.postalCode).toBe("69001");
      expect(nav.routes.map((r) => r.name)).toEqual(["/main"]);
      unmount();
    }
  });

  it("opens on the profile's band, hands back '?' for none, and '' for an unticked sex", async () => {
    const { outcome } = open(new CustomizeDialogArgs({ gender: "female", birthdateFrame: "12-13" }));
    await screen.findByRole("dialog");
    expect(screen.getByText("? ans")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("checkbox", { name: "Homme" }));
    expect(screen.getByRole("checkbox", { name: "Femme" })).not.toBeChecked();
    await userEvent.click(screen.getByRole("checkbox", { name: "Homme" }));
    await ways.Valider();
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(outcome.result).toEqual(
      new CustomizeDialogArgs({ gender: "", birthdateFrame: "?", postalCode: "" }),
    );
  });

  it("the slider moves the band; the switch the consent and its text", async () => {
    const { outcome } = open(new CustomizeDialogArgs({ birthdateFrame: "40-49" }));
    await screen.findByRole("dialog");
    const slider = screen.getByRole("slider", { name: "Tranche d’âge" });
    expect(slider).toHaveValue("8");
    expect(screen.getByText("40-49 ans")).toBeInTheDocument();
    fireEvent.change(slider, { target: { value: "12" } });
    expect(screen.getByText("65+ ans")).toBeInTheDocument();
    expect(screen.getByText(/^Agrégez vos données/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("switch", { name: "Agréger mes données" }));
    expect(screen.getByText(/^Vous contribuez/)).toBeInTheDocument();
    await ways.Valider();
    await waitFor(() => expect(outcome.popped).toBe(true));
    expect(outcome.result).toEqual(
      new CustomizeDialogArgs({ birthdateFrame: "65+", dataSharing: true, postalCode: "" }),
    );
  });

  it("the postal field blurs at exactly 5 characters, takes more, and 'done' flashes when invalid", async () => {
    open();
    await screen.findByRole("dialog");
    await userEvent.click(postal());
    await userEvent.keyboard("7501");
    expect(postal()).toHaveFocus();
    await userEvent.keyboard("1");
    expect(postal()).not.toHaveFocus();
    await userEvent.type(postal(), "2");
    expect(postal()).toHaveValue("750112");
    await userEvent.keyboard("{Enter}");
    expect(flashes()).toEqual([POSTAL_FLASH]);
    expect(postal()).toHaveFocus();
  });

  it("En savoir plus opens the makers' page", async () => {
    const { launcher } = open();
    await userEvent.click(await screen.findByRole("button", { name: "En savoir plus" }));
    expect(FINANCE_URL).toMatch(/^https:\/\/.*#finance$/);
    await waitFor(() => expect(launcher.launched).toEqual([FINANCE_URL]));
  });
});
