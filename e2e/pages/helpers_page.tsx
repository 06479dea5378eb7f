// Sheets, slide-in dialogs, flash messages and the text styles, for the browser tests to look at.
import "./full_height.css";
import "../../src/ui/theme/theme.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { BlocProvider } from "../../src/lib/bloc/index.ts";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
  useNavigator,
} from "../../src/lib/navigator/index.ts";
import { FakeDeepLinks } from "../../src/platform/testing/deep_links_fake.ts";
import { NavigationBloc } from "../../src/ui/bloc/core/navigation_bloc.ts";
import { NavigationBlocToken } from "../../src/ui/bloc/tokens.ts";
import {
  FlashBarHost,
  useHelpers,
  WithDarkTopAndLightBottom,
  WithLightTopAndBottom,
} from "../../src/ui/helpers/utils.tsx";

function Sheet() {
  const nav = useNavigator();
  return (
    <section
      aria-label="Feuille"
      style={{
        boxSizing: "border-box",
        width: "100%",
        background: "white",
        borderRadius: "25px 25px 0 0",
        padding: "30px 20px",
        textAlign: "center",
      }}
    >
      <h2 className="text-headline3">Une feuille</h2>
      <p className="text-body1">Glissez-la vers le bas pour la fermer.</p>
      <button type="button" className="btn" style={{ width: "100%" }} onClick={() => nav.pop("fermée")}>
        Fermer
      </button>
    </section>
  );
}

/** A sheet whose text is taller than its scroll area. */
function LongSheet() {
  return (
    <section
      aria-label="Longue feuille"
      style={{ boxSizing: "border-box", width: "100%", background: "white", borderRadius: "25px 25px 0 0" }}
    >
      <h2 className="text-headline3" style={{ padding: "20px 20px 0" }}>
        Une longue feuille
      </h2>
      <div data-testid="long-sheet-scroll" style={{ height: 320, overflowY: "auto", padding: "0 20px" }}>
        {Array.from({ length: 30 }, (_, i) => `Ligne ${i + 1} du texte qui défile.`).map((line) => (
          <p key={line} className="text-body1">
            {line}
          </p>
        ))}
      </div>
    </section>
  );
}

function Dialog() {
  const nav = useNavigator();
  const { showErrorFlashBar } = useHelpers();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <section aria-label="Dialogue" style={{ background: "white", padding: 30, width: "75%" }}>
        <h2 className="text-headline4">Un dialogue</h2>
        <button type="button" className="btn" style={{ width: "100%" }} onClick={() => nav.pop("validé")}>
          Valider
        </button>
        <button
          type="button"
          className="btn btn-accent"
          style={{ width: "100%", marginTop: 10 }}
          onClick={() => {
            showErrorFlashBar("Le dialogue se ferme, le message reste.");
            nav.pop("échec");
          }}
        >
          Échouer
        </button>
      </section>
    </div>
  );
}

function Home() {
  const helpers = useHelpers();
  const [result, setResult] = useState("aucun");
  const show = (p: Promise<unknown>) => void p.then((v) => setResult(String(v ?? "aucun")));
  return (
    <WithDarkTopAndLightBottom>
      <main style={{ padding: 20, display: "flex", flexDirection: "column", gap: 8 }}>
        <h1 className="text-headline2">Headline2 Poppins 700</h1>
        <p className="text-headline3">Headline3 Poppins 700</p>
        <p className="text-headline5">Headline5 Montserrat 600</p>
        <p className="text-subtitle1">Subtitle1 Montserrat 600</p>
        <p className="text-body1">Body1 : « Où sont passés mes critères ? »</p>
        <p className="text-caption">Caption Montserrat 300 italique</p>
        <p className="text-body1">{`Résultat : ${result}`}</p>
        <button type="button" className="btn" onClick={() => show(helpers.slideInBottomSheet(<Sheet />))}>
          Ouvrir une feuille
        </button>
        <button type="button" className="btn" onClick={() => show(helpers.slideInBottomSheet(<LongSheet />))}>
          Ouvrir une longue feuille
        </button>
        <button type="button" className="btn" onClick={() => show(helpers.slideInDialog(<Dialog />))}>
          Ouvrir un dialogue
        </button>
        <button
          type="button"
          className="btn btn-accent"
          onClick={() => {
            helpers.showErrorFlashBar("Aie ! Votre email ne semble pas valide 😅");
            setTimeout(() => helpers.showSuccessFlashBar("Votre profil a bien été enregistré !"), 1000);
          }}
        >
          Deux messages
        </button>
      </main>
    </WithDarkTopAndLightBottom>
  );
}

function table(settings: RouteSettings): AppRoute {
  return pageRoute(
    () =>
      settings.name === "/" ? (
        <Home />
      ) : (
        <WithLightTopAndBottom>
          <p>{settings.name}</p>
        </WithLightTopAndBottom>
      ),
    { settings },
  );
}

const key = createNavigatorKey("root");
createRoot(document.getElementById("root")!).render(
  <BlocProvider token={NavigationBlocToken} create={() => new NavigationBloc(new FakeDeepLinks())}>
    <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={table} root />
    <FlashBarHost />
  </BlocProvider>,
);
