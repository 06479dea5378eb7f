import { beforeEach, describe, expect, it, vi } from "vitest";
import { SurveyTrigger } from "../../../domain/entities/surveys/survey_trigger.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { left, right } from "../../../lib/either.ts";
import { recordStates, settle } from "../../testing/holder_fixtures.ts";
import {
  age,
  answer,
  gender,
  NOW,
  noProfile,
  postalCode,
  qcm,
  question,
  radioButton,
  runnerFixture,
  screen,
  survey,
} from "../../testing/survey_runner_fixtures.ts";
import {
  SurveyDone,
  SurveyLoadError,
  SurveyLoading,
  SurveyRunning,
  SurveySaving,
  type SurveyState,
} from "./survey_state.ts";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** Screen 1: Q1 (A1, A2), Q2 shown when A1 (B1, B2), Q3 shown when A2 (C1). Screen 2: Q4 (D1, D2). */
const walkSurvey = () =>
  survey([
    screen("second", [question("Q4", radioButton, [answer("D1"), answer("D2")])], { rank: 2 }),
    screen(
      "first",
      [
        question("Q1", qcm, [answer("A1"), answer("A2")]),
        question("Q2", radioButton, [answer("B1"), answer("B2")], { condition: "A1", rank: 1 }),
        question("Q3", qcm, [answer("C1")], { condition: "A2", rank: 2 }),
      ],
      { rank: 1 },
    ),
  ]);

const running = (state: SurveyState): SurveyRunning => {
  expect(state).toBeInstanceOf(SurveyRunning);
  return state as SurveyRunning;
};

const position = (state: SurveyState) => {
  const s = running(state);
  return [s.currentIndex, s.currentQuestionIndex];
};

const choicesOf = (state: SurveyState) => [...running(state).choices];

describe("SurveyCubit: load", () => {
  it("prepares a copy: enabled only, sorted by rank, emptied screens dropped", () => {
    const { cubit } = runnerFixture();
    const original = survey([
      screen("late", [question("L1", qcm, [answer("L_b", { rank: 2 }), answer("L_a", { rank: 1 })])], {
        rank: 5,
      }),
      screen("off", [question("O1", qcm, [answer("O_a")])], { rank: 0, enabled: false }),
      screen("empty", [question("E1", qcm, [answer("E_a", { enabled: false })])], { rank: 1 }),
      screen(
        "early",
        [
          question("K2", qcm, [answer("K2_a")], { rank: 3 }),
          question("K1", qcm, [answer("K1_a"), answer("K1_off", { enabled: false })], { rank: 1 }),
          question("K0", qcm, [answer("K0_a")], { enabled: false }),
          question("CP", postalCode, [], { rank: 4 }),
        ],
        { rank: 2 },
      ),
    ]);
    cubit.load(original, "TRIG");
    const s = running(cubit.state);
    expect(s.screens.map((x) => x.name)).toEqual(["early", "late"]);
    expect(s.screens[0]!.questions!.map((q) => q.code)).toEqual(["K1", "K2", "CP"]);
    expect(s.screens[0]!.questions![0]!.answers!.map((a) => a.code)).toEqual(["K1_a"]);
    expect(s.screens[1]!.questions![0]!.answers!.map((a) => a.code)).toEqual(["L_a", "L_b"]);
    expect([s.currentIndex, s.currentQuestionIndex, s.previousIndexes, s.trigger, s.choices.size]).toEqual([
      0,
      0,
      [],
      "TRIG",
      0,
    ]);
    expect([s.isQuestionAnswered, s.isScreenAnswered]).toEqual([false, false]);
    // A disabled answer is not in the context; the given survey is untouched.
    expect(s.getConditionContext().has("K1_off")).toBe(false);
    expect(original.screens![0]!.name).toBe("late");
  });

  it("opens on the first screen even when its conditions do not hold", () => {
    const { cubit } = runnerFixture();
    cubit.load(survey([screen("s", [question("Q", qcm, [answer("A")], { condition: "false" })])]), "");
    expect(position(cubit.state)).toEqual([0, 0]);
  });

  it("fails without a loaded profile, or with nothing left to show", () => {
    const { cubit } = runnerFixture({ profile: noProfile() });
    cubit.load(walkSurvey(), "");
    expect(cubit.state).toBeInstanceOf(SurveyLoadError);
    const other = runnerFixture().cubit;
    other.load(survey([screen("s", [question("Q", qcm, [answer("A", { enabled: false })])])]), "");
    expect(other.state).toBeInstanceOf(SurveyLoadError);
  });

  it.each([
    ["a failure", () => left(new ServerFailure("404"))],
    ["a thrown error", () => new Error("offline")],
  ])("loadRemote: %s gives SurveyLoadError", async (_, result) => {
    const { cubit, repository } = runnerFixture();
    const errors: unknown[] = [];
    cubit.addError = (e) => errors.push(e);
    repository.survey = result() as never;
    const states = recordStates(cubit);
    await cubit.loadRemote("S1");
    expect(states.map((s) => s.constructor)).toEqual([SurveyLoading, SurveyLoadError]);
  });

  it("loadRemote: the fetched survey runs with the empty trigger; equal states are all emitted", async () => {
    const { cubit, repository, log } = runnerFixture();
    repository.survey = right(walkSurvey());
    const states = recordStates(cubit);
    await cubit.loadRemote("S 1");
    await cubit.loadRemote("S 1");
    expect(log).toEqual(["getByCode S 1", "getByCode S 1"]);
    expect(states.map((s) => s.constructor)).toEqual([
      SurveyLoading,
      SurveyRunning,
      SurveyLoading,
      SurveyRunning,
    ]);
    expect(running(cubit.state).trigger).toBe("");
  });
});

