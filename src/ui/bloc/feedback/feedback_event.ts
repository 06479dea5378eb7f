import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

/** What a feedback is about. */
export const FeedBackTargetType = { app: "app", product: "product" } as const;
export type FeedBackTargetType = (typeof FeedBackTargetType)[keyof typeof FeedBackTargetType];

export abstract class FeedbackEvent {}

const KEYS = ["subjects", "message", "target", "targetType"] as const;

export class FeedbackSent extends FeedbackEvent {
  readonly subjects: readonly string[];
  readonly message: string | null;
  /** For a product, its code; for the app, its version, absent until the platform gave it. */
  readonly target: string | null;
  readonly targetType: FeedBackTargetType | null;

  constructor(f: {
    subjects: readonly string[];
    message?: string | null;
    target?: string | null;
    targetType: FeedBackTargetType | null;
  }) {
    super();
    this.subjects = f.subjects;
    this.message = f.message ?? null;
    this.target = f.target ?? null;
    this.targetType = f.targetType;
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  override toString(): string {
    return textForm("FeedbackSent", this, KEYS);
  }
}
