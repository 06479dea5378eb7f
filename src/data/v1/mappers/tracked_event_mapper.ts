import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { UserTrackingModel } from "../models/user_tracking_model.ts";

/** A usage event to its upload form: the action's wire text, the UTC time, the properties as they are. */
export class TrackedEventMapper {
  toModel(event: TrackedEvent): UserTrackingModel {
    return new UserTrackingModel({ what: event.type.wireText, time: event.time, payload: event.properties });
  }
}