describe("SurveyCubit: answer", () => {
  const start = () => {
    const f = runnerFixture();
    f.cubit.load(
      survey([
        screen("s", [
          question("Q1", qcm, [answer("A1"), answer("A2"), answer("A3")]),
          question("Q2", qcm, [answer("B1")]),
        ]),
      ]),
      "",
    );
    return f.cubit;
  };

  it.each<[string, [string[], string[]?][], [string, number | string][]]>([
    ["a code toggles to 1", [[["A1"]]], [["A1", 1]]],
    ["twice goes back to 0", [[["A1"]], [["A1"]]], [["A1", 0]]],
    ["three times is 1 again", [[["A1"]], [["A1"]], [["A1"]]], [["A1", 1]]],
    [
      "several codes in order",
      [[["A2", "A1"]]],
      [
        ["A2", 1],
        ["A1", 1],
      ],
    ],
    ["Q|text stores the text", [[["Q1|75011"]]], [["Q1", "75011"]]],
    ["Q|text keeps what follows the last bar", [[["Q1|a|b|75"]]], [["Q1", "75"]]],
    ["Q| with nothing typed", [[["Q1|"]]], [["Q1", ""]]],
    [
      "toggled codes: all 0, then the given 1",
      [
        [["A1"], ["A1", "A2", "A3"]],
        [["A3"], ["A1", "A2", "A3"]],
      ],
      [
        ["A1", 0],
        ["A2", 0],
        ["A3", 1],
      ],
    ],
    [
      "toggled codes do not split at the bar",
      [[["Q1|x"], ["A1"]]],
      [
        ["A1", 0],
        ["Q1|x", 1],
      ],
    ],
    [
      "choices keep their first-set order, integer-like keys too",
      [[["9"]], [["10"]], [["A1"]], [["9"]]],
      [
        ["9", 0],
        ["10", 1],
        ["A1", 1],
      ],
    ],
  ])("%s", (_, calls, expected) => {
    const cubit = start();
    for (const [codes, toggled] of calls) cubit.answer(codes, toggled);
    expect(choicesOf(cubit.state)).toEqual(expected);
  });

  it("a question is answered once one of its codes is a key, even at 0; the screen when all are", () => {
    const cubit = start();
    cubit.answer(["A1"]);
    cubit.answer(["A1"]);
    const s = running(cubit.state);
    expect([s.isQuestionAnswered, s.isScreenAnswered, position(s)]).toEqual([true, false, [0, 0]]);
    cubit.answer(["B1"]);
    expect(running(cubit.state).isScreenAnswered).toBe(true);
  });

  it("a postal code counts as answered untyped; a hidden socio question counts as answered", () => {
    const { cubit } = runnerFixture();
    cubit.load(
      survey([
        screen("socio", [
          question("SEX", gender, [answer("M"), answer("F")], { condition: "NEVER_SET" }),
          question("AGE", age, [answer("AGE_1"), answer("AGE_2")]),
          question("CP", postalCode, [answer("CP_ANY")]),
        ]),
      ]),
      "",
    );
    cubit.answer(["AGE_2"], ["AGE_1", "AGE_2"]);
    expect(running(cubit.state).isScreenAnswered).toBe(true);
  });

  it("does nothing unless running", () => {
    const { cubit } = runnerFixture();
    const states = recordStates(cubit);
    cubit.answer(["A1"]);
    cubit.back();
    void cubit.next();
    expect(states).toEqual([]);
  });
});

