import { Profile } from "../../../domain/entities/profile.ts";
import { ExistingAccountFailure, type Failure } from "../../../domain/repositories/failure.ts";
import { LoginFailure as StartFailure, type StartProgress } from "../../../domain/usecases/user_starts.ts";
import { Bloc, type Emitter, type JsonMap } from "../../../lib/bloc/index.ts";
import type { Either } from "../../../lib/either.ts";
import type { PushNotifications } from "../../../platform/push_notifications.ts";
import {
  UserAuthenticated,
  UserDisconnected,
  type UserEvent,
  UserPasswordForgotten,
  UserRegistered,
} from "./user_event.ts";
import {
  UserInitial,
  UserLoginFailure,
  UserLoginInProgress,
  UserLoginSuccess,
  UserLogoutInProgress,
  UserLogoutSuccess,
  UserPasswordResetFailure,
  UserPasswordResetSuccess,
  UserRegistrationFailure,
  UserRegistrationInProgress,
  type UserState,
} from "./user_state.ts";

type Result<T> = Promise<Either<Failure, T>>;

/** The six account use cases (by what the holder calls of them) and the push client. */
export interface UserBlocDependencies {
  userDeletesAccount: { call(): Result<void> };
  userLogin: { call(args: { email: string; password: string }): Result<Profile> };
  userLogout: { call(): Result<void> };
  userPasswordReset: { call(args: { email: string }): Result<void> };
  userRegisters: {
    call(args: { email: string; password: string; optInData: boolean; newsletter: boolean }): Result<void>;
  };
  userStarts: {
    call(args: {
      causes: readonly string[];
      progress?: StartProgress | null;
      onProgress?: (progress: StartProgress) => void;
    }): Result<Profile>;
  };
  pushNotifications: Pick<PushNotifications, "removeExternalUserId">;
}

/**
 * The user's session for the whole run. The restored session becomes the state without being
 * emitted, so that listeners of emitted sessions (crash-report user, push id) do not run for it.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private readonly deps: UserBlocDependencies;
  /**
   * Once the backend has made the anonymous account of this run's first start, how far the start
   * got: a new attempt goes on with that account, so that retries never make another one.
   */
  private startProgress: StartProgress | null = null;

  constructor(deps: UserBlocDependencies) {
    super(new UserInitial(), { persistKey: "UserBloc", equals: (a, b) => a === b });
    this.deps = deps;
    this.on(UserAuthenticated, (e, emit) => this.authenticate(e, emit));
    this.on(UserPasswordForgotten, (e, emit) => this.forgotPassword(e, emit));
    this.on(UserDisconnected, (e, emit) => this.disconnect(e, emit));
    this.on(UserRegistered, (e, emit) => this.register(e, emit));
  }

  override fromJson(json: JsonMap): UserState | null {
    console.log("Loading user");
    const profile = Profile.fromJson(json);
    console.log(`Loaded user ! ${profile.id}`);
    return profile.id !== null && profile.id !== "" ? new UserLoginSuccess(profile) : null;
  }

  override toJson(state: UserState): JsonMap | null {
    if (state instanceof UserLoginSuccess) return state.profile.toJson() as JsonMap;
    if (state instanceof UserLogoutSuccess) return {};
    return null;
  }

  private async authenticate(event: UserAuthenticated, emit: Emitter<UserState>): Promise<void> {
    emit(new UserLoginInProgress());
    let result: Either<Failure, Profile>;
    try {
      result = await this.deps.userLogin.call({
        email: event.email.trim(),
        password: event.password.trim(),
      });
    } catch (error) {
      // A call that throws (no connection) must not leave the sign-in in progress for good.
      emit(new UserLoginFailure());
      throw error;
    }
    if (result.isRight) this.startProgress = null;
    emit(result.isLeft ? new UserLoginFailure() : new UserLoginSuccess(result.value));
  }

  private async forgotPassword(event: UserPasswordForgotten, emit: Emitter<UserState>): Promise<void> {
    let result: Either<Failure, void>;
    try {
      result = await this.deps.userPasswordReset.call({ email: event.email });
    } catch (error) {
      emit(new UserPasswordResetFailure());
      throw error;
    }
    emit(result.isLeft ? new UserPasswordResetFailure() : new UserPasswordResetSuccess());
  }

  private async disconnect(event: UserDisconnected, emit: Emitter<UserState>): Promise<void> {
    const before = this.state;
    emit(new UserLogoutInProgress());
    try {
      if (event.deleteAccount) {
        // Deleted while the credentials are still there; a refused deletion keeps the session,
        // so that the user sees the account is still there and can try again.
        const deleted = await this.deps.userDeletesAccount.call();
        if (deleted.isLeft) {
          emit(before);
          return;
        }
      }
      const loggedOut = await this.deps.userLogout.call();
      try {
        await this.deps.pushNotifications.removeExternalUserId();
      } catch (error) {
        // The push id is not worth a session stuck in its logout.
        this.addError(error);
      }
      if (loggedOut.isRight) this.startProgress = null;
      emit(loggedOut.isLeft ? before : new UserLogoutSuccess());
    } catch (error) {
      // A call that throws must not leave the logout in progress for good.
      emit(before);
      throw error;
    }
  }

  private async register(event: UserRegistered, emit: Emitter<UserState>): Promise<void> {
    const session = this.state instanceof UserLoginSuccess ? this.state : null;
    emit(new UserRegistrationInProgress());
    try {
      await this.registerFrom(session, event, emit);
    } catch (error) {
      // A call that throws must not leave the registration in progress for good: it fails, and
      // the session from before (if any) comes back.
      emit(new UserRegistrationFailure(false));
      if (session !== null) emit(session);
      throw error;
    }
  }

  private async registerFrom(
    session: UserLoginSuccess | null,
    event: UserRegistered,
    emit: Emitter<UserState>,
  ): Promise<void> {
    if (event.anonymous) {
      // Kept after a success too: a new start of this run (after a failed profile load, say)
      // reuses the account.
      const started = await this.deps.userStarts.call({
        causes: event.causes,
        progress: this.startProgress,
        onProgress: (progress) => {
          this.startProgress = progress;
        },
      });
      if (started.isRight) {
        emit(new UserLoginSuccess(started.value));
      } else {
        const storageFull = started.value instanceof StartFailure && started.value.isStorageFailure;
        emit(new UserRegistrationFailure(false, storageFull));
      }
      return;
    }
    if (session === null) {
      // An e-mail account is made from the current session; without one there is nothing to upgrade.
      emit(new UserRegistrationFailure(false));
      return;
    }
    const registered = await this.deps.userRegisters.call({
      email: event.email,
      password: event.password,
      optInData: event.dataSharing,
      newsletter: event.newsletter,
    });
    if (registered.isLeft) {
      emit(new UserRegistrationFailure(registered.value instanceof ExistingAccountFailure));
      emit(session);
      return;
    }
    const profile = session.profile.copyWith({
      email: event.email,
      dataSharing: event.dataSharing,
      newsletter: event.newsletter,
    });
    emit(new UserLoginSuccess(profile, false));
  }
}
