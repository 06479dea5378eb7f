import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import type { EventRepository } from "../../../domain/repositories/event_repository.ts";
import { Bloc } from "../../../lib/bloc/index.ts";
import { type Clock, systemClock } from "../../../lib/date_time.ts";
import { type FeedbackEvent, FeedbackSent } from "./feedback_event.ts";
import {
  FeedbackInitial,
  FeedbackSendFailure,
  FeedbackSendInProgress,
  FeedbackSendSuccess,
  type FeedbackState,
} from "./feedback_state.ts";

/**
 * Sends one piece of user feedback as a usage event, straight to the repository rather than
 * through the fire-and-forget tracking, so that the user learns whether it arrived.
 */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor(
    private readonly eventRepository: EventRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new FeedbackInitial());
    this.on(FeedbackSent, async (event, emit) => {
      emit(new FeedbackSendInProgress());
      const tracked = new TrackedEvent(TrackedEventActionType.userFeedback, this.clock.now().toUtc(), {
        targetType: event.targetType ?? "none",
        target: event.target,
        subjects: [...event.subjects],
        message: event.message,
      });
      try {
        const result = await this.eventRepository.add([tracked]);
        emit(result.isLeft ? new FeedbackSendFailure(result.value.message) : new FeedbackSendSuccess());
      } catch (error) {
        // A post that throws (offline, say) failed as well: never leave the sender waiting.
        emit(new FeedbackSendFailure(error instanceof Error ? error.message : String(error)));
      }
    });
  }
}
