// The result sheet's header, the unknown-product sheet and the customisation, score and feedback
// pages by view ("#view=header&progress=0" and so on), over stand-in holders, for the browser tests.
import { type ReactNode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Conformity } from "../../src/domain/entities/conformity.ts";
import { LabeledProduct } from "../../src/domain/entities/labeled/labeled_product.ts";
import { LabeledTheme } from "../../src/domain/entities/labeled/labeled_theme.ts";
import { Product } from "../../src/domain/entities/product.ts";
import { Profile } from "../../src/domain/entities/profile.ts";
import { Theme } from "../../src/domain/entities/theme.ts";
import { BlocProvider } from "../../src/lib/bloc/index.ts";
import { right } from "../../src/lib/either.ts";
import { getIt } from "../../src/lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { BrowserUrlLauncher } from "../../src/platform/url_launcher_browser.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import type { NavigationBloc } from "../../src/ui/bloc/core/navigation_bloc.ts";
import { NavigationInitial, type NavigationState } from "../../src/ui/bloc/core/navigation_state.ts";
import { FeedbackBloc } from "../../src/ui/bloc/feedback/feedback_bloc.ts";
import type { ProductBloc } from "../../src/ui/bloc/product/product_bloc.ts";
import { ProductLoadSuccess, type ProductState } from "../../src/ui/bloc/product/product_state.ts";
import type { ProfileBloc } from "../../src/ui/bloc/profile/profile_bloc.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../src/ui/bloc/profile/profile_state.ts";
import type { SyncBloc } from "../../src/ui/bloc/sync/sync_bloc.ts";
import { SyncLoadSuccess, type SyncState } from "../../src/ui/bloc/sync/sync_state.ts";
import { SyncStateProductEntry } from "../../src/ui/bloc/sync/sync_state_product_entry.ts";
import { NavigationBlocToken, ProfileBlocToken, SyncBlocToken } from "../../src/ui/bloc/tokens.ts";
import { DizedArozaInfo } from "../../src/ui/screens/product/dialogs/dized_aroza_info.tsx";
import { feedBackDialogRoute } from "../../src/ui/screens/product/dialogs/feed_back_dialog.tsx";
import { HelpUs } from "../../src/ui/screens/product/dialogs/help_us.tsx";
import { NutriCustomizeDialog } from "../../src/ui/screens/product/dialogs/nutri_customize_dialog.tsx";
import { OtherThemesInfo } from "../../src/ui/screens/product/dialogs/other_themes_info.tsx";
import { NotFoundSheet } from "../../src/ui/screens/product/not_found_sheet.tsx";
import {
  ScanResultHeader,
  type ScanResultHeaderState,
} from "../../src/ui/screens/product/scan_result_header.tsx";
import { TabController } from "../../src/ui/screens/product/tab_controller.ts";
import { CustomizeDialog } from "../../src/ui/screens/profile/customize_dialog.tsx";
import { CustomizeDialogArgs } from "../../src/ui/screens/profile/customize_dialog_args.ts";
import { StubBloc } from "../../src/ui/testing/stub_bloc.ts";
import { BlurDialogBackground } from "../../src/ui/widgets/blur_dialog_background.tsx";
import "../../src/ui/theme/theme.css";
import "./full_height.css";
// The pages the app's route table hands down, as the app has them.
import "../../src/ui/testing/eager_feature_pages.tsx";

const params = new URLSearchParams(location.hash.slice(1));
const view = params.get("view") ?? "header";

getIt.registerSingleton("UrlLauncher", new BrowserUrlLauncher());
// Feedback posts answer at once, refused with "#post=refused".
getIt.registerFactory(
  "FeedbackBloc",
  () =>
    new FeedbackBloc({
      add: async () => right(undefined),
    }),
);

const theme = (id: string, name: string) => new Theme({ id, name, enabled: true });
const product = new Product({
  code: "3760123456784",
  name: "Pâte à tartiner aux noisettes et au cacao maigre",
  brand: "Noisette & Co",
  imageUrl: params.get("picture") === "none" ? null : "/assets/vectors/illu/Illu.svg",
});
const conformity = Conformity.values.find((c) => c.name === params.get("verdict")) ?? Conformity.negative;
const labeled = new LabeledProduct({
  userConformity: conformity,
  product,
  themes: [
    new LabeledTheme({ userConformity: Conformity.negative, theme: theme("t1", "Sucres") }),
    new LabeledTheme({ userConformity: Conformity.positive, theme: theme("t2", "Climat") }),
  ],
});
const onList = params.get("list") === "on";
const sync = new StubBloc<SyncState>(
  new SyncLoadSuccess(
    onList ? [new SyncStateProductEntry({ labeledProduct: labeled, isPurchased: true })] : [],
  ),
);
const productBloc = new StubBloc<ProductState>(
  new ProductLoadSuccess({
    product,
    labeledProduct: labeled,
    hasEvaluations: true,
    cautious: false,
    topAlert: "Contient de l’huile de palme",
    selectedThemes: [],
    dizedArozaCanCompute: false,
  }),
);
const profile = new Profile({ id: "u-1", gender: "female", birthdateFrame: "40-49", dataSharing: true });
const profiles = new StubBloc<ProfileState>(new ProfileLoadSuccess({ profile }));
const navigation = new StubBloc<NavigationState>(new NavigationInitial());

function Header() {
  const ref = useRef<ScanResultHeaderState>(null);
  const controller = useRef(new TabController(3)).current;
  useEffect(() => ref.current?.progress(Number(params.get("progress") ?? "0")), []);
  return (
    <div style={{ height: "100%", background: "#000000", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1 }} />
      <div style={{ borderRadius: "15px 15px 0 0", overflow: "hidden", background: "#fff" }}>
        <ScanResultHeader
          ref={ref}
          controller={controller}
          labeledProduct={labeled}
          topAlert="Contient de l’huile de palme"
          productBloc={productBloc.as<ProductBloc>()}
        />
        <div style={{ height: 120 }} />
      </div>
    </div>
  );
}

const pages: Record<string, () => ReactNode> = {
  customize: () => (
    <CustomizeDialog
      args={new CustomizeDialogArgs({ gender: "male", birthdateFrame: "25-29", postalCode: "75011" })}
    />
  ),
  nutri: () => <NutriCustomizeDialog />,
  dized: () => <DizedArozaInfo url="https://www.vantiko.fr/score" />,
  other: () => <OtherThemesInfo />,
  helpus: () => <HelpUs />,
  notfound: () => (
    <BlurDialogBackground>
      <NotFoundSheet />
    </BlurDialogBackground>
  ),
};

const key = createNavigatorKey("root");

/** The main route's stand-in; it opens the page of the view once shown. */
function Main() {
  useEffect(() => {
    const page = pages[view];
    const root = navigatorOf(key);
    if (view === "feedback") void root?.push(feedBackDialogRoute("3760123456784"));
    else if (page) void root?.push(pageRoute(page, { settings: { name: `/${view}` } }));
  }, []);
  return view === "header" ? <Header /> : <p style={{ padding: 20 }}>Page principale</p>;
}
const table = (settings: RouteSettings) =>
  settings.name === "/main"
    ? pageRoute(() => <Main />, { settings })
    : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <BlocProvider token={SyncBlocToken} value={sync.as<SyncBloc>()}>
      <BlocProvider token={ProfileBlocToken} value={profiles.as<ProfileBloc>()}>
        <BlocProvider token={NavigationBlocToken} value={navigation.as<NavigationBloc>()}>
          <Navigator navigatorKey={key} initialRoute="/main" onGenerateRoute={table} root />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  </AppFrame>,
);
