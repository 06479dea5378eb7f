import { describe, expect, it } from "vitest";
import { Thematic } from "../../../domain/entities/thematic.ts";
import { type Failure, LocalFailure } from "../../../domain/repositories/failure.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { recordStates, settle } from "../../testing/holder_fixtures.ts";
import { ThematicBloc } from "./thematic_bloc.ts";
import { ThematicLoaded } from "./thematic_event.ts";

const catalogue = [
  new Thematic({ id: "health", name: "Santé" }),
  new Thematic({ id: "env", name: "Environnement" }),
];

describe("ThematicBloc", () => {
  it.each<[string, Either<Failure, Thematic[]>, string]>([
    ["the catalogue", right(catalogue), `ThematicLoadSuccess(thematics: [${catalogue.join(", ")}])`],
    [
      "a failure",
      left(new LocalFailure("Could not load thematics")),
      "ThematicLoadFailure(message: LocalFailure: Could not load thematics)",
    ],
  ])("loads %s through an in-progress state, again on each load", async (_name, result, last) => {
    const bloc = new ThematicBloc({ get: async () => result });
    const states = recordStates(bloc);
    bloc.add(new ThematicLoaded());
    bloc.add(new ThematicLoaded());
    await settle();
    expect(states.map(String)).toEqual(["ThematicLoadInProgress()", last, "ThematicLoadInProgress()", last]);
  });
});
