import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { left, right } from "../../../lib/either.ts";
import { FakeUrlLauncher } from "../../../platform/testing/url_launcher_fake.ts";
import { FlashBarType, flashBars } from "../../helpers/flash_bar_host.tsx";
import { renderInNavigator, routeNames } from "../../testing/navigator_test_harness.tsx";
import {
  age,
  answer,
  clickImageMulti,
  gender,
  postalCode,
  qcm,
  question,
  radioButton,
  runnerFixture,
  survey,
  screen as surveyScreen,
} from "../../testing/survey_runner_fixtures.ts";
import { SAVE_FAILED_MESSAGE, SurveyPage } from "./survey_page.tsx";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const radioScreen = (name: string) =>
  surveyScreen(name, [question(`${name}_Q`, radioButton, [answer(`${name}_A`), answer(`${name}_B`)])]);

async function open(screens: ReturnType<typeof surveyScreen>[], f: Parameters<typeof survey>[1] = {}) {
  const fixture = runnerFixture();
  const s = survey(screens, f);
  fixture.cubit.load(s, "SCAN");
  const launcher = new FakeUrlLauncher();
  const view = renderInNavigator(<SurveyPage survey={s} cubit={fixture.cubit} urlLauncher={launcher} />);
  await screen.findByRole("button", { name: "Fermer" });
  return { ...fixture, ...view, launcher };
}

const progress = () =>
  Number(screen.getByRole("progressbar", { name: "Progression" }).getAttribute("aria-valuenow"));
const shownPicture = () => document.querySelector("[data-index]")?.getAttribute("data-index");

describe("SurveyPage progress", () => {
  it.each([
    [1, [[100, "3"]]],
    [
      3,
      [
        [33, "1"],
        [67, "2"],
        [100, "3"],
      ],
    ],
    [
      4,
      [
        [25, "0"],
        [50, "1"],
        [75, "2"],
        [100, "3"],
      ],
    ],
  ] as const)("a survey of %i screens moves the bar and the picture per screen", async (count, steps) => {
    await open(Array.from({ length: count }, (_, i) => radioScreen(`E${i}`)));
    for (const [i, [value, picture]] of steps.entries()) {
      expect(progress()).toBe(value);
      expect(shownPicture()).toBe(picture);
      if (i < steps.length - 1) await userEvent.click(screen.getByRole("radio", { name: `Titre E${i}_A` }));
    }
  });
});

