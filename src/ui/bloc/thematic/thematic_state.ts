import type { Thematic } from "../../../domain/entities/thematic.ts";
import { FieldsValue } from "../bloc_values.ts";

export abstract class ThematicState extends FieldsValue {}

export class ThematicInitial extends ThematicState {
  protected readonly name = "ThematicInitial";
}
export class ThematicLoadInProgress extends ThematicState {
  protected readonly name = "ThematicLoadInProgress";
}
/** The catalogue, in its own order. */
export class ThematicLoadSuccess extends ThematicState {
  protected readonly name = "ThematicLoadSuccess";
  protected override readonly keys = ["thematics"];
  constructor(readonly thematics: readonly Thematic[]) {
    super();
  }
}
export class ThematicLoadFailure extends ThematicState {
  protected readonly name = "ThematicLoadFailure";
  protected override readonly keys = ["message"];
  constructor(readonly message: string) {
    super();
  }
}
