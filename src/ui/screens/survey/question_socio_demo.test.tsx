import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SurveyRunning } from "../../bloc/survey/survey_state.ts";
import {
  age,
  answer,
  familyType,
  gender,
  postalCode,
  qcm,
  question,
  runnerFixture,
  survey,
  screen as surveyScreen,
} from "../../testing/survey_runner_fixtures.ts";
import { QuestionSocioDemo } from "./question_socio_demo.tsx";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const socio = surveyScreen("profil", [
  question("SEX", gender, [answer("SEX_F"), answer("SEX_H"), answer("SEX_X")]),
  question("AGE", age, [answer("AGE_18"), answer("AGE_25"), answer("AGE_35")]),
  question("CP", postalCode, []),
  question("FOYER", familyType, [answer("FOYER_SEUL"), answer("FOYER_COUPLE")], { condition: "SEX_F" }),
]);

function setup(screens = [socio]) {
  const f = runnerFixture();
  f.cubit.load(survey(screens), "");
  const running = () => f.cubit.state as SurveyRunning;
  const answerSpy = vi.spyOn(f.cubit, "answer");
  render(<QuestionSocioDemo screen={running().current} cubit={f.cubit} />);
  const choices = () => [...running().choices];
  return { ...f, running, choices, answerSpy };
}

describe("QuestionSocioDemo", () => {
  it("shows two sex boxes of three; a tap makes it the only one, even on the ticked box", async () => {
    const { choices } = setup();
    expect(screen.getByText("Tu es :")).toBeInTheDocument();
    expect(screen.queryByRole("checkbox", { name: "Titre SEX_X" })).toBeNull();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_H" }));
    expect(choices()).toEqual([
      ["SEX_F", 0],
      ["SEX_H", 1],
      ["SEX_X", 0],
    ]);
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_H" }));
    expect(screen.getByRole("checkbox", { name: "Titre SEX_H" })).toBeChecked();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_F" }));
    expect(screen.getByRole("checkbox", { name: "Titre SEX_F" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Titre SEX_H" })).not.toBeChecked();
  });

  it("shows a question only while its condition holds", async () => {
    setup();
    expect(screen.queryByText("Chez toi, il y a...")).toBeNull();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_F" }));
    expect(screen.getByText("Chez toi, il y a...")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre FOYER_COUPLE" }));
    expect(screen.getByRole("checkbox", { name: "Titre FOYER_COUPLE" })).toBeChecked();
  });

  it("sends the postal code at each keystroke, five characters at most", async () => {
    const { answerSpy, choices } = setup();
    const field = screen.getByLabelText("Code postal :");
    expect(field).toHaveAttribute("placeholder", " ex. 69000");
    await userEvent.type(field, "750112");
    expect(answerSpy.mock.calls.map((c) => c[0])).toEqual([
      ["CP|7"],
      ["CP|75"],
      ["CP|750"],
      ["CP|7501"],
      ["CP|75011"],
    ]);
    expect(field).toHaveValue("75011");
    await userEvent.clear(field);
    expect(answerSpy.mock.calls.at(-1)).toEqual([["CP|"]]);
    expect(choices()).toEqual([["CP", ""]]);
  });

  it("the age slider shows the first answer until moved, then records the one it stands on", () => {
    const { choices } = setup();
    const slider = screen.getByRole("slider", { name: "Tu as :" });
    expect(screen.getByText("Titre AGE_18 ans")).toBeInTheDocument();
    fireEvent.change(slider, { target: { value: "2" } });
    expect(choices()).toEqual([
      ["AGE_18", 0],
      ["AGE_25", 0],
      ["AGE_35", 1],
    ]);
    expect(screen.getByText("Titre AGE_35 ans")).toBeInTheDocument();
  });

  it("the keep switch sends its code alone, so two changes leave it at 0", async () => {
    const { choices } = setup();
    const keep = screen.getByRole("switch", {
      name: "Conserver ces informations pour mes prochaines actions",
    });
    await userEvent.click(keep);
    expect(keep).toBeChecked();
    await userEvent.click(keep);
    expect(keep).not.toBeChecked();
    expect(choices()).toEqual([["S1_SAVE_SOCIO", 0]]);
  });

  it("enables its button once the screen is answered, the hidden question counting as answered", async () => {
    const { running } = setup([socio, surveyScreen("after", [question("Q", qcm, [answer("A")])])]);
    const button = screen.getByRole("button", { name: "Suivant" });
    expect(button).toBeDisabled();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_H" }));
    fireEvent.change(screen.getByRole("slider"), { target: { value: "1" } });
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(running().current.name).toBe("after");
  });

  it("reads Terminer on the last screen and posts from there", async () => {
    const { repository } = setup();
    await userEvent.click(screen.getByRole("checkbox", { name: "Titre SEX_H" }));
    fireEvent.change(screen.getByRole("slider"), { target: { value: "1" } });
    await userEvent.click(screen.getByRole("button", { name: "Terminer" }));
    expect(repository.posted).toHaveLength(1);
  });
});
