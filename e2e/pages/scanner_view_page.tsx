// The camera view and its permission views as the scanner page shows them, for the browser tests:
// the real camera and permission ports, with "#permission=refused" for a permission refused when
// just asked (a browser asks again then, so only a fake can hold that state).
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { BlocProvider } from "../../src/lib/bloc/index.ts";
import {
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { BrowserCameraPermissionService } from "../../src/platform/camera_permission_service_browser.ts";
import { FakeCameraPermissionService } from "../../src/platform/testing/camera_permission_service_fake.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { CameraPermissionBloc } from "../../src/ui/bloc/permissions/camera_permission_bloc.ts";
import { CameraPermissionNeeded } from "../../src/ui/bloc/permissions/camera_permission_event.ts";
import { CameraPermissionBlocToken } from "../../src/ui/bloc/tokens.ts";
import { CameraArea } from "../../src/ui/screens/scanner/camera_area.tsx";
import { CameraPermissionView } from "../../src/ui/screens/scanner/camera_permission_view.tsx";
import type { ScannerState } from "../../src/ui/screens/scanner/scanner.tsx";
import { MyAppBar } from "../../src/ui/widgets/my_app_bar.tsx";
import "../../src/ui/theme/theme.css";
import "./full_height.css";
import "./scanner_view_probe.ts";
// The pages the app's route table hands down, as the app has them.
import "../../src/ui/testing/eager_feature_pages.tsx";

const params = new URLSearchParams(location.hash.slice(1));
const service =
  params.get("permission") === "refused"
    ? new FakeCameraPermissionService("denied", "denied")
    : new BrowserCameraPermissionService();
const permissions = new CameraPermissionBloc(service);
const accepted: { code: string; at: number }[] = [];
const tracks = new Set<MediaStreamTrack>();

function noteTracks() {
  const stream = document.querySelector("video")?.srcObject;
  if (stream instanceof MediaStream) for (const track of stream.getTracks()) tracks.add(track);
}

window.scannerView = { accepted, trackStates: () => [...tracks].map((t) => t.readyState) };

function ScannerView() {
  const scannerRef = useRef<ScannerState>(null);
  const [active, setActive] = useState(true);
  const [last, setLast] = useState<string | null>(null);
  const onScan = (code: string) => {
    noteTracks();
    accepted.push({ code, at: performance.now() });
    setLast(code);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#252271" }}>
      <MyAppBar title="Scannez vos produits" />
      <div style={{ flex: 1, position: "relative", display: "flex", alignItems: "center" }}>
        <CameraPermissionView
          granted={
            <CameraArea scannerRef={scannerRef} onScan={onScan} cameraActive={active} loading={false} />
          }
        />
      </div>
      <p className="text-body2 text-white" style={{ margin: 0, padding: 8 }} aria-live="polite">
        {last ? `Dernier code : ${last} (${accepted.length})` : "Aucun code"}
      </p>
      <button type="button" className="btn" onClick={() => setActive((a) => !a)}>
        {active ? "Arrêter la caméra" : "Reprendre la caméra"}
      </button>
    </div>
  );
}

const key = createNavigatorKey("scanner-view");
const table = (settings: RouteSettings) => pageRoute(() => <ScannerView />, { settings });

createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <BlocProvider token={CameraPermissionBlocToken} value={permissions}>
      <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={table} root />
    </BlocProvider>
  </AppFrame>,
);
permissions.add(new CameraPermissionNeeded());
