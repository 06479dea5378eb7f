import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SurveyChoices } from "../../bloc/survey/survey_state.ts";
import { answer } from "../../testing/survey_runner_fixtures.ts";
import { QuestionQcm } from "./question_qcm.tsx";
import { QuestionRadio } from "./question_radio.tsx";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const answers = [answer("A1"), answer("A2"), answer("A3")];

/** Plays the page's part: a tapped code toggles its choice, and the view is rebuilt with it. */
function Toggling({ view, onTap }: { view: typeof QuestionQcm; onTap: (code: string) => void }) {
  const [choices, setChoices] = useState<SurveyChoices>(new Map());
  const View = view;
  return (
    <View
      choices={choices}
      answers={answers}
      onChanged={(code) => {
        onTap(code);
        setChoices((c) => new Map(c).set(code, c.get(code) === 1 ? 0 : 1));
      }}
    />
  );
}

const boxOf = (element: HTMLElement) => element.closest("[data-chosen]") as HTMLElement;

describe("QuestionQcm", () => {
  it("reports each tap with the answer's code; the box follows the choices it is rebuilt with", async () => {
    const onTap = vi.fn();
    render(<Toggling view={QuestionQcm} onTap={onTap} />);
    const box = screen.getByRole("checkbox", { name: "Titre A2" });
    await userEvent.click(box);
    expect(box).toBeChecked();
    expect(boxOf(box).dataset.chosen).toBe("true");
    await userEvent.click(screen.getByText("Titre A2"));
    expect(onTap.mock.calls).toEqual([["A2"], ["A2"]]);
    expect(box).not.toBeChecked();
    expect(boxOf(box).dataset.chosen).toBe("false");
  });

  it("without a callback a tap changes nothing", async () => {
    render(<QuestionQcm choices={new Map([["A1", 1]])} answers={answers} />);
    const box = screen.getByRole("checkbox", { name: "Titre A1" });
    await userEvent.click(box);
    expect(box).toBeChecked();
  });
});

describe("QuestionRadio", () => {
  it("selects the first chosen answer of the list when several are chosen", () => {
    const choices = new Map([
      ["A3", 1],
      ["A2", 1],
      ["A1", 0],
    ]);
    render(<QuestionRadio choices={choices} answers={answers} />);
    expect(screen.getByRole("radio", { name: "Titre A2" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Titre A3" })).not.toBeChecked();
  });

  it("reports the tapped answer", async () => {
    const onChanged = vi.fn();
    render(<QuestionRadio choices={new Map()} answers={answers} onChanged={onChanged} />);
    await userEvent.click(screen.getByText("Titre A3"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("A3");
  });
});