describe("SurveyPage answers", () => {
  it("a radio tap answers and advances; back shows the chosen answer and the button", async () => {
    await open([radioScreen("E0"), radioScreen("E1")]);
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
    // A single-choice question advances by the tap: no button until it is answered.
    expect(screen.queryByRole("button", { name: "Suivant" })).toBeNull();
    await userEvent.click(screen.getByRole("radio", { name: "Titre E0_B" }));
    expect(screen.getByRole("heading", { name: "Écran E1" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    expect(screen.getByRole("heading", { name: "Écran E0" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "Titre E0_B" })).toBeChecked();
    expect(screen.getByRole("button", { name: "Suivant" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
  });

  it("a qcm question keeps its button disabled until an answer is ticked; the last one reads Terminer", async () => {
    await open([
      surveyScreen("E0", [
        question("Q1", qcm, [answer("A1"), answer("A2")]),
        question("Q2", qcm, [answer("B1")]),
      ]),
    ]);
    expect(screen.getByRole("heading", { name: "Question Q1" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Suivant" })).toBeDisabled();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre A2" }));
    await userEvent.click(screen.getByRole("button", { name: "Suivant" }));
    // The second question of the first screen has a back icon.
    expect(screen.getByRole("button", { name: "Retour" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Terminer" })).toBeDisabled();
  });

  it("falls back to the screen's picture when the question's is empty", async () => {
    await open([
      surveyScreen("E0", [question("Q1", qcm, [answer("A1")], { imageUrl: "" })], {
        imageUrl: "https://img.example.fr/ecran.png",
      }),
    ]);
    expect(document.querySelector('img[src="https://img.example.fr/ecran.png"]')).not.toBeNull();
  });
});

describe("SurveyPage answers shown again", () => {
  const socio = surveyScreen("E1", [
    question("SEX", gender, [answer("SEX_F"), answer("SEX_H")]),
    question("AGE", age, [answer("AGE_18"), answer("AGE_25"), answer("AGE_35")]),
    question("CP", postalCode, []),
  ]);
  const threeKinds = () => [
    surveyScreen("E0", [question("P", clickImageMulti, [answer("P1"), answer("P2"), answer("P3")])]),
    socio,
    surveyScreen("E2", [question("C", qcm, [answer("C1"), answer("C2")])]),
  ];
  const pressed = (name: string) =>
    screen.getByRole("button", { name }).getAttribute("aria-pressed") === "true";
  const keep = () =>
    screen.getByRole("switch", { name: "Conserver ces informations pour mes prochaines actions" });
  const expectSocioShown = (postal: string) => {
    expect(screen.getByRole("checkbox", { name: "Titre SEX_F" })).toBeChecked();
    expect(screen.getByRole("slider", { name: "Tu as :" })).toHaveValue("2");
    expect(screen.getByText("Titre AGE_35 ans")).toBeInTheDocument();
    expect(screen.getByLabelText("Code postal :")).toHaveValue(postal);
    expect(keep()).toBeChecked();
  };
  const next = () => userEvent.click(screen.getByRole("button", { name: /^(Suivant|Terminer)$/ }));
  const back = () => userEvent.click(screen.getByRole("button", { name: "Retour" }));

  it("every kind of view shows what the runner holds after going back and forth", async () => {
    const { repository } = await open(threeKinds());
    await userEvent.click(screen.getByRole("button", { name: "Titre P1" }));
    await userEvent.click(screen.getByRole("button", { name: "Titre P3" }));
    await next();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_F" }));
    fireEvent.change(screen.getByRole("slider", { name: "Tu as :" }), { target: { value: "2" } });
    await userEvent.type(screen.getByLabelText("Code postal :"), "69001");
    await userEvent.click(keep());
    await next();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre C2" }));

    await back();
    expectSocioShown("69001");
    await back();
    expect([pressed("Titre P1"), pressed("Titre P2"), pressed("Titre P3")]).toEqual([true, false, true]);
    await next();
    expectSocioShown("69001");
    // Shown again, the code can be changed; what is posted is what the field shows.
    await userEvent.clear(screen.getByLabelText("Code postal :"));
    await userEvent.type(screen.getByLabelText("Code postal :"), "13002");
    await next();
    expect(screen.getByRole("checkbox", { name: "Titre C2" })).toBeChecked();
    await next();
    await screen.findByRole("heading", { name: "Bien joué !" });
    expect(new Map(repository.posted[0]?.[0]).get("CP")).toBe("13002");
  });

  it("a failed post shows the typed code again", async () => {
    vi.spyOn(flashBars, "show").mockImplementation(() => {});
    const { repository } = await open([socio]);
    repository.postAnswer = left(new ServerFailure("500"));
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_F" }));
    fireEvent.change(screen.getByRole("slider", { name: "Tu as :" }), { target: { value: "2" } });
    await userEvent.type(screen.getByLabelText("Code postal :"), "69001");
    await userEvent.click(keep());
    await next();
    await waitFor(() => expect(flashBars.show).toHaveBeenCalled());
    expectSocioShown("69001");
  });
});

describe("SurveyPage closing", () => {
  it("the close icon tracks the cancellation once, posts nothing and pops the page", async () => {
    const { nav, log, repository } = await open([radioScreen("E0"), radioScreen("E1")]);
    await userEvent.click(screen.getByRole("radio", { name: "Titre E0_A" }));
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
    const tracked = log.filter((l) => l.startsWith("track"));
    expect(tracked).toEqual([
      `track surveyCanceled ${JSON.stringify({
        survey: "S1",
        screen: "E1",
        question: "E1_Q",
        choices: { E0_A: 1, E0_B: 0 },
        screen_index: 1,
        screen_count: 2,
      })}`,
    ]);
    expect(repository.posted).toEqual([]);
  });

  it("the system back pops the page and tracks nothing", async () => {
    const { nav, log } = await open([radioScreen("E0")]);
    await act(() => nav.maybePop());
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
    expect(log.filter((l) => l.startsWith("track"))).toEqual([]);
  });

  it("a load error closes the page", async () => {
    const { nav, cubit } = await open([radioScreen("E0")]);
    await act(() => cubit.loadRemote("INCONNU"));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
  });
});

describe("SurveyPage end", () => {
  it("a failed post flashes red and keeps the answers; Terminer sends them again", async () => {
    const show = vi.spyOn(flashBars, "show").mockImplementation(() => {});
    const { repository } = await open([radioScreen("E0")]);
    repository.postAnswer = left(new ServerFailure("500"));
    await userEvent.click(screen.getByRole("radio", { name: "Titre E0_A" }));
    await waitFor(() => expect(show).toHaveBeenCalledWith(SAVE_FAILED_MESSAGE, FlashBarType.error));
    expect(screen.getByRole("radio", { name: "Titre E0_A" })).toBeChecked();
    repository.postAnswer = right(undefined);
    await userEvent.click(screen.getByRole("button", { name: "Terminer" }));
    expect(await screen.findByRole("heading", { name: "Bien joué !" })).toBeInTheDocument();
    expect(show).toHaveBeenCalledTimes(1);
    expect(repository.posted.map(([choices]) => choices)).toEqual([
      [
        ["E0_A", 1],
        ["E0_B", 0],
      ],
      [
        ["E0_A", 1],
        ["E0_B", 0],
      ],
    ]);
  });

  it("thanks with every line, each ending with a line break; Plus d'infos opens a web address and pops", async () => {
    const { nav, launcher } = await open([radioScreen("E0")]);
    await userEvent.click(screen.getByRole("radio", { name: "Titre E0_A" }));
    await screen.findByRole("heading", { name: "Bien joué !" });
    expect(screen.getByText(/Merci !/).closest("p")?.innerHTML).toBe(
      "<span>Merci !<br></span><span>À bientôt.<br></span>",
    );
    await userEvent.click(screen.getByRole("button", { name: "Plus d'infos" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
    expect(launcher.launched).toEqual(["https://www.example.fr/action"]);
  });

  it.each([
    ["no address", null, false],
    ["a script address", "javascript:alert(1)", true],
    ["a mail address", "mailto:contact@example.fr", true],
  ])("with %s it opens nothing", async (_, moreInfoUrl, shown) => {
    const { launcher, nav } = await open([radioScreen("E0")], { moreInfoUrl });
    await userEvent.click(screen.getByRole("radio", { name: "Titre E0_A" }));
    await screen.findByRole("heading", { name: "Bien joué !" });
    const more = screen.queryByRole("button", { name: "Plus d'infos" });
    expect(more !== null).toBe(shown);
    await userEvent.click(more ?? screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(routeNames(nav)).toEqual(["/below"]));
    expect(launcher.launched).toEqual([]);
  });
});
