import { textForm } from "../../../core/text_form.ts";
import type { Thematic } from "../../../domain/entities/thematic.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

export abstract class ThematicState {
  protected abstract readonly name: string;
  protected readonly keys: readonly string[] = [];
  equals(other: unknown): boolean {
    return fieldsEqual(this as Record<string, unknown>, other, this.keys);
  }
  toString(): string {
    return textForm(this.name, this as Record<string, unknown>, this.keys);
  }
}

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
