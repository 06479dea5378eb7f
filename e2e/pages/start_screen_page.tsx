// The start page, which no screen of the app pushes, on a root navigator of its own; every other
// route shows its name.
import "./full_height.css";
import "../../src/ui/theme/theme.css";
import { createRoot } from "react-dom/client";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { StartScreen } from "../../src/ui/screens/onboarding/start_screen.tsx";

const table = (settings: RouteSettings): AppRoute =>
  settings.name === "/start"
    ? pageRoute(() => <StartScreen />, { settings })
    : pageRoute(() => <h1>{settings.name}</h1>, { settings, sliding: true });

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <Navigator navigatorKey={createNavigatorKey("root")} initialRoute="/start" onGenerateRoute={table} root />
  </AppFrame>,
);