describe("SurveyCubit: walking", () => {
  it("skips, cleans and goes back along the path shown", async () => {
    const { cubit } = runnerFixture();
    cubit.load(walkSurvey(), "");
    cubit.answer(["A1"]);
    await cubit.next();
    expect(position(cubit.state)).toEqual([0, 1]); // Q2 shown: A1 chosen
    cubit.answer(["B1"], ["B1", "B2"]);
    await cubit.next();
    // Q3 skipped (A2 not chosen), it was the screen's last: the next screen's first question.
    expect(position(cubit.state)).toEqual([1, 0]);
    expect(running(cubit.state).previousIndexes).toEqual([
      [0, 0],
      [0, 1],
    ]);

    cubit.back();
    expect(position(cubit.state)).toEqual([0, 1]);
    expect([running(cubit.state).isQuestionAnswered, running(cubit.state).isScreenAnswered]).toEqual([
      true,
      true,
    ]);
    cubit.back();
    expect(position(cubit.state)).toEqual([0, 0]);
    expect(running(cubit.state).previousIndexes).toEqual([]);
    expect(choicesOf(cubit.state)).toEqual([
      ["A1", 1],
      ["B1", 1],
      ["B2", 0],
    ]);
    const before = cubit.state;
    cubit.back();
    expect(cubit.state).toBe(before);

    // Now A2 instead of A1: Q2 is skipped and its answers are cleaned away on the move.
    cubit.answer(["A1"]);
    cubit.answer(["A2"]);
    await cubit.next();
    expect(position(cubit.state)).toEqual([0, 2]);
    expect(choicesOf(cubit.state)).toEqual([
      ["A1", 0],
      ["A2", 1],
    ]);
    expect(running(cubit.state).previousIndexes).toEqual([[0, 0]]);
  });

  it("a socio-demographic question ends its screen", async () => {
    const { cubit } = runnerFixture();
    cubit.load(
      survey([
        screen("socio", [question("SEX", gender, [answer("M")]), question("AGE", age, [answer("AGE_1")])]),
        screen("after", [question("Q", qcm, [answer("A")])]),
      ]),
      "",
    );
    expect(running(cubit.state).isLastQuestion).toBe(true);
    await cubit.next();
    expect(position(cubit.state)).toEqual([1, 0]);
  });

  it("a screen condition can name the trigger or an external", async () => {
    const make = (condition: string) =>
      survey(
        [
          screen("one", [question("Q", qcm, [answer("A")])]),
          screen("two", [question("R", qcm, [answer("B")])], { condition }),
          screen("three", [question("T", qcm, [answer("C")])]),
        ],
        { triggers: [new SurveyTrigger({ code: "SCAN_X" })], externals: ["PARTNER"] },
      );
    const walk = async (condition: string, trigger: string) => {
      const { cubit } = runnerFixture();
      cubit.load(make(condition), trigger);
      await cubit.next();
      return running(cubit.state).current.name;
    };
    expect(await walk("SCAN_X", "SCAN_X")).toBe("two");
    expect(await walk("SCAN_X", "OTHER")).toBe("three");
    expect(await walk("PARTNER && !SCAN_X", "")).toBe("two");
    expect(await walk("userAge || A", "")).toBe("three");
    expect(await walk("not valid(", "")).toBe("three");
  });

  it("the context: later entries win", () => {
    const { cubit } = runnerFixture();
    cubit.load(
      survey(
        [screen("s", [question("Q", qcm, [answer("A"), answer("B"), answer("userAge"), answer("T")])])],
        {
          triggers: [new SurveyTrigger({ code: "A", triggered: true })],
          externals: ["B"],
        },
      ),
      "T",
    );
    cubit.answer(["B"]);
    cubit.answer(["B"]);
    cubit.answer(["Q|75"]);
    expect([...running(cubit.state).getConditionContext()]).toEqual([
      ["userAge", false],
      ["userSex", false],
      ["userPostcode", false],
      ["userFamily_type", false],
      ["A", false],
      ["B", false],
      ["T", true],
      ["Q", false],
    ]);
  });

  it("ignores a second next while the first is still moving", async () => {
    const { cubit } = runnerFixture();
    cubit.load(walkSurvey(), "");
    cubit.answer(["A1"]);
    const states = recordStates(cubit);
    void cubit.next();
    void cubit.next();
    await settle();
    expect(states).toHaveLength(1);
    expect(position(cubit.state)).toEqual([0, 1]);
    expect(running(cubit.state).previousIndexes).toEqual([[0, 0]]);
    await cubit.next();
    expect(position(cubit.state)).toEqual([1, 0]);
  });
});

