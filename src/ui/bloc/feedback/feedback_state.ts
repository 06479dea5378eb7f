import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

export abstract class FeedbackState {
  protected abstract readonly name: string;
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, []);
  }
  toString(): string {
    return `${this.name}()`;
  }
}

export class FeedbackInitial extends FeedbackState {
  protected readonly name = "FeedbackInitial";
}
export class FeedbackSendInProgress extends FeedbackState {
  protected readonly name = "FeedbackSendInProgress";
}
export class FeedbackSendSuccess extends FeedbackState {
  protected readonly name = "FeedbackSendSuccess";
}
/** The backend did not take the feedback; `message` is the failure's. */
export class FeedbackSendFailure extends FeedbackState {
  protected readonly name = "FeedbackSendFailure";
  constructor(readonly message: string) {
    super();
  }
  override equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["message"]);
  }
  override toString(): string {
    return textForm(this.name, this, ["message"]);
  }
}
