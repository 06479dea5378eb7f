import { type Clock, systemClock } from "../../lib/date_time.ts";
import type { JsonObject } from "../../lib/json.ts";
import type { TrackedEventActionType } from "../constants/tracked_event_action_type.ts";
import { TrackedEvent } from "../entities/tracked_event.ts";
import type { EventRepository } from "../repositories/event_repository.ts";

const ignore = () => {};

/**
 * The app-wide sender of usage events. Fire and forget: each call is one request sent at once,
 * never awaited, never retried, and nothing of its outcome reaches the caller.
 */
export class TrackingService {
  private static instance: TrackingService | null = null;

  private constructor(
    private readonly repository: EventRepository,
    private readonly clock: Clock,
  ) {}

  /** Sets the repository events go to, replacing any earlier one. */
  static init(repository: EventRepository, clock: Clock = systemClock): void {
    TrackingService.instance = new TrackingService(repository, clock);
  }

  /** Sends one event of `action` stamped now, in UTC; no properties send an empty map. */
  static track(properties: JsonObject | null | undefined, action: TrackedEventActionType): void {
    const instance = TrackingService.instance;
    // Tracking must never break a screen, not even one that runs before start-up is done.
    if (instance === null) return;
    TrackingService.trackMany([new TrackedEvent(action, instance.clock.now(), properties ?? {})]);
  }

  /** Sends the events in one request, in the order given. */
  static trackMany(events: readonly TrackedEvent[]): void {
    const instance = TrackingService.instance;
    if (instance === null) return;
    try {
      // A failure (left side) and a rejection are both dropped: lost events are not worth a crash.
      instance.repository.add(events).then(ignore, ignore);
    } catch {
      // An implementation that throws before returning its promise is dropped the same way.
    }
  }
}