describe("SurveyCubit: done", () => {
  const oneScreen = () =>
    survey([
      screen("s", [
        question("Q1", qcm, [answer("A1"), answer("A2")]),
        question("Q2", qcm, [answer("B1")], { condition: "!A2" }),
      ]),
    ]);

  it("posts the choices as they stand, then tracks, tags, tells AppBloc and the mediator, then thanks", async () => {
    const { cubit, log } = runnerFixture();
    cubit.load(oneScreen(), "");
    cubit.answer(["A1"]);
    await cubit.next();
    cubit.answer(["B1"]);
    // Going back and choosing A2 on the last shown position skips Q2, yet its answer is posted.
    cubit.back();
    cubit.answer(["A2"]);
    const states = recordStates(cubit);
    await cubit.next(); // Q2 now skipped, and it was the last: done
    await settle();
    const at = NOW.toIso8601String();
    expect(log).toEqual([
      'postResult S1 [["A1",1],["B1",1],["A2",1]]',
      'track surveyDone {"survey":"S1"}',
      'push deleteTag ["S1_REMINDER"]',
      `push sendTag ["S1_DONE","${at}"]`,
      "app AppSurveyDone(surveyCode: S1)",
      "mediator clearSurveys",
    ]);
    expect(at).not.toMatch(/Z$/);
    expect(states.map((s) => s.constructor)).toEqual([SurveySaving, SurveyDone]);
    const doneState = cubit.state as SurveyDone;
    expect([doneState.thankYou, doneState.moreInfoUrl]).toEqual([
      ["Merci !", "À bientôt."],
      "https://www.example.fr/action",
    ]);
  });

  it("keeps an earlier answer whose question the last answer makes hidden", async () => {
    const { cubit, repository } = runnerFixture();
    cubit.load(
      survey([
        screen("s", [
          question("Q1", qcm, [answer("A1")], { condition: "!X1" }),
          question("Q2", qcm, [answer("X1")]),
        ]),
      ]),
      "",
    );
    cubit.answer(["A1"]);
    await cubit.next();
    cubit.answer(["X1"]);
    await cubit.next();
    expect(cubit.state).toBeInstanceOf(SurveyDone);
    expect(repository.posted).toEqual([
      [
        [
          ["A1", 1],
          ["X1", 1],
        ],
        "S1",
      ],
    ]);
  });

  it("posts once, and without texts thanks with no lines", async () => {
    const { cubit, repository } = runnerFixture();
    cubit.load(survey([screen("s", [question("Q", qcm, [answer("A")])])], { texts: null }), "");
    cubit.answer(["A"]);
    await Promise.all([cubit.done(), cubit.done(), cubit.next()]);
    expect(repository.posted).toEqual([[[["A", 1]], "S1"]]);
    expect((cubit.state as SurveyDone).thankYou).toEqual([]);
  });

  it.each([
    ["a failure", () => left(new ServerFailure("500"))],
    ["a thrown error", () => new Error("offline")],
  ])("after %s: running again, marked failed, nothing recorded; sending again works", async (_, result) => {
    const { cubit, repository, log } = runnerFixture();
    cubit.addError = () => {};
    cubit.load(survey([screen("s", [question("Q", qcm, [answer("A")])])]), "");
    cubit.answer(["A"]);
    const before = running(cubit.state);
    repository.postAnswer = result() as never;
    const states = recordStates(cubit);
    await cubit.next();
    expect(states.map((s) => s.constructor)).toEqual([SurveySaving, SurveyRunning]);
    const failed = running(cubit.state);
    expect(failed.saveFailed).toBe(true);
    expect([failed.choices, position(failed), failed.isScreenAnswered]).toEqual([
      before.choices,
      [0, 0],
      true,
    ]);
    expect(log.filter((l) => !l.startsWith("postResult"))).toEqual([]);

    repository.postAnswer = right(undefined);
    await cubit.next();
    await settle();
    expect(cubit.state).toBeInstanceOf(SurveyDone);
    expect(repository.posted).toHaveLength(2);
    expect(log).toContain("mediator clearSurveys");
  });

  it("skipping the last questions of the last screen ends the survey", async () => {
    const { cubit, repository } = runnerFixture();
    cubit.load(
      survey([
        screen("s", [
          question("Q1", qcm, [answer("A1")]),
          question("Q2", qcm, [answer("B1")], { condition: "false" }),
        ]),
        screen("t", [question("Q3", qcm, [answer("C1")])], { condition: "'x' == 'y'" }),
      ]),
      "",
    );
    cubit.answer(["A1"]);
    await cubit.next();
    expect(cubit.state).toBeInstanceOf(SurveyDone);
    expect(repository.posted).toHaveLength(1);
  });

  it("a failing push tag is reported, not thrown", async () => {
    const { cubit, push } = runnerFixture();
    const errors: unknown[] = [];
    cubit.addError = (e) => errors.push(e);
    push.failing.add("deleteTag");
    cubit.load(survey([screen("s", [question("Q", qcm, [answer("A")])])]), "");
    await cubit.done();
    await settle();
    expect(cubit.state).toBeInstanceOf(SurveyDone);
    expect(errors.map((e) => (e as Error).message)).toEqual(["deleteTag refused"]);
  });
});
