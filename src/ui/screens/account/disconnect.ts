import { compactStateStorage } from "../../../lib/bloc/index.ts";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc.ts";
import { ProfileCleared } from "../../bloc/profile/profile_event.ts";
import type { SyncBloc } from "../../bloc/sync/sync_bloc.ts";
import { SyncCleared } from "../../bloc/sync/sync_event.ts";
import type { UserBloc } from "../../bloc/user/user_bloc.ts";
import { UserDisconnected } from "../../bloc/user/user_event.ts";
import { UserLogoutInProgress, UserLogoutSuccess } from "../../bloc/user/user_state.ts";

export const LOGOUT_FAILED = "La déconnexion n'a pas abouti. Réessayez.";
export const DELETION_FAILED =
  "La suppression de votre compte n'a pas abouti : vos données sont conservées. Réessayez plus tard.";

export interface DisconnectTargets {
  userBloc: Pick<UserBloc, "add" | "stream">;
  profileBloc: Pick<ProfileBloc, "add" | "idle">;
  syncBloc: Pick<SyncBloc, "add" | "idle">;
  showErrorFlashBar(message: string): void;
}

/**
 * Logs out, deleting the account first when asked. The profile and the history are cleared only
 * once the logout that answers this request has succeeded: a refused logout or deletion keeps the
 * session with everything it holds, and says so. The answer is heard outside the page, which may
 * be gone by then (the logout replaces every page). Once both have cleared their records, the store
 * is compacted at once, so that the device keeps no earlier record of the e-mail, the profile or
 * the history.
 */
export function disconnect(targets: DisconnectTargets, deleteAccount: boolean): void {
  let started = false;
  const subscription = targets.userBloc.stream.listen((state) => {
    if (state instanceof UserLogoutInProgress) {
      started = true;
      return;
    }
    if (!started) return;
    void subscription.cancel();
    if (state instanceof UserLogoutSuccess) {
      targets.profileBloc.add(new ProfileCleared());
      targets.syncBloc.add(new SyncCleared());
      void Promise.all([targets.profileBloc.idle(), targets.syncBloc.idle()])
        .then(() => compactStateStorage())
        .catch((error: unknown) => console.error("Persisted state not compacted after the logout", error));
    } else {
      targets.showErrorFlashBar(deleteAccount ? DELETION_FAILED : LOGOUT_FAILED);
    }
  });
  targets.userBloc.add(new UserDisconnected(deleteAccount));
}
