import type { MouseEvent } from "react";
import type { Profile } from "../../../domain/entities/profile.ts";
import type { BlocStream } from "../../../lib/bloc/index.ts";
import { useBloc } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import { type NavigatorHandle, useNavigator } from "../../../lib/navigator/index.ts";
import { Icons } from "../../assets.ts";
import { ProfileCustomized, type ProfileEvent } from "../../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { ProfileBlocToken } from "../../bloc/tokens.ts";
import { ScaffoldWithHeroLogo } from "../../widgets/onboarding/scaffold_with_hero_logo.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import styles from "./share_data_dialog.module.css";

/** Where users exercise their rights over their data: a build setting; a placeholder when unset. */
export const privacyContactEmail: string =
  import.meta.env.VITE_PRIVACY_CONTACT_EMAIL || "confidentialite@example.org";

/** What `processChoice` uses of the profile holder. */
export interface ProfileHolder {
  readonly state: ProfileState;
  readonly stream: BlocStream<ProfileState>;
  add(event: ProfileEvent): void;
}

const loadedProfile = (state: ProfileState): Profile | null =>
  state instanceof ProfileLoadSuccess ? state.profile : null;

const customized = (profile: Profile, choice: boolean) =>
  new ProfileCustomized({
    gender: profile.gender,
    birthdateFrame: profile.birthdateFrame,
    dataSharing: choice,
    postalCode: profile.postalCode,
    newsletter: profile.newsletter,
  });

/**
 * Records the user's answer and closes the page at once, without waiting for the update. Without
 * a loaded profile the answer waits for the profile: the holder ignores it until then, and once
 * loaded an answer carrying only the consent would blank the profile's other answers.
 */
export function processChoice(
  context: { profileBloc: ProfileHolder; navigator: Pick<NavigatorHandle, "pop"> },
  choice: boolean,
): void {
  const { profileBloc, navigator } = context;
  const profile = loadedProfile(profileBloc.state);
  if (profile !== null) {
    profileBloc.add(customized(profile, choice));
  } else {
    const sub = profileBloc.stream.listen((state) => {
      const loaded = state instanceof ProfileLoadSuccess && !state.isLoading ? state.profile : null;
      if (loaded === null) return;
      void sub.cancel();
      profileBloc.add(customized(loaded, choice));
    });
  }
  navigator.pop();
}

/** Shown once an account is made: how the data is aggregated, and whether the user agrees. */
export function ShareDataDialog() {
  const profileBloc = useBloc(ProfileBlocToken);
  const navigator = useNavigator();
  const choose = (choice: boolean) => processChoice({ profileBloc, navigator }, choice);
  const openMail = (event: MouseEvent) => {
    event.preventDefault();
    void getIt.get("UrlLauncher").launch(`mailto:${privacyContactEmail}`);
  };

  return (
    <ScaffoldWithHeroLogo showBack={false} topSafeArea={false}>
      <div className={styles.content}>
        <h1 className={`text-headline6 ${styles.title}`}>Agir avec Vantiko</h1>
        <p className={`text-body2 ${styles.pitch}`}>
          En permettant à Vantiko d'agréger vos données pour produire des statistiques anonymes sur les
          utilisateurs, vous contribuez à influer sur les entreprises.
        </p>
        <div className={styles.choices}>
          <button type="button" className={styles.contribute} onClick={() => choose(true)}>
            <SvgIcon src={Icons.heart} color="#FF0086" size={24} />
            <span>Contribuer et partager</span>
          </button>
          <button type="button" className={styles.later} onClick={() => choose(false)}>
            Pas maintenant
          </button>
        </div>
        <p className={styles.promise}>
          Aucune donnée individuelle n’est communiquée aux entreprises, ni utilisée à des fins de publicité.
          Cela est interdit par nos statuts
        </p>
        <h2 className={`text-headline6 ${styles.quid}`}>Quid de mes données ?</h2>
        <p className={`text-body2 ${styles.details}`}>
          {
            "Vantiko est le responsable du traitement des données des utilisateurs. Elles sont intégrées sous forme agrégée (et bien entendu anonyme) avec celles d’un grand nombre d’utilisateurs dans des publications à destination des entreprises, pour leur permettre de faire évoluer leur offre produit et leurs pratiques en fonction des attentes eco-responsables des consommateurs.\n\n"
          }
          {
            "Les données agrégées concernent votre profil de consommateur eco-responsable : vos attentes, vos indications telles que tranche d’âge, homme ou femme, code postal, les produits que vous enregistrez sur Vantiko, et votre utilisation des fonctions de nos applications.\n\n"
          }
          {"Vous pouvez exercer vos droits d’accès, de rectification, de suppression à l’adresse "}
          <a className={styles.address} href={`mailto:${privacyContactEmail}`} onClick={openMail}>
            {privacyContactEmail}
          </a>
          {
            ", et vous opposer au traitement de vos données à tout moment dans la section profil de l'application ou à l'adresse ci-dessus."
          }
        </p>
      </div>
    </ScaffoldWithHeroLogo>
  );
}
