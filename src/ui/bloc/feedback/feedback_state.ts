import { FieldsValue } from "../bloc_values.ts";

export abstract class FeedbackState extends FieldsValue {}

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
  protected override readonly keys = ["message"];
  constructor(readonly message: string) {
    super();
  }
}
