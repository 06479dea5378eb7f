import type { ThematicRepository } from "../../../domain/repositories/thematic_repository.ts";
import { Bloc } from "../../../lib/bloc/index.ts";
import { type ThematicEvent, ThematicLoaded } from "./thematic_event.ts";
import {
  ThematicInitial,
  ThematicLoadFailure,
  ThematicLoadInProgress,
  ThematicLoadSuccess,
  type ThematicState,
} from "./thematic_state.ts";

/** The catalogue of thematics for the onboarding screens. */
export class ThematicBloc extends Bloc<ThematicEvent, ThematicState> {
  constructor(private readonly thematicRepository: ThematicRepository) {
    super(new ThematicInitial());
    this.on(ThematicLoaded, async (_event, emit) => {
      emit(new ThematicLoadInProgress());
      const result = await this.thematicRepository.get();
      emit(
        result.isLeft ? new ThematicLoadFailure(result.value.message) : new ThematicLoadSuccess(result.value),
      );
    });
  }
}
