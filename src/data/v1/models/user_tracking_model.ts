import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { JsonObject } from "../../../lib/json.ts";

export interface UserTrackingModelFields {
  what?: string | null;
  time?: DateTime | null;
  payload?: JsonObject | null;
}

const KEYS = ["what", "time", "payload"] as const;

/** One usage event as it is uploaded; it is only ever written. */
export class UserTrackingModel {
  /** The action's wire text. */
  readonly what: string | null;
  readonly time: DateTime | null;
  /** The event's properties, as they are. */
  readonly payload: JsonObject | null;

  constructor(f: UserTrackingModelFields = {}) {
    this.what = f.what ?? null;
    this.time = f.time ?? null;
    this.payload = f.payload ?? null;
  }

  /** Throws when the time is absent: an event without a time means nothing to the backend. */
  toJson(): JsonObject {
    if (this.time === null) throw new TypeError("UserTrackingModel: the time is absent");
    return { what: this.what, time: this.time.toIso8601String(), payload: this.payload };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("UserTrackingModel", this, KEYS);
  }
}
