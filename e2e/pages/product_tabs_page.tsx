// A product's three tabs against the stand-in backend, for the browser tests: "#view=details"
// (a page with a button that opens the details page of "#code"), "#view=sheet" (the result
// sheet's header and body for "#code", alternatives asked at once, as an expanded sheet does) and
// "#view=sanitize" (the information tab of a product with hostile markup). Tracked events and
// opened links are kept on `window.productTabs`.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import catalogue from "../../public/assets/data/v1/thema.json";
import { TokenStorageService } from "../../src/data/local/token_storage_service.ts";
import { ClientV1 } from "../../src/data/v1/core/client_v1.ts";
import { apiBaseUrl } from "../../src/data/v1/core/environments.ts";
import { ProductDataSource } from "../../src/data/v1/datasources/product_data_source.ts";
import { ProductEvaluationMapper } from "../../src/data/v1/mappers/product_evaluation_mapper.ts";
import { ProductMapper } from "../../src/data/v1/mappers/product_mapper.ts";
import { ProductRepositoryImpl } from "../../src/data/v1/repositories/product_repository_impl.ts";
import { Ecoscore } from "../../src/domain/constants/ecoscore.ts";
import { Conformity } from "../../src/domain/entities/conformity.ts";
import { LabeledProduct } from "../../src/domain/entities/labeled/labeled_product.ts";
import { Product } from "../../src/domain/entities/product.ts";
import { Profile } from "../../src/domain/entities/profile.ts";
import { Thematic } from "../../src/domain/entities/thematic.ts";
import type { Theme } from "../../src/domain/entities/theme.ts";
import { LabelService } from "../../src/domain/services/label_service.ts";
import { TrackingService } from "../../src/domain/services/tracking_service.ts";
import { ProductGetAlternatives } from "../../src/domain/usecases/product_get_alternatives.ts";
import { ProductGetInfos } from "../../src/domain/usecases/product_get_infos.ts";
import { BlocProvider, Cubit } from "../../src/lib/bloc/index.ts";
import { right } from "../../src/lib/either.ts";
import { getIt } from "../../src/lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
  useNavigator,
} from "../../src/lib/navigator/index.ts";
import { ConsoleCrashReports } from "../../src/platform/crash_reports_console.ts";
import { FetchHttpTransport } from "../../src/platform/http_transport_fetch.ts";
import { MemorySecureStorage } from "../../src/platform/testing/secure_storage_fake.ts";
import { FakeUrlLauncher } from "../../src/platform/testing/url_launcher_fake.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { NavigationBloc } from "../../src/ui/bloc/core/navigation_bloc.ts";
import { FeedbackBloc } from "../../src/ui/bloc/feedback/feedback_bloc.ts";
import { ProductBloc } from "../../src/ui/bloc/product/product_bloc.ts";
import { ProductAlternativesLoaded, ProductLoaded } from "../../src/ui/bloc/product/product_event.ts";
import { ProductLoadSuccess } from "../../src/ui/bloc/product/product_state.ts";
import type { ProfileBloc } from "../../src/ui/bloc/profile/profile_bloc.ts";
import { ProfileLoadSuccess, type ProfileState } from "../../src/ui/bloc/profile/profile_state.ts";
import type { SyncBloc } from "../../src/ui/bloc/sync/sync_bloc.ts";
import { SyncInitial, type SyncState } from "../../src/ui/bloc/sync/sync_state.ts";
import { NavigationBlocToken, ProfileBlocToken, SyncBlocToken } from "../../src/ui/bloc/tokens.ts";
import { sanitizeHtml } from "../../src/ui/helpers/sanitize_html.ts";
import { ProductBlocToken } from "../../src/ui/screens/product/product_bloc_token.ts";
import { ProductDetailsPage } from "../../src/ui/screens/product/product_details_page.tsx";
import { ScanResultContent } from "../../src/ui/screens/product/scan_result_content.tsx";
import { ScanResultContentInfos } from "../../src/ui/screens/product/scan_result_content_infos.tsx";
import {
  ScanResultHeader,
  type ScanResultHeaderState,
} from "../../src/ui/screens/product/scan_result_header.tsx";
import { TabController } from "../../src/ui/screens/product/tab_controller.ts";
import "../../src/ui/theme/theme.css";
import "./full_height.css";
import { FakeDeepLinks } from "../../src/platform/testing/deep_links_fake.ts";
// The pages the app's route table hands down, as the app has them.
import "../../src/ui/testing/eager_feature_pages.tsx";

const params = new URLSearchParams(location.hash.slice(1));
const view = params.get("view") ?? "details";
const code = params.get("code") ?? "";

const tracked: { type: string; properties: unknown }[] = [];
const launcher = new FakeUrlLauncher();
window.productTabs = { tracked, launched: launcher.launched, sanitize: sanitizeHtml };

TrackingService.init({
  add: async (events) => {
    for (const e of events) tracked.push({ type: e.type.name, properties: e.properties });
    return right(undefined);
  },
});

