import { useEffect, useRef } from "react";
import { getIt } from "../../../lib/get_it.ts";
import { useRootNavigator } from "../../../lib/navigator/index.ts";
import { RecoveryInitiated } from "../../bloc/recovery/recovery_event.ts";
import { RecoveryDone } from "../../bloc/recovery/recovery_state.ts";
import { WithLightTopAndBottom } from "../../helpers/utils.tsx";
import styles from "./backup_screen.module.css";

/**
 * The account recovery the host starts the app on. Each render sends the recovery again (never
 * from the render itself); the first `RecoveryDone` after mounting restarts at the gate, once.
 * The holder's states are heard outside React state, so that hearing them never re-renders.
 */
export function BackupScreen() {
  const root = useRootNavigator();
  const moved = useRef(false);

  useEffect(() => {
    const subscription = getIt.get("RecoveryBloc").stream.listen((state) => {
      if (!(state instanceof RecoveryDone) || moved.current) return;
      moved.current = true;
      // After the frame, as the navigator is not to be changed while it hands out a state.
      queueMicrotask(() => void root.pushReplacementNamed("/airlock"));
    });
    return () => void subscription.cancel();
  }, [root]);

  // Declared after the listener, so that a recovery that ends at once is still heard.
  useEffect(() => {
    getIt.get("RecoveryBloc").add(new RecoveryInitiated());
  });

  return (
    <WithLightTopAndBottom>
      <div className={styles.page}>
        <span className="spinner" role="progressbar" aria-label="Récupération du compte" />
      </div>
    </WithLightTopAndBottom>
  );
}
