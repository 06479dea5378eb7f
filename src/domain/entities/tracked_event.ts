import { textForm } from "../../core/text_form.ts";
import type { DateTime } from "../../lib/date_time.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import type { JsonObject } from "../../lib/json.ts";
import type { TrackedEventActionType } from "../constants/tracked_event_action_type.ts";

const KEYS = ["type", "time", "properties"] as const;

/** One usage event: what happened, when (in UTC) and the details of the action. */
export class TrackedEvent {
  readonly type: TrackedEventActionType;
  /** Always UTC, so that its JSON form ends in "Z" whatever the device's zone. */
  readonly time: DateTime;
  /** Empty when the action has no details, never absent. */
  readonly properties: JsonObject;

  constructor(type: TrackedEventActionType, time: DateTime, properties: JsonObject = {}) {
    this.type = type;
    this.time = time.toUtc();
    this.properties = properties;
  }

  toJson(): JsonObject {
    return { type: this.type.jsonName, time: this.time.toIso8601String(), properties: this.properties };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("TrackedEvent", this, KEYS);
  }
}
