import { type ReactNode, useRef } from "react";
import { BlocListener, useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { ProfileLoaded } from "../../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { SyncLoaded } from "../../bloc/sync/sync_event.ts";
import { SyncLoadError, SyncLoadSuccess, type SyncState } from "../../bloc/sync/sync_state.ts";
import { ProfileBlocToken, SyncBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import {
  UserLoginSuccess,
  UserRegistrationFailure,
  UserRegistrationInProgress,
  type UserState,
} from "../../bloc/user/user_state.ts";
import { useHelpers } from "../../helpers/utils.tsx";

export const OFFLINE_START_MESSAGE = "Vous devez être connecté à internet pour démarrer la première fois ! ✈️";
export const STORAGE_FULL_MESSAGE =
  "L'espace de stockage de l'appareil est plein : libérez de la place, puis réessayez.";

export interface RegistrationChainProps {
  /** The crash-report message of a registration failure ("theme_index_screen", "theme_full_screen"). */
  registrationFailureReport: string;
  /** A registration is under way (the detail screen covers itself). */
  onRegistering?: () => void;
  /** A registration or profile failure: the screen is usable again. */
  onFailed: () => void;
  children?: ReactNode;
}

/**
 * What follows an anonymous start, state by state: the profile, then the history, then the main
 * screen. The screen leaves at most once per visit.
 */
export function RegistrationChain({
  registrationFailureReport,
  onRegistering,
  onFailed,
  children,
}: RegistrationChainProps) {
  const userBloc = useBloc(UserBlocToken);
  const profileBloc = useBloc(ProfileBlocToken);
  const syncBloc = useBloc(SyncBlocToken);
  const helpers = useHelpers();
  const left = useRef(false);

  const leave = (withLoad: boolean) => {
    if (left.current) return;
    left.current = true;
    void helpers.pushToMain({ withLoad });
  };

  const fail = (report: string, context: string, message: string | null) => {
    onFailed();
    if (message !== null) helpers.showErrorFlashBar(message);
    void getIt.get("CrashReports").captureMessage(report, { context });
  };

  const onUser = (state: UserState) => {
    if (state instanceof UserRegistrationInProgress) onRegistering?.();
    else if (state instanceof UserRegistrationFailure)
      fail(
        registrationFailureReport,
        "UserRegistrationFailure",
        state.isExistingAccount ? null : state.storageFull ? STORAGE_FULL_MESSAGE : OFFLINE_START_MESSAGE,
      );
    else if (state instanceof UserLoginSuccess) profileBloc.add(new ProfileLoaded());
  };

  const onProfile = (state: ProfileState) => {
    if (!(state instanceof ProfileLoadSuccess) || state.isLoading) return;
    if (state.hasError) {
      fail("theme_index_screen", "ProfileLoadFailure", OFFLINE_START_MESSAGE);
      return;
    }
    // A history already loaded and unchanged by the reload emits nothing new: go on with it.
    const loaded = syncBloc.state instanceof SyncLoadSuccess;
    syncBloc.add(new SyncLoaded(false));
    if (loaded) leave(false);
  };

  const onSync = (state: SyncState) => {
    if (state instanceof SyncLoadSuccess) leave(false);
    else if (state instanceof SyncLoadError) leave(true);
  };

  return (
    <BlocListener source={userBloc} listener={onUser}>
      <BlocListener source={profileBloc} listener={onProfile}>
        <BlocListener source={syncBloc} listener={onSync}>
          {children}
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}
