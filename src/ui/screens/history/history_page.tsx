import { useRef } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { useDesignUnits } from "../../app_frame.tsx";
import { moveFailureMessages } from "../../bloc/sync/sync_bloc.ts";
import { SyncLoadError, SyncLoadSuccess, type SyncState } from "../../bloc/sync/sync_state.ts";
import { SyncBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import type { UserState } from "../../bloc/user/user_state.ts";
import { UserLoginSuccess } from "../../bloc/user/user_state.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import { HistoryListView } from "./history_list_view.tsx";
import styles from "./history_page.module.css";

/** An anonymous user with at least 3 products in the history is invited to sign up. */
export function showsSignUpSheet(user: UserState, sync: SyncState): boolean {
  return (
    user instanceof UserLoginSuccess &&
    user.isAnonymous &&
    sync instanceof SyncLoadSuccess &&
    sync.entries.length >= 3
  );
}

const moveFailures: ReadonlySet<string> = new Set(moveFailureMessages.values());

/** "Mes scans": the whole history, with the sign-up invitation for anonymous users. */
export function HistoryPage() {
  const user = useBlocState(useBloc(UserBlocToken));
  const syncBloc = useBloc(SyncBlocToken);
  const sync = useBlocState(syncBloc);
  const units = useDesignUnits();
  const helpers = useHelpers();
  const withSheet = showsSignUpSheet(user, sync);
  const page = useRef<HTMLDivElement>(null);
  return (
    <WithDarkTopAndLightBottom>
      <div ref={page} className={styles.page}>
        <MyAppBar title="Mes scans" showBack />
        {/* A failed move comes back as its message, then the list as it was: say so. */}
        <BlocListener
          source={syncBloc}
          listener={(state) => {
            // Only the history on screen speaks: another tab's or a covered one stays silent.
            if (page.current?.closest("[hidden]")) return;
            if (state instanceof SyncLoadError && moveFailures.has(state.message)) {
              helpers.showErrorFlashBar(state.message);
            }
          }}
        />
        <div className={styles.body}>
          <HistoryListView showLink bottomPadding={withSheet ? units.h(110) : 0} />
        </div>
        {withSheet ? <SignUpCheet /> : null}
      </div>
    </WithDarkTopAndLightBottom>
  );
}

/** The band at the bottom that invites an anonymous user to keep the history; not dismissible. */
export function SignUpCheet() {
  const root = useRootNavigator();
  return (
    <section className={styles.sheet} aria-label="Inscription">
      <p className={`${styles.sheetText} text-subtitle1 text-white`}>
        Voulez-vous sauvegarder votre historique ?
      </p>
      <button
        type="button"
        className={`${styles.signUp} text-button`}
        onClick={() => void root.pushNamed("/sign-up")}
      >
        S'inscrire
      </button>
    </section>
  );
}