// The followed themes: health, environment and animal welfare; society's are the others.
const thematics = (catalogue as unknown[]).map((t) => Thematic.fromJson(t));
const followed = new Set([
  "5a16b522cc747b7d2213f215",
  "5a16b522cc747b7d2213f202",
  "5a16b522cc747b7d2213f230",
]);
const selectedThemes = thematics
  .filter((t) => followed.has(t.id ?? ""))
  .flatMap((t) => (t.themes ?? []).filter((x): x is Theme => x !== null));

class ProfileStandIn extends Cubit<ProfileState> {
  constructor() {
    super(
      new ProfileLoadSuccess({
        profile: new Profile({ id: "u-1", cautious: false, causes: selectedThemes.map((t) => t.id ?? "") }),
        thematics,
        selectedThemes,
      }),
    );
  }
}
const profile = new ProfileStandIn();

// No history here: the sheet's consumption-list button stays hidden.
class SyncStandIn extends Cubit<SyncState> {
  constructor() {
    super(new SyncInitial());
  }
}
const sync = new SyncStandIn();

const client = new ClientV1(
  new FetchHttpTransport(),
  apiBaseUrl,
  new TokenStorageService(new MemorySecureStorage()),
  {
    crashReports: new ConsoleCrashReports(),
  },
);
const repository = new ProductRepositoryImpl(
  new ProductDataSource(client, apiBaseUrl),
  new ProductMapper(new ProductEvaluationMapper()),
);
const makeProductBloc = () =>
  new ProductBloc(
    new ProductGetInfos(repository),
    new LabelService(),
    new ProductGetAlternatives(repository),
    { add: () => {} },
    profile as unknown as ProfileBloc,
  );
getIt.registerSingleton("UrlLauncher", launcher);
getIt.registerFactory("ProductBloc", makeProductBloc);
getIt.registerFactory("FeedbackBloc", () => new FeedbackBloc({ add: async () => right(undefined) }));

function Home() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 20 }}>
      <h1 className="text-headline3">Accueil d’essai</h1>
      <button
        type="button"
        className="btn"
        onClick={() => void navigator.push(pageRoute(() => <ProductDetailsPage ean={code} />))}
      >
        Ouvrir le produit
      </button>
    </div>
  );
}

function Sheet() {
  const [controller] = useState(() => new TabController(3));
  // Fully up, as the scanner page's sheet is once expanded.
  const header = useRef<ScanResultHeaderState>(null);
  useEffect(() => header.current?.progress(1), []);
  const [bloc] = useState(() => {
    const b = makeProductBloc();
    b.add(new ProductLoaded(code, selectedThemes, false, false));
    return b;
  });
  const [state, setState] = useState(bloc.state);
  useEffect(() => {
    const sub = bloc.stream.listen((s) => {
      setState(s);
      if (s instanceof ProductLoadSuccess && !s.hasLoadedAlternatives)
        bloc.add(new ProductAlternativesLoaded(code));
    });
    return () => void sub.cancel();
  }, [bloc]);
  const labeled = state instanceof ProductLoadSuccess ? state : null;
  return (
    <BlocProvider token={ProductBlocToken} value={bloc}>
      <div style={{ position: "absolute", inset: "60px 0 0", display: "flex", flexDirection: "column" }}>
        <ScanResultHeader
          controller={controller}
          labeledProduct={labeled?.labeledProduct}
          topAlert={labeled?.topAlert}
        />
        <ScanResultContent controller={controller} />
      </div>
    </BlocProvider>
  );
}

function Sanitize() {
  const product = new Product({
    code: "1",
    name: "Essai",
    composition:
      '<p><b>Farine</b> de blé<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">, ' +
      '<a href="https://example.org/ble" target="_top" onclick="window.hacked = 3">blé</a>, ' +
      '<a href="javascript:window.hacked = 4">sel</a></p>',
    ecoscoreGrade: Ecoscore.c,
    ecoscoreScore: 42,
  });
  return (
    <ScanResultContentInfos
      bottomPadding={0}
      labeledProduct={new LabeledProduct({ product, themes: [], userConformity: Conformity.unknown })}
    />
  );
}

const views: Record<string, () => ReactNode> = {
  details: () => <Home />,
  sheet: () => <Sheet />,
  sanitize: () => <Sanitize />,
};

const key = createNavigatorKey("root");
const table = (settings: RouteSettings) =>
  settings.name === "/"
    ? pageRoute(views[view] ?? views.details!, { settings })
    : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });

const navigation = new NavigationBloc(new FakeDeepLinks());

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <BlocProvider token={NavigationBlocToken} value={navigation}>
      <BlocProvider token={ProfileBlocToken} value={profile as unknown as ProfileBloc}>
        <BlocProvider token={SyncBlocToken} value={sync as unknown as SyncBloc}>
          <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={table} root />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  </AppFrame>,
);

declare global {
  interface Window {
    productTabs: {
      tracked: { type: string; properties: unknown }[];
      launched: string[];
      sanitize: (html: string) => string;
    };
    hacked?: number;
  }
}
