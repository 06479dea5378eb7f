import type { ErrorInfo, ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { CREDENTIALS_ENTRY } from "./data/local/token_storage_service.ts";
import { TrackingService } from "./domain/services/tracking_service.ts";
import { type AppPorts, configureInjection } from "./injection.ts";
import { type BlocObserver, flushPersistedStates, setBlocObserver } from "./lib/bloc/index.ts";
import { type GetIt, getIt } from "./lib/get_it.ts";
import { MyApp } from "./my_app.tsx";
import { MyBlocDelegate } from "./my_bloc_delegate.ts";
import { BrowserAppLifecycle } from "./platform/app_lifecycle_browser.ts";
import { FetchAssetBundle } from "./platform/asset_bundle.ts";
import { BrowserCameraPermissionService } from "./platform/camera_permission_service_browser.ts";
import type { CrashReports } from "./platform/crash_reports.ts";
import { ConsoleCrashReports } from "./platform/crash_reports_console.ts";
import { BrowserDeepLinks } from "./platform/deep_links_browser.ts";
import { BrowserDeviceInfo } from "./platform/device_info_browser.ts";
import { FetchHttpTransport } from "./platform/http_transport_fetch.ts";
import { BrowserPushNotifications } from "./platform/push_notifications_browser.ts";
import type { ScreenOrientationLock } from "./platform/screen_orientation.ts";
import { BrowserScreenOrientation } from "./platform/screen_orientation_browser.ts";
import { IndexedDbSecureStorage } from "./platform/secure_storage_browser.ts";
import { BrowserUrlLauncher } from "./platform/url_launcher_browser.ts";
import { BrowserVibration } from "./platform/vibration_browser.ts";
import { AppFrame } from "./ui/app_frame.tsx";
import { setDeviceInfo } from "./ui/globals.ts";
import { RoutePreloading } from "./ui/routing.ts";
import { StartFailurePage, startFailureMessage } from "./ui/start_failure_page.tsx";
import "./ui/theme/theme.css";

/** Build settings of the two outside services; empty when the build names none. */
export interface StartUpSettings {
  crashReportDsn: string;
  pushAppId: string;
}

/** Where uncaught errors of the page are heard (the window in the app). */
export type ErrorSource = Pick<Window, "addEventListener">;

export interface StartUpDependencies {
  ports: AppPorts;
  orientation: ScreenOrientationLock;
  /** Opens the persisted-state store and gives the observer of every state holder. */
  openStateStore: () => Promise<BlocObserver>;
  container: HTMLElement;
  settings: StartUpSettings;
  locator?: GetIt;
  errors?: ErrorSource;
  log?: Pick<Console, "log" | "error">;
  /** The root view; the app's own by default. */
  app?: () => ReactNode;
}

/** What `main` leaves behind, for tests. */
export interface StartedApp {
  root: Root;
  /** False when start-up stopped on its failure page. */
  started: boolean;
}

type FrameworkErrorHandler = (error: unknown, info: ErrorInfo) => void;

/**
 * The program's start, in a fixed order: crash reports, the UI root, the portrait lock, push,
 * the state store, the service locator, the device description, usage tracking, the app itself
 * with its error handlers. A failure of the store or the locator shows a French page instead.
 */
export async function main(deps: StartUpDependencies): Promise<StartedApp> {
  const log = deps.log ?? console;
  const locator = deps.locator ?? getIt;
  const { crashReports, pushNotifications } = deps.ports;

  // 1. Crash reports. A client that cannot start must not keep the app from starting.
  try {
    await crashReports.init((options) => {
      options.dsn = deps.settings.crashReportDsn;
      options.release = "2.1.0";
      options.environment = "Production";
      options.compressPayloads = true;
    });
  } catch (error) {
    log.error("Crash reports could not start:", error);
  }

  // 2. The UI root. Its error hooks call the framework handler installed at step 11.
  let frameworkErrorHandler: FrameworkErrorHandler = (error, info) => log.error(error, info.componentStack);
  const onFrameworkError = (error: unknown, info: ErrorInfo) => frameworkErrorHandler(error, info);
  const root = createRoot(deps.container, {
    onUncaughtError: onFrameworkError,
    onCaughtError: onFrameworkError,
    onRecoverableError: onFrameworkError,
  });

  // 3. Portrait only. Browsers refuse the lock outside an installed full-screen app: go on.
  try {
    await deps.orientation.setPreferredOrientations(["portrait-primary"]);
  } catch (error) {
    log.log("Portrait lock not applied:", String(error));
  }

  // 4. Push, not awaited.
  pushNotifications
    .init(deps.settings.pushAppId, { autoPrompt: false, inAppLaunchUrl: false })
    .catch((error: unknown) => log.error("Push notifications could not start:", error));
  pushNotifications
    .setInFocusDisplaying("notification")
    .catch((error: unknown) => log.error("Push in-focus display not set:", error));

  // 5 to 7. The state store, the locator and its asynchronous entries.
  try {
    setBlocObserver(await deps.openStateStore());
    await configureInjection(deps.ports, locator);
    await locator.allReady();
  } catch (error) {
    log.error("Start-up failed:", error);
    root.render(
      <AppFrame>
        <StartFailurePage message={startFailureMessage(error)} />
      </AppFrame>,
    );
    return { root, started: false };
  }
  // Holders write their records right after a state settles; a hidden page may never get there.
  locator.get("AppLifecycle").subscribe((state) => {
    if (state !== "resumed") flushPersistedStates();
  });

  // 8. The device description, for tracking and crash reports; without it the app still starts.
  try {
    const device = await locator.get("DeviceService").read();
    device.fold(
      () => undefined,
      (value) => {
        const json = value.toJson();
        setDeviceInfo(json);
        for (const [key, entry] of Object.entries(json)) crashReports.setExtra(key, entry);
      },
    );
  } catch (error) {
    log.error("Device description not read:", error);
  }

  // 9. Usage tracking.
  TrackingService.init(locator.get("EventRepository"));

  // 10. The app, with the page's uncaught errors sent to crash reports.
  const errors = deps.errors ?? window;
  errors.addEventListener("error", (event) =>
    reportZoneError(crashReports, log, (event as ErrorEvent).error),
  );
  errors.addEventListener("unhandledrejection", (event) =>
    reportZoneError(crashReports, log, (event as PromiseRejectionEvent).reason),
  );
  root.render(deps.app ? deps.app() : <MyApp locator={locator} />);

  // 11. Errors the UI reports go to crash reports, then to the console.
  frameworkErrorHandler = (error, info) => {
    const stack = error instanceof Error && error.stack ? error.stack : info.componentStack;
    send(crashReports, error, stack, (failure) =>
      log.error("Sending the UI error to crash reports failed:", failure),
    );
    log.error(error, info.componentStack);
  };

  return { root, started: true };
}

/** Sends without waiting; `onFailure` hears a send that throws or rejects. */
function send(
  crashReports: CrashReports,
  error: unknown,
  stackTrace: unknown,
  onFailure: (failure: unknown) => void,
  onSent: () => void = () => undefined,
): void {
  try {
    crashReports.captureException(error, stackTrace).then(onSent, onFailure);
  } catch (failure) {
    onFailure(failure);
  }
}

function reportZoneError(
  crashReports: CrashReports,
  log: Pick<Console, "log" | "error">,
  error: unknown,
): void {
  const stack = error instanceof Error ? error.stack : undefined;
  send(
    crashReports,
    error,
    stack,
    (failure) => {
      log.error("Sending the error to crash reports failed:", failure);
      log.error(`Original error: ${String(error)}`);
    },
    () => log.log(`Error sent to crash reports: ${String(error)}`),
  );
}

/** The browser's adapters for every port. */
export function browserPorts(): AppPorts {
  const secureStorage = new IndexedDbSecureStorage();
  // A returning start sends its first request with these as soon as the session is known; read
  // while the state store opens, they are there by then.
  secureStorage.readAhead(CREDENTIALS_ENTRY);
  return {
    crashReports: new ConsoleCrashReports(),
    pushNotifications: new BrowserPushNotifications(),
    secureStorage,
    deviceInfo: new BrowserDeviceInfo({ storage: secureStorage }),
    httpTransport: () => new FetchHttpTransport(),
    assetBundle: new FetchAssetBundle(),
    deepLinks: new BrowserDeepLinks(),
    cameraPermissions: new BrowserCameraPermissionService(),
    urlLauncher: new BrowserUrlLauncher(),
    vibration: new BrowserVibration(),
    appLifecycle: new BrowserAppLifecycle(),
  };
}

function startInBrowser(): void {
  const container = document.getElementById("root");
  if (!container) return;
  // Fetched while start-up opens the stores; which screens follow is known only then.
  RoutePreloading.beforeStart();
  void main({
    ports: browserPorts(),
    orientation: new BrowserScreenOrientation(),
    openStateStore: () => MyBlocDelegate.init(),
    container,
    settings: {
      crashReportDsn: import.meta.env.VITE_CRASH_REPORT_DSN ?? "",
      pushAppId: import.meta.env.VITE_PUSH_APP_ID ?? "",
    },
  });
}

// Tests import `main` and run it with fakes; only the page starts the app by loading this file.
if (import.meta.env.MODE !== "test") startInBrowser();
