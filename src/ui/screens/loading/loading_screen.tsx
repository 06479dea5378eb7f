import { useCallback, useEffect, useRef, useState } from "react";
import { BlocListener, useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { useBackGuard } from "../../../lib/navigator/index.ts";
import { Icons } from "../../assets.ts";
import { ProfileLoaded } from "../../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { SyncLoaded } from "../../bloc/sync/sync_event.ts";
import { SyncLoadSuccess } from "../../bloc/sync/sync_state.ts";
import { ProfileBlocToken, SyncBlocToken } from "../../bloc/tokens.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./loading_screen.module.css";

export const SPINNER_DELAY_MS = 2_000;
export const TOO_LONG_DELAY_MS = 20_000;
const LONG_PRESS_MS = 500;

/** Whether the profile is settled and the history loaded: the main screen can be shown. */
export function checkStates(profile: unknown, sync: unknown): boolean {
  return profile instanceof ProfileLoadSuccess && profile.isSuccess && sync instanceof SyncLoadSuccess;
}

/**
 * Between the gate (or a finished start) and the main screen: loads the profile, then the
 * history, and replaces the root stack by "/main" once both are there.
 */
export function LoadingScreen() {
  const profileBloc = useBloc(ProfileBlocToken);
  const syncBloc = useBloc(SyncBlocToken);
  const helpers = useHelpers();
  const [offline, setOffline] = useState(false);
  const [tooLong, setTooLong] = useState(false);
  const [spinner, setSpinner] = useState(false);
  const shown = useRef(true);
  const leaving = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useBackGuard(() => false);

  const start = useCallback(() => profileBloc.add(new ProfileLoaded()), [profileBloc]);

  useEffect(() => {
    shown.current = true;
    console.log("-- START : LOADING --");
    const sub = getIt.get("Connectivity").onConnectivityChanged((status) => {
      if (status === "none") setOffline(true);
      else {
        start();
        setOffline(false);
      }
    });
    start();
    const spinnerTimer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    const tooLongTimer = setTimeout(() => setTooLong(true), TOO_LONG_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(spinnerTimer);
      clearTimeout(tooLongTimer);
      clearTimeout(pressTimer.current);
      sub.cancel();
    };
  }, [start]);

  /** Schedules the move after this frame when everything is loaded; at most once per visit. */
  const pushToMainWhenReady = (): boolean => {
    if (!shown.current || !checkStates(profileBloc.state, syncBloc.state)) return false;
    if (!leaving.current) {
      leaving.current = true;
      requestAnimationFrame(() => void helpers.pushToMain());
    }
    return true;
  };

  const onProfile = (state: ProfileState) => {
    if (!pushToMainWhenReady() && state.isSuccess) syncBloc.add(new SyncLoaded(false));
  };

  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setTooLong(true), LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  let centre: React.ReactNode;
  if (offline) {
    centre = (
      <div className={styles.column}>
        <SvgIcon src={Icons.linkOff} color="#FFFFFF" size="calc(48 * var(--sp, 1px))" />
        <div className={styles.gap20} />
        <h1 className={`text-headline3 text-white ${styles.title}`}>Vous êtes hors réseau ✈️</h1>
        <div className={styles.gap20} />
        <p className={`text-headline6 text-white ${styles.explanation}`}>
          L'appli a besoin d'un accès internet pour continuer.
        </p>
      </div>
    );
  } else if (tooLong) {
    centre = (
      <div className={styles.column}>
        <span className="spinner" role="progressbar" aria-label="Chargement" />
        <div className={styles.gap40} />
        <span className={styles.emoji} role="img" aria-label="Agacé">
          🙄
        </span>
        <div className={styles.gap60} />
        <button type="button" className={styles.retry} aria-label="Réessayer" onClick={start}>
          <SvgIcon src={Icons.rowing} color="#FFFFFF" size={24} />
        </button>
      </div>
    );
  } else {
    centre = (
      // biome-ignore lint/a11y/noStaticElementInteractions: the long press only hastens the view that comes by itself after 20 s
      <div
        className={styles.pressArea}
        data-testid="loading-centre"
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => {
          // A long press on a touch screen also opens the context menu: take it as the long press.
          e.preventDefault();
          setTooLong(true);
        }}
      >
        {spinner ? <span className="spinner" role="progressbar" aria-label="Chargement" /> : null}
      </div>
    );
  }

  return (
    <WithDarkTopAndLightBottom>
      <BlocListener source={profileBloc} listener={onProfile}>
        <BlocListener source={syncBloc} listener={() => void pushToMainWhenReady()}>
          <div className={styles.page}>{centre}</div>
        </BlocListener>
      </BlocListener>
    </WithDarkTopAndLightBottom>
  );
}
