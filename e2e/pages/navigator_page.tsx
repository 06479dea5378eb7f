// A root navigator with a few routes, for the browser tests of the system back action and swipes.
import "./full_height.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import {
  type AppRoute,
  createNavigatorKey,
  dialogRoute,
  Navigator,
  pageRoute,
  type RouteSettings,
  useBackGuard,
  useNavigator,
} from "../../src/lib/navigator/index.ts";

function Home() {
  const nav = useNavigator();
  const [n, setN] = useState(0);
  return (
    <main style={{ padding: 20 }}>
      <h1>Accueil</h1>
      <button type="button" onClick={() => setN(n + 1)}>{`Compteur ${n}`}</button>
      <button type="button" onClick={() => void nav.pushNamed("/slide")}>
        Ouvrir la page glissante
      </button>
      <button type="button" onClick={() => void nav.pushNamed("/guarded")}>
        Ouvrir la page gardée
      </button>
      <button type="button" onClick={() => void nav.pushNamed("/plain")}>
        Ouvrir la page simple
      </button>
    </main>
  );
}

function Sliding() {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <main style={{ padding: 20, background: "#E9EBEF", height: "100%" }}>
      <h1>Page glissante</h1>
      <button
        type="button"
        style={{ position: "absolute", left: 0, top: 400, width: 200, height: 48 }}
        onClick={() => setTaps(taps + 1)}
      >{`Bord gauche ${taps}`}</button>
      <button type="button" onClick={() => void nav.pushNamed("/dialog")}>
        Ouvrir le dialogue
      </button>
    </main>
  );
}

/** A page in the default style, with no back control of its own. */
function Plain() {
  return (
    <main style={{ padding: 20, background: "#F4EFE6", height: "100%" }}>
      <h1>Page simple</h1>
    </main>
  );
}

function Guarded() {
  const nav = useNavigator();
  const [tries, setTries] = useState(0);
  useBackGuard(() => {
    setTries((t) => t + 1);
    return false;
  });
  return (
    <main style={{ padding: 20 }}>
      <h1>Page gardée</h1>
      <p>{`Retours refusés : ${tries}`}</p>
      <button type="button" onClick={() => nav.pop()}>
        Quitter
      </button>
    </main>
  );
}

function Dialog() {
  const nav = useNavigator();
  return (
    <div role="dialog" aria-label="Dialogue" style={{ background: "white", padding: 30 }}>
      <button type="button" onClick={() => nav.pop()}>
        Fermer
      </button>
    </div>
  );
}

function table(settings: RouteSettings): AppRoute {
  switch (settings.name) {
    case "/slide":
      return pageRoute(() => <Sliding />, { settings, sliding: true });
    case "/guarded":
      return pageRoute(() => <Guarded />, { settings, sliding: true });
    case "/plain":
      return pageRoute(() => <Plain />, { settings });
    case "/dialog":
      return dialogRoute(() => <Dialog />, { settings });
    default:
      return pageRoute(() => <Home />, { settings });
  }
}

const key = createNavigatorKey("root");
createRoot(document.getElementById("root")!).render(
  <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={table} root />,
);
