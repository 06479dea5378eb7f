import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SurveyAnswer } from "../../../domain/entities/surveys/survey_answer.ts";
import { SurveyPictures } from "../../assets.ts";
import { ProgressImage, QuestionClickImage } from "./question_click_image.tsx";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("QuestionClickImage", () => {
  const pictured = (code: string, withPicture: boolean) =>
    new SurveyAnswer({
      code,
      title: `Titre ${code}`,
      imageUrl: withPicture ? `https://pictures.example/${code}.svg` : "",
      enabled: true,
    });

  it("shows the first six of eight answers; one without a picture shows only its title", async () => {
    const eight = ["P1", "P2", "P3", "P4", "P5", "P6", "P7", "P8"].map((c) => pictured(c, c !== "P2"));
    const onChanged = vi.fn();
    render(<QuestionClickImage choices={new Map([["P3", 1]])} answers={eight} onChanged={onChanged} />);
    const tiles = screen.getAllByRole("button");
    expect(tiles.map((t) => t.textContent)).toEqual([
      "Titre P1",
      "Titre P2",
      "Titre P3",
      "Titre P4",
      "Titre P5",
      "Titre P6",
    ]);
    expect(tiles.map((t) => t.querySelectorAll("img").length)).toEqual([1, 0, 1, 1, 1, 1]);
    expect(screen.getByRole("button", { name: "Titre P3" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Titre P5" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("P5");
  });
});

describe("ProgressImage", () => {
  const images = [
    SurveyPictures.zeredeVedav,
    SurveyPictures.zeredeVedavEncourage,
    SurveyPictures.zeredeVedavPresque,
    SurveyPictures.zeredeVedavContente,
  ];

  it.each([
    [1, [3]],
    [3, [1, 2, 3]],
    [4, [0, 1, 2, 3]],
  ])("a survey of %i screen(s) shows pictures %j, screen by screen", (screens, expected) => {
    const shown = [];
    for (let i = 0; i < screens; i++) {
      const { container, unmount } = render(<ProgressImage images={images} value={(i + 1) / screens} />);
      const layers = [...container.querySelectorAll("img")];
      expect(layers).toHaveLength(4);
      shown.push(layers.findIndex((img) => img.dataset.shown === "true"));
      unmount();
    }
    expect(shown).toEqual(expected);
  });
});
