import type { Failure } from "../../../domain/repositories/failure.ts";
import { Bloc } from "../../../lib/bloc/index.ts";
import type { Either } from "../../../lib/either.ts";
import { type ChangePasswordEvent, UserPasswordChanged } from "./change_password_event.ts";
import {
  ChangePasswordFailure,
  ChangePasswordInitial,
  ChangePasswordInProgress,
  type ChangePasswordState,
  ChangePasswordSuccess,
} from "./change_password_state.ts";

/** What the holder calls of the use case `UserChangesPassword`. */
export interface ChangesPassword {
  call(args: { newPassword: string }): Promise<Either<Failure, void>>;
}

/** Changes the signed-in user's password, sent exactly as typed. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly userChangesPassword: ChangesPassword) {
    super(new ChangePasswordInitial(), { equals: (a, b) => a === b });
    this.on(UserPasswordChanged, async (event, emit) => {
      emit(new ChangePasswordInProgress());
      let result: Either<Failure, void>;
      try {
        result = await this.userChangesPassword.call({ newPassword: event.newPassword });
      } catch (error) {
        // A call that throws (no connection) must not leave the change in progress for good.
        emit(new ChangePasswordFailure());
        throw error;
      }
      emit(result.isLeft ? new ChangePasswordFailure() : new ChangePasswordSuccess());
    });
  }
}
