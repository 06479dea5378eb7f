import type { Profile } from "../../../domain/entities/profile.ts";
import type { AuthRepository } from "../../../domain/repositories/auth_repository.ts";
import type { ProfileRepository } from "../../../domain/repositories/profile_repository.ts";
import { Bloc, type Emitter, type JsonMap } from "../../../lib/bloc/index.ts";
import type { JsonObject } from "../../../lib/json.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { SyncLoadSuccess } from "../sync/sync_state.ts";
import { UserLoginSuccess } from "../user/user_state.ts";
import { type RecoveryEvent, RecoveryInitiated, RecoveryRecorded } from "./recovery_event.ts";
import { RecoveryDone, RecoveryInitial, RecoveryInProgress, type RecoveryState } from "./recovery_state.ts";

/** What the recovery reads of another holder: its current state and that state's record. */
export interface RecordSource {
  readonly state: unknown;
  toJson(state: never): unknown;
}

export interface RecoveryBlocDependencies {
  userBloc: RecordSource;
  syncBloc: RecordSource;
  profileBloc: RecordSource;
  authRepository: Pick<AuthRepository, "backupResource">;
  profileRepository: Pick<ProfileRepository, "recover">;
}

const recordOf = (source: RecordSource, state: unknown): JsonObject => {
  const json = (source.toJson as (s: unknown) => unknown)(state);
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as JsonObject) : {};
};

/**
 * Copies what the device holds about the user to the backend: the session, history and profile
 * records as backups, then the profile's recovery. It is recorded as done only once every upload
 * and the recovery went through, so that a later run does not tell the backend it already was.
 */
export class RecoveryBloc extends Bloc<RecoveryEvent, RecoveryState> {
  private readonly deps: RecoveryBlocDependencies;

  constructor(deps: RecoveryBlocDependencies) {
    super(new RecoveryInitial(), { persistKey: "RecoveryBloc", equals: (a, b) => a === b });
    this.deps = deps;
    this.on(RecoveryInitiated, (_e, emit) => this.recover(emit));
    this.on(RecoveryRecorded, (_e, emit) => {
      const state = this.state;
      if (state instanceof RecoveryDone && !state.recorded) emit(new RecoveryDone(true));
    });
  }

  override fromJson(json: JsonMap): RecoveryState | null {
    return json.done === true ? new RecoveryDone(true) : null;
  }

  override toJson(state: RecoveryState): JsonMap {
    return { done: state.recorded };
  }

  private async recover(emit: Emitter<RecoveryState>): Promise<void> {
    const alreadyDone = this.state.recorded;
    emit(new RecoveryInProgress(alreadyDone));
    let uploaded = true;
    const upload = async (content: JsonObject, name: string) => {
      try {
        if ((await this.deps.authRepository.backupResource(content, name)).isLeft) uploaded = false;
      } catch (error) {
        // One upload that fails must not keep the others, or the end of the run, from happening.
        uploaded = false;
        this.addError(error);
      }
    };

    const { userBloc, syncBloc, profileBloc } = this.deps;
    const userState = userBloc.state;
    const session = userState instanceof UserLoginSuccess ? userState : null;
    if (session !== null) await upload(recordOf(userBloc, session), "user");
    const syncState = syncBloc.state;
    if (syncState instanceof SyncLoadSuccess) await upload(recordOf(syncBloc, syncState), "sync");
    const profileState = profileBloc.state;
    if (profileState instanceof ProfileLoadSuccess) {
      await upload(recordOf(profileBloc, profileState), "profile");
      const profile = profileState.profile;
      // A loading profile state may hold no profile yet: there is nothing to recover then.
      if (profile !== null) {
        const withEmail =
          profile.email === null ? profile.copyWith({ email: session?.profile.email ?? null }) : profile;
        const allUploaded = uploaded;
        // Not awaited: the run ends without waiting for the backend's answer.
        this.startRecovery(alreadyDone, withEmail).then(
          (recovered) => {
            if (recovered && allUploaded && !this.isClosed) this.add(new RecoveryRecorded());
          },
          (error: unknown) => this.addError(error),
        );
      }
    }
    emit(new RecoveryDone(alreadyDone));
  }

  private async startRecovery(alreadyDone: boolean, profile: Profile): Promise<boolean> {
    return (await this.deps.profileRepository.recover(alreadyDone, profile)).isRight;
  }
}
