import { useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { useNavigator } from "../../../lib/navigator/index.ts";
import { ProfileBlocToken, SyncBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import { UserLogoutInProgress } from "../../bloc/user/user_state.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
import styles from "./danger_zone_page.module.css";
import { disconnect } from "./disconnect.ts";
import accountStyles from "./my_account_page.module.css";
import { Waiting } from "./my_account_page.tsx";

export const DANGER_TEXT =
  "Vos données personnelles vous appartiennent. Vous avez la possibilité de supprimer toutes les informations personnelles que vous nous avez confiées jusque-là.\n\nVous devez comprendre que si vous continuez, il ne sera évidement pas possible de restaurer vos historiques.";

/** Deletes the account after a confirmation; the page below leads to the intro once it is done. */
export function DangerZonePage() {
  const navigator = useNavigator();
  const helpers = useHelpers();
  const userBloc = useBloc(UserBlocToken);
  const profileBloc = useBloc(ProfileBlocToken);
  const syncBloc = useBloc(SyncBlocToken);
  // One deletion at a time: the button waits for the answer.
  const deleting = useBlocState(userBloc) instanceof UserLogoutInProgress;
  return (
    <WithDarkTopAndLightBottom>
      <div className={accountStyles.page}>
        <MyAppBar title="Supprimer mon compte" showBack />
        <div className={accountStyles.scroll}>
          <div className={styles.red}>
            <h2 className={`${styles.heading} text-headline3 text-white`}>
              Suppression de mon compte Vantiko
            </h2>
            <p className={`${styles.text} text-subtitle1 text-white`}>{DANGER_TEXT}</p>
          </div>
          <div className={styles.blank50} />
          <div className={styles.centre}>
            <button type="button" className={`${styles.keep} text-button`} onClick={() => navigator.pop()}>
              Je conserve mon compte
            </button>
          </div>
          <div className={styles.blank50} />
          <button
            type="button"
            className={`${styles.confirm} text-button`}
            disabled={deleting}
            onClick={() =>
              disconnect(
                { userBloc, profileBloc, syncBloc, showErrorFlashBar: helpers.showErrorFlashBar },
                true,
              )
            }
          >
            Je suis certain.e de vouloir supprimer mon compte Vantiko
            {deleting ? <Waiting label="Suppression en cours" /> : null}
          </button>
        </div>
      </div>
    </WithDarkTopAndLightBottom>
  );
}
