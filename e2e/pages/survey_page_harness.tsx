// Runs surveys of the stand-in through the survey screens for the browser tests: "#view=page"
// fetches a survey and opens its page as the scanner does; "#view=offer", "#view=oups" and
// "#view=advertise" show the prompts; "#view=scan" runs the scanner page's prompts on a scanned
// product ("#ean=…"), as the page will. The settings ride in the fragment.
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { TokenStorageService } from "../../src/data/local/token_storage_service.ts";
import { ClientV1 } from "../../src/data/v1/core/client_v1.ts";
import { apiBaseUrl } from "../../src/data/v1/core/environments.ts";
import { ProductDataSource } from "../../src/data/v1/datasources/product_data_source.ts";
import { SurveyDataSource } from "../../src/data/v1/datasources/survey_data_source.ts";
import { ProductMapper } from "../../src/data/v1/mappers/product_mapper.ts";
import { ProductRepositoryImpl } from "../../src/data/v1/repositories/product_repository_impl.ts";
import { SurveyRepositoryImpl } from "../../src/data/v1/repositories/survey_repository_impl.ts";
import { LabeledProduct } from "../../src/domain/entities/labeled/labeled_product.ts";
import { BlocProvider, Cubit, setStateStorage } from "../../src/lib/bloc/index.ts";
import { getIt } from "../../src/lib/get_it.ts";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { MemoryStateStorage } from "../../src/lib/testing/memory_state_storage.ts";
import { FetchHttpTransport } from "../../src/platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../src/platform/testing/crash_reports_fake.ts";
import { FakePushNotifications } from "../../src/platform/testing/push_notifications_fake.ts";
import { MemorySecureStorage } from "../../src/platform/testing/secure_storage_fake.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { AppBloc } from "../../src/ui/bloc/core/app_bloc.ts";
import type { ProfileBloc } from "../../src/ui/bloc/profile/profile_bloc.ts";
import type { ProfileState } from "../../src/ui/bloc/profile/profile_state.ts";
import { ProfileLoadSuccess } from "../../src/ui/bloc/profile/profile_state.ts";
import { SurveyCubit } from "../../src/ui/bloc/survey/survey_cubit.ts";
import { SurveyMediatorCubit } from "../../src/ui/bloc/survey/survey_mediator_cubit.ts";
import { AppBlocToken, ProfileBlocToken, SurveyMediatorCubitToken } from "../../src/ui/bloc/tokens.ts";
import { FlashBarHost } from "../../src/ui/helpers/flash_bar_host.tsx";
import { useSurveyPrompts } from "../../src/ui/screens/scanner/survey_prompts.tsx";
import { AdvertiseSurveyDialog } from "../../src/ui/screens/survey/advertise_survey_dialog.tsx";
import {
  SurveyDialog,
  SuveyDialogStyle,
  showSurveyDialog,
} from "../../src/ui/screens/survey/survey_dialog.tsx";
import { SurveyPage } from "../../src/ui/screens/survey/survey_page.tsx";
import "../../src/ui/theme/theme.css";
import "./full_height.css";
// The pages the app's route table hands down, as the app has them.
import "../../src/ui/testing/eager_feature_pages.tsx";

const params = new URLSearchParams(location.hash.slice(1));
const view = params.get("view") ?? "page";
const code = params.get("survey") ?? "FRUITS_SAISON";
const trigger = params.get("trigger") ?? "SCAN_FRUIT";

setStateStorage(new MemoryStateStorage());
const client = new ClientV1(
  new FetchHttpTransport(),
  apiBaseUrl,
  new TokenStorageService(new MemorySecureStorage()),
  {
    crashReports: new RecordingCrashReports(),
    getAppVersion: async () => "2.1.0",
  },
);
const surveyRepository = new SurveyRepositoryImpl(new SurveyDataSource(client, apiBaseUrl));
const appBloc = new AppBloc({ pushNotifications: new FakePushNotifications() });
const newCubit = () =>
  new SurveyCubit({
    profileBloc: { state: new ProfileLoadSuccess() },
    appBloc,
    surveyRepository,
    surveyMediator: { clearSurveys: () => {} },
    pushNotifications: new FakePushNotifications(),
  });

getIt.registerFactory("SurveyCubit", newCubit);
const productRepository = new ProductRepositoryImpl(
  new ProductDataSource(client, apiBaseUrl),
  new ProductMapper(),
);
const ean = params.get("ean") ?? "3790100000099";

