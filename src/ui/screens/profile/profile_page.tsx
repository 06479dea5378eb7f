import { type ReactNode, useEffect, useState } from "react";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import {
  type NavigatorHandle,
  pageRoute,
  useNavigator,
  useRootNavigator,
} from "../../../lib/navigator/index.ts";
import { appTabs } from "../../bloc/core/app_tabs.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc.ts";
import { ProfileCustomized, ProfileUpdated } from "../../bloc/profile/profile_event.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import { NavigationBlocToken, ProfileBlocToken, UserBlocToken } from "../../bloc/tokens.ts";
import { UserLoginSuccess, UserLogoutSuccess, type UserState } from "../../bloc/user/user_state.ts";
import { DOWNLOAD_PAGE_URL } from "../../build_settings.ts";
import {
  FlashBarType,
  type HelpersExtension,
  showContextFlashBar,
  useHelpers,
  WithDarkTopAndLightBottom,
} from "../../helpers/utils.tsx";
import { Error404 } from "../../widgets/error_404.tsx";
import { MyAppBar } from "../../widgets/my_app_bar.tsx";
// The same mail link as the help-us page's contact line.
import { FEEDBACK_EMAIL } from "../product/dialogs/help_us.tsx";
import { RatingDialog } from "../rating/rating_dialog.tsx";
import { CustomizeDialog } from "./customize_dialog.tsx";
import { CustomizeDialogArgs } from "./customize_dialog_args.ts";
import { CreditsDialog } from "./dialogs/credits_dialog.tsx";
import { MyAboutDialog } from "./dialogs/my_about_dialog.tsx";
import styles from "./profile_page.module.css";
import { MyOptionButton } from "./widgets/my_option_button.tsx";
import { MyPluginBanner } from "./widgets/my_plugin_banner.tsx";
import { ProfilePageAccountCreationSection } from "./widgets/profile_page_account_creation_section.tsx";
import { ProfilePageDevButton } from "./widgets/profile_page_dev_button.tsx";
import { ProfilePageThematicSection } from "./widgets/profile_page_thematic_section.tsx";

/** What the page's two link operations need of the place they are opened from. */
export interface ProfilePageContext {
  readonly rootNavigator: Pick<NavigatorHandle, "push">;
  readonly profileBloc: Pick<ProfileBloc, "add">;
  readonly helpers: Pick<HelpersExtension, "slideInBottomSheet">;
}

export const SHARE_CONTENT = Object.freeze({
  title: "Vantiko",
  text: "J'ai trouvé une appli pour mieux consommer selon tes valeurs ! 🎉💪",
  url: DOWNLOAD_PAGE_URL,
  chooserTitle: "Partagez le lien vers Vantiko",
});
export const LINK_COPIED = "Lien copié";

const PROFILE_INDEX = 2;

/**
 * Opens the customisation with the profile's values and sends them to the profile only when the
 * page hands back different ones.
 */
async function openCustomizeDialog(state: ProfileLoadSuccess, context: ProfilePageContext): Promise<void> {
  const profile = state.profile;
  const args = new CustomizeDialogArgs({
    gender: profile?.gender,
    birthdateFrame: profile?.birthdateFrame,
    dataSharing: profile?.dataSharing ?? false,
    postalCode: profile?.postalCode,
  });
  const result = await context.rootNavigator.push(
    pageRoute(() => <CustomizeDialog args={args} />, { sliding: true }),
  );
  if (!(result instanceof CustomizeDialogArgs) || result.equals(args)) return;
  context.profileBloc.add(
    new ProfileCustomized({
      gender: result.gender,
      birthdateFrame: result.birthdateFrame,
      dataSharing: result.dataSharing,
      postalCode: result.postalCode,
    }),
  );
}

function openRatingSheet(context: Pick<ProfilePageContext, "helpers">): Promise<unknown> {
  return context.helpers.slideInBottomSheet(<RatingDialog />);
}

/**
 * The share sheet with the app's link; true when shared, false when dismissed, nothing where the
 * link was copied instead (then said with a green flash).
 */
async function share(): Promise<boolean | undefined> {
  const result = await getIt.get("Share").share(SHARE_CONTENT);
  if (result === "copied") {
    showContextFlashBar(LINK_COPIED, FlashBarType.success);
    return undefined;
  }
  return result === "shared";
}

