// Shows the shared components by view ("#view=tiles" and so on) for the browser tests, inside the
// app frame and a root navigator as the app shows them. The settings ride in the fragment: the
// worker's precache answers this page offline only for its address without a query.
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import catalogue from "../../public/assets/data/v1/thema.json";
import { Thematic } from "../../src/domain/entities/thematic.ts";
import { getIt } from "../../src/lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { BrowserUrlLauncher } from "../../src/platform/url_launcher_browser.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { Icons, Images } from "../../src/ui/assets.ts";
import { useHelpers } from "../../src/ui/helpers/utils.tsx";
import { validateEmail, validatePassword } from "../../src/ui/helpers/validators.ts";
import { CreditsDialog } from "../../src/ui/screens/profile/dialogs/credits_dialog.tsx";
import { MyAboutDialog } from "../../src/ui/screens/profile/dialogs/my_about_dialog.tsx";
import { AppStickyBanner } from "../../src/ui/widgets/app_sticky_banner.tsx";
import { Error404 } from "../../src/ui/widgets/error_404.tsx";
import { Logo } from "../../src/ui/widgets/logo.tsx";
import { MyAppBar } from "../../src/ui/widgets/my_app_bar.tsx";
import { MyBoxedNetworkImage } from "../../src/ui/widgets/my_boxed_network_image.tsx";
import { MyCheckBox } from "../../src/ui/widgets/my_check_box.tsx";
import { MyNetworkImage } from "../../src/ui/widgets/my_network_image.tsx";
import { MyFormTextField } from "../../src/ui/widgets/my_textbox.tsx";
import { MyBoardingFooterWithLink } from "../../src/ui/widgets/onboarding/my_boarding_footer_with_link.tsx";
import { MyBoardingHeader } from "../../src/ui/widgets/onboarding/my_boarding_header.tsx";
import { MyBoardingSwitch } from "../../src/ui/widgets/onboarding/my_boarding_switch.tsx";
import { ScaffoldWithHeroLogo } from "../../src/ui/widgets/onboarding/scaffold_with_hero_logo.tsx";
import { RetryBodyPage } from "../../src/ui/widgets/retry_body_page.tsx";
import { ThematicSection } from "../../src/ui/widgets/thematic_section.tsx";
import "../../src/ui/theme/theme.css";

const params = new URLSearchParams(location.hash.slice(1));
const view = params.get("view") ?? "tiles";
const thematics = (catalogue as unknown[]).map((t) => Thematic.fromJson(t));

getIt.registerSingleton("UrlLauncher", new BrowserUrlLauncher());

function Tiles() {
  const [selected, setSelected] = useState<(string | null)[]>(["5a16b522cc747b7d2213f21f"]);
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <MyAppBar title="Mes critères" showBack />
      {thematics.slice(0, 3).map((t) => (
        <ThematicSection
          key={t.id}
          thematic={t}
          selectedThemeIds={selected}
          onChanged={(id, on) => setSelected((s) => (on ? [...s, id] : s.filter((x) => x !== id)))}
        />
      ))}
    </div>
  );
}

function Forms() {
  const [checked, setChecked] = useState(true);
  const [consent, setConsent] = useState(false);
  return (
    <ScaffoldWithHeroLogo showBack>
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "20px 0" }}>
        <MyBoardingHeader title="" subtitle="Créez votre compte pour retrouver vos critères partout." />
        <div style={{ height: 50, margin: "0 20px" }}>
          <MyFormTextField
            hintText="Email"
            iconAssetPath={Icons.mail}
            keyboardType="emailAddress"
            keyboardAction="next"
            validator={validateEmail}
          />
        </div>
        <div style={{ height: 50, margin: "0 20px" }}>
          <MyFormTextField
            hintText="Mot de passe"
            iconAssetPath={Icons.lock}
            isPassword
            validator={validatePassword}
          />
        </div>
        <div style={{ margin: "0 20px" }}>
          <MyBoardingSwitch
            title="Conditions d’utilisation"
            description="J’accepte les conditions d’utilisation de Vantiko"
            onChanged={setConsent}
          />
          <MyBoardingSwitch
            title="Partage anonyme"
            description="Je partage mes attentes de façon anonyme"
            error={!consent}
          />
          <MyCheckBox value={checked} label="Produits bio" onChanged={setChecked} />
          <MyCheckBox value={false} label="Produits locaux" />
        </div>
        <MyBoardingFooterWithLink onTap={() => undefined} />
      </div>
    </ScaffoldWithHeroLogo>
  );
}

function Sheets() {
  const helpers = useHelpers();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 20 }}>
      <button
        type="button"
        className="btn"
        onClick={() => void helpers.slideInBottomSheet(<MyAboutDialog />)}
      >
        A propos
      </button>
      <button
        type="button"
        className="btn"
        onClick={() => void helpers.slideInBottomSheet(<CreditsDialog />)}
      >
        Crédits
      </button>
    </div>
  );
}

function Content() {
  const picture = params.get("image") ?? "";
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <MyAppBar title="Un titre assez long pour passer sur deux lignes dans la barre du haut" />
      <div style={{ display: "flex", gap: 12, padding: 12, alignItems: "center" }}>
        <Logo />
        <MyBoxedNetworkImage imageUrl={picture} width={90} height={90} alt="Produit" />
        <MyNetworkImage imageUrl={`${picture}.absent`} width={90} height={90} />
      </div>
      <AppStickyBanner
        imageAssetPath={Images.logoBlancVert}
        title="Questionnaire"
        message="Deux minutes pour nous aider ?"
        highlighted
        onTap={() => undefined}
      />
      <AppStickyBanner imageAssetPath={Icons.heart} title="Merci" message="Vous êtes formidables" />
      <div style={{ height: 320 }}>
        <RetryBodyPage onRetry={() => undefined} />
      </div>
      <div style={{ height: 400 }}>
        <Error404 />
      </div>
    </div>
  );
}

const views: Record<string, () => ReactNode> = {
  tiles: () => <Tiles />,
  forms: () => <Forms />,
  sheets: () => <Sheets />,
  content: () => <Content />,
};

const key = createNavigatorKey("root");
const table = (settings: RouteSettings) =>
  settings.name === "/"
    ? pageRoute(views[view] ?? views.tiles!, { settings })
    : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });

// The app's service worker keeps remote pictures; this page registers it as the app does.
if ("serviceWorker" in navigator) void navigator.serviceWorker.register("/sw.js", { scope: "/" });

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={table} root />
  </AppFrame>,
);