/** A loaded profile: all the prompts read of the profile holder. */
class LoadedProfile extends Cubit<ProfileState> {
  constructor() {
    super(new ProfileLoadSuccess());
  }
}
const profileBloc = new LoadedProfile() as unknown as ProfileBloc;
const mediator = new SurveyMediatorCubit(surveyRepository, appBloc, {
  pushNotifications: new FakePushNotifications(),
});

/** The scanner page's part in a scan: the offer, awaited, then the result sheet. */
function Scan() {
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((l) => [...l, line]);
  const prompts = useSurveyPrompts({
    pauseCamera: () => note("caméra en pause"),
    resumeCamera: () => note("caméra relancée"),
  });
  const scan = async () => {
    const product = (await productRepository.getByCode(ean)).fold(
      () => null,
      (p) => p,
    );
    if (product === null) return note("produit introuvable");
    await prompts.triggerSurvey(new LabeledProduct({ product }));
    note("fiche produit ouverte");
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#252271" }}>
      {prompts.banner}
      <main style={{ padding: 20, color: "white" }}>
        <h1 className="text-headline5 text-white">Scannez vos produits</h1>
        <button type="button" className="btn" onClick={() => void scan()}>
          Scanner le produit
        </button>
        <ul aria-label="Journal">
          {log.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the journal only grows
            <li key={i}>{line}</li>
          ))}
        </ul>
      </main>
    </div>
  );
}

const key = createNavigatorKey("root");
const root = () => navigatorOf(key)!;

function Start() {
  const [status, setStatus] = useState("");
  const start = async () => {
    setStatus("Chargement…");
    const result = await surveyRepository.getByCode(code);
    if (result.isLeft) {
      setStatus("Action introuvable");
      return;
    }
    const survey = result.fold(
      () => null,
      (s) => s,
    )!;
    const cubit = newCubit();
    cubit.load(survey, trigger);
    setStatus("");
    await root().push(pageRoute(() => <SurveyPage survey={survey} cubit={cubit} />));
    void cubit.close();
    setStatus("Page de l’action fermée");
  };
  const prompts: Record<string, () => ReactNode> = {
    offer: () => (
      <SurveyDialog
        style={SuveyDialogStyle.normal}
        header="Ton avis sur les fruits et légumes de saison"
        title="Pourquoi cette action ?"
        text={[
          "Nous voulons mieux comprendre tes habitudes autour des fruits et légumes de saison.",
          "Tes réponses restent anonymes et servent à améliorer les évaluations.",
        ]}
        buttonLabel="C’est parti !"
        secondaryLabel="Plus tard"
        onPressed={() => root().pop()}
        onSecondaryPressed={() => root().pop()}
      />
    ),
    oups: () => (
      <SurveyDialog
        style={SuveyDialogStyle.small}
        title="Oups !"
        text={["Ce produit ne fait pas partie de l’action : scanne un produit concerné."]}
        buttonLabel="Je scanne un autre produit"
        secondaryLabel="Pas maintenant"
        onPressed={() => root().pop()}
        onSecondaryPressed={() => root().pop()}
      />
    ),
    advertise: () => <AdvertiseSurveyDialog surveyCode={code} createCubit={newCubit} />,
  };
  const prompt = prompts[view];
  return (
    <main
      style={{ padding: 20, height: "100%", boxSizing: "border-box", background: "#252271", color: "white" }}
    >
      <h1 className="text-headline5 text-white">Scannez vos produits</h1>
      {prompt ? (
        <button
          type="button"
          className="btn"
          onClick={async () => {
            await showSurveyDialog(root(), prompt(), { barrierDismissible: view === "advertise" });
            setStatus("Dialogue fermé");
          }}
        >
          Montrer le dialogue
        </button>
      ) : (
        <button type="button" className="btn" onClick={() => void start()}>
          Commencer l’action
        </button>
      )}
      <p role="status">{status}</p>
    </main>
  );
}

function table(settings: RouteSettings): AppRoute {
  return pageRoute(() => (view === "scan" ? <Scan /> : <Start />), { settings });
}

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <BlocProvider token={ProfileBlocToken} value={profileBloc}>
      <BlocProvider token={AppBlocToken} value={appBloc}>
        <BlocProvider token={SurveyMediatorCubitToken} value={mediator}>
          <Navigator navigatorKey={key} initialRoute="/main" onGenerateRoute={table} root />
          <FlashBarHost />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  </AppFrame>,
);