/** The profile tab's root page: the criteria, then the account and app options. */
export function ProfilePage() {
  const profileBloc = useBloc(ProfileBlocToken);
  const state = useBlocState(profileBloc);
  const userBloc = useBloc(UserBlocToken);
  const navigationBloc = useBloc(NavigationBlocToken);
  const root = useRootNavigator();

  // Toggles go out when the tab is left; an app closed on the tab sends them as it is hidden.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== "hidden") return;
      const navigation = navigationBloc.state;
      if (navigation instanceof NavigationSuccess && navigation.flow === appTabs[PROFILE_INDEX]) {
        profileBloc.add(new ProfileUpdated(false));
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [navigationBloc, profileBloc]);

  const onUser = (user: UserState) => {
    // A logout, a deletion or a lost session ends on the intro, whatever is shown.
    if (user instanceof UserLogoutSuccess) void root.pushNamedAndRemoveUntil("/intro", () => false);
  };

  let body: ReactNode;
  if (state instanceof ProfileLoadSuccess && !state.isLoading) body = <LoadedProfilePage state={state} />;
  else if (state instanceof ProfileLoadSuccess)
    body = (
      <div className={styles.centre}>
        <span className="spinner" role="progressbar" aria-label="Chargement du profil" />
      </div>
    );
  else body = <Error404 />;

  return (
    <BlocListener source={userBloc} listener={onUser}>
      <WithDarkTopAndLightBottom>
        <div className={styles.page}>
          <MyAppBar title="Mon profil" />
          <div className={styles.body}>{body}</div>
        </div>
      </WithDarkTopAndLightBottom>
    </BlocListener>
  );
}

ProfilePage.openCustomizeDialog = openCustomizeDialog;
ProfilePage.openRatingSheet = openRatingSheet;
ProfilePage.share = share;

function LoadedProfilePage({ state }: { state: ProfileLoadSuccess }) {
  const profileBloc = useBloc(ProfileBlocToken);
  const root = useRootNavigator();
  const helpers = useHelpers();
  const context: ProfilePageContext = { rootNavigator: root, profileBloc, helpers };
  return (
    <div className={styles.scroll}>
      <hr className={styles.divider} />
      <div className={styles.blank23} />
      <h2 className={`${styles.criteriaTitle} text-headline3`}>Mes critères</h2>
      <p className={`${styles.criteriaText} text-body2`}>
        Les critères choisis vous permettent d’affiner vos recherches. Vous pouvez à tout moment les modifier
        ci-dessous.
      </p>
      <div className={styles.blank20} />
      {state.thematics.map((thematic, i) => (
        <ProfilePageThematicSection key={thematic.id ?? `#${i}`} state={state} thematic={thematic} />
      ))}
      <div className={styles.blank40} />
      <div className={styles.options}>
        <h2 className={`${styles.optionsTitle} text-body2`}>Mes infos</h2>
        <hr className={styles.divider} />
        <AccountEntries />
        <hr className={styles.divider} />
        <MyOptionButton
          label="Personnaliser les évaluations"
          onTap={() => openCustomizeDialog(state, context)}
        />
        <hr className={styles.divider} />
        <div className={styles.blank40} />
        <MyPluginBanner />
        <h2 className={`${styles.optionsTitle} text-body2`}>Vantiko</h2>
        <hr className={styles.divider} />
        <MyOptionButton label="Partagez l'application" onTap={share} />
        <hr className={styles.divider} />
        <MyOptionButton label="Notez Vantiko" onTap={() => openRatingSheet(context)} />
        <hr className={styles.divider} />
        <MyOptionButton
          label="Contactez-nous"
          onTap={() => getIt.get("UrlLauncher").launch(`mailto:${FEEDBACK_EMAIL}`)}
        />
        <hr className={styles.divider} />
        <MyOptionButton
          label="A propos de Vantiko"
          onTap={() => helpers.slideInBottomSheet(<MyAboutDialog />)}
        />
        <hr className={styles.divider} />
        <MyOptionButton label="Crédits" onTap={() => helpers.slideInBottomSheet(<CreditsDialog />)} />
        <ProfilePageDevButton />
        <hr className={styles.divider} />
        <div className={styles.band} />
        <VersionLine />
        <div className={styles.band} />
      </div>
    </div>
  );
}

/** "Mon compte" for an account with an e-mail, the invitation for an anonymous one. */
function AccountEntries() {
  const user = useBlocState(useBloc(UserBlocToken));
  const tab = useNavigator();
  if (!(user instanceof UserLoginSuccess)) return null;
  if (user.isAnonymous) return <ProfilePageAccountCreationSection />;
  return <MyOptionButton label="Mon compte" onTap={() => tab.pushNamed("/my-account", user.profile.email)} />;
}

/** The installed version, asked again at each build; "-" until it is known. */
function VersionLine() {
  const [text, setText] = useState("-");
  useEffect(() => {
    let current = true;
    getIt
      .get("PackageInfo")
      .read()
      .then((info) => {
        if (current) setText(`Version ${info.version} (${info.buildNumber})`);
      });
    return () => {
      current = false;
    };
  });
  return <p className={`${styles.version} text-body2`}>{text}</p>;
}
