import { describe, expect, it } from "vitest";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { DateTime, fixedClock } from "../../../lib/date_time.ts";
import { left, right } from "../../../lib/either.ts";
import { recordStates, settle } from "../../testing/holder_fixtures.ts";
import { FeedbackBloc } from "./feedback_bloc.ts";
import { FeedbackSent } from "./feedback_event.ts";

const NOW = DateTime.utc(2024, 3, 10, 8, 0);

function setup(refuse: boolean | "throw" = false) {
  const sent: TrackedEvent[][] = [];
  const bloc = new FeedbackBloc(
    {
      add: async (events) => {
        sent.push([...events]);
        if (refuse === "throw") throw new TypeError("Failed to fetch");
        return refuse ? left(new ServerFailure("Bad request")) : right(undefined);
      },
    },
    fixedClock(NOW),
  );
  const states = recordStates(bloc);
  return { bloc, sent, states };
}

describe("FeedbackBloc", () => {
  it.each<[string, FeedbackSent, Record<string, unknown>]>([
    [
      "app feedback with two topics and no comment",
      new FeedbackSent({ subjects: ["bug", "idée"], target: "app", targetType: "app" }),
      { targetType: "app", target: "app", subjects: ["bug", "idée"], message: null },
    ],
    [
      "product feedback with a comment",
      new FeedbackSent({
        subjects: ["prix"],
        message: "Trop cher",
        target: "3017620422003",
        targetType: "product",
      }),
      { targetType: "product", target: "3017620422003", subjects: ["prix"], message: "Trop cher" },
    ],
    [
      "app feedback before the version is known",
      new FeedbackSent({ subjects: ["ui"], message: "", targetType: "app" }),
      { targetType: "app", target: null, subjects: ["ui"], message: "" },
    ],
    [
      "feedback without a type",
      new FeedbackSent({ subjects: [], target: "x", targetType: null }),
      { targetType: "none", target: "x", subjects: [], message: null },
    ],
  ])("sends %s as one feedback event", async (_name, event, properties) => {
    const { bloc, sent, states } = setup();
    bloc.add(event);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.map((e) => e.toJson())).toEqual([
      { type: "userFeedback", time: "2024-03-10T08:00:00.000Z", properties },
    ]);
    expect(states.map(String)).toEqual(["FeedbackSendInProgress()", "FeedbackSendSuccess()"]);
  });

  it("reports a refused feedback with the failure's message, each time", async () => {
    const { bloc, states } = setup(true);
    const event = new FeedbackSent({ subjects: ["bug"], target: "app", targetType: "app" });
    bloc.add(event);
    bloc.add(event);
    await settle();
    expect(states.map(String)).toEqual([
      "FeedbackSendInProgress()",
      "FeedbackSendFailure(message: ServerFailure: Bad request)",
      "FeedbackSendInProgress()",
      "FeedbackSendFailure(message: ServerFailure: Bad request)",
    ]);
  });

  it("ends in a failure when the post throws", async () => {
    const { bloc, states } = setup("throw");
    bloc.add(new FeedbackSent({ subjects: ["bug"], target: "app", targetType: "app" }));
    await settle();
    expect(states.map(String)).toEqual([
      "FeedbackSendInProgress()",
      "FeedbackSendFailure(message: Failed to fetch)",
    ]);
  });
});
