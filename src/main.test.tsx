import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventRepositoryImpl } from "./data/v1/repositories/event_repository_impl.ts";
import { TrackingService } from "./domain/services/tracking_service.ts";
import {
  BlocObserver,
  blocObserver,
  Cubit,
  setBlocObserver,
  setStateStorage,
  stateStorage,
} from "./lib/bloc/index.ts";
import { BoxLockedError } from "./lib/box/box_files.ts";
import { GetIt } from "./lib/get_it.ts";
import { MemoryStateStorage } from "./lib/testing/memory_state_storage.ts";
import { main, type StartedApp, type StartUpDependencies } from "./main.tsx";
import { PlatformException } from "./platform/device_info.ts";
import { FakeScreenOrientation } from "./platform/testing/screen_orientation_fake.ts";
import { type FakeAppPorts, fakeAppPorts } from "./testing/app_ports_fake.ts";
import { deviceInfo, setDeviceInfo } from "./ui/globals.ts";

interface Rig {
  deps: StartUpDependencies;
  ports: FakeAppPorts;
  orientation: FakeScreenOrientation;
  steps: string[];
  lines: string[];
  errors: EventTarget;
  observer: BlocObserver;
}

/** Start-up over fakes that write each call they see into one list of steps. */
function rig(): Rig {
  const steps: string[] = [];
  const lines: string[] = [];
  const ports = fakeAppPorts();
  const crash = ports.crashReports;
  const crashInit = crash.init.bind(crash);
  crash.init = (configure) => {
    steps.push("crash reports");
    return crashInit(configure);
  };
  const setExtra = crash.setExtra.bind(crash);
  crash.setExtra = (key, value) => {
    if (!steps.includes("device extras")) steps.push("device extras");
    setExtra(key, value);
  };
  const push = ports.pushNotifications;
  for (const op of ["init", "setInFocusDisplaying"] as const) {
    const original = push[op].bind(push) as (...a: unknown[]) => Promise<void>;
    (push as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      steps.push(`push ${op}`);
      return original(...args);
    };
  }
  const appVersion = ports.deviceInfo.appVersion.bind(ports.deviceInfo);
  ports.deviceInfo.appVersion = () => {
    steps.push("device service");
    return appVersion();
  };
  const orientation = new FakeScreenOrientation(() => steps.push("orientation"));
  const container = document.createElement("div");
  document.body.append(container);
  const errors = new EventTarget();
  const observer = new BlocObserver();
  const format = (args: unknown[]) => args.map(String).join(" ");
  const deps: StartUpDependencies = {
    ports,
    orientation,
    openStateStore: async () => {
      steps.push("state store");
      setStateStorage(new MemoryStateStorage());
      return observer;
    },
    container,
    settings: { crashReportDsn: "https://reports.example/1", pushAppId: "push-app" },
    locator: new GetIt(),
    errors: errors as unknown as StartUpDependencies["errors"],
    log: {
      log: (...a: unknown[]) => lines.push(format(a)),
      error: (...a: unknown[]) => lines.push(format(a)),
    },
    app: () => {
      steps.push("app");
      return <p>the app</p>;
    },
  };
  return { deps, ports, orientation, steps, lines, errors, observer };
}

function Broken(): never {
  throw new Error("render failed");
}

let started: StartedApp | undefined;
const previousObserver = blocObserver();

async function start(r: Rig): Promise<StartedApp> {
  started = await main(r.deps);
  return started;
}

beforeEach(() => {
  setDeviceInfo(null);
  vi.spyOn(TrackingService, "init");
});

afterEach(() => {
  act(() => started?.root.unmount());
  started = undefined;
  setStateStorage(undefined);
  setBlocObserver(previousObserver);
  document.body.innerHTML = "";
});

describe("main", () => {
  it("runs the steps in order with the options of the build", async () => {
    const r = rig();
    vi.mocked(TrackingService.init).mockImplementation(() => void r.steps.push("tracking"));
    const app = await start(r);

    expect(app.started).toBe(true);
    expect(r.steps).toEqual([
      "crash reports",
      "orientation",
      "push init",
      "push setInFocusDisplaying",
      "state store",
      "device service",
      "device extras",
      "tracking",
      "app",
    ]);
    expect(r.ports.crashReports.options).toEqual({
      dsn: "https://reports.example/1",
      release: "2.1.0",
      environment: "Production",
      compressPayloads: true,
    });
    expect(r.orientation.requests).toEqual([["portrait-primary"]]);
    expect(r.ports.pushNotifications.calls.slice(0, 2)).toEqual([
      ["init", "push-app", { autoPrompt: false, inAppLaunchUrl: false }],
      ["setInFocusDisplaying", "notification"],
    ]);
    expect(blocObserver()).toBe(r.observer);
    expect(vi.mocked(TrackingService.init).mock.calls[0]?.[0]).toBeInstanceOf(EventRepositoryImpl);
    expect(await screen.findByText("the app")).toBeInTheDocument();
  });

  it("writes the holders' put-off records as soon as the page is hidden", async () => {
    const r = rig();
    await start(r);
    const storage = stateStorage() as MemoryStateStorage;
    class Count extends Cubit<number> {
      constructor() {
        super(0, { persistKey: "Count" });
      }
      override toJson(state: number) {
        return { count: state };
      }
      set(n: number) {
        this.emit(n);
      }
    }
    new Count().set(2);
    expect(storage.records.get("Count")).toEqual({ count: 0 });
    r.ports.appLifecycle.set("paused");
    expect(storage.records.get("Count")).toEqual({ count: 2 });
  });

  it("keeps the device description for tracking and crash reports", async () => {
    const r = rig();
    await start(r);
    expect(deviceInfo).toMatchObject({ uuid: "web-uuid" });
    expect(r.ports.crashReports.extras).toEqual(deviceInfo);
  });

  it("starts without a device description when the device cannot be read", async () => {
    const r = rig();
    r.ports.deviceInfo.version = new PlatformException("no device");
    const app = await start(r);
    expect(app.started).toBe(true);
    expect(deviceInfo).toBeNull();
    expect(r.ports.crashReports.extras).toEqual({});
  });

  it.each([
    ["crash reports", (r: Rig) => (r.ports.crashReports.failInit = new Error("no reports"))],
    [
      "orientation",
      (r: Rig) => (r.orientation.failure = new DOMException("not full screen", "NotSupportedError")),
    ],
    [
      "push",
      (r: Rig) => {
        r.ports.pushNotifications.failing.add("init");
        r.ports.pushNotifications.failing.add("setInFocusDisplaying");
      },
    ],
  ])("goes on when the %s step fails", async (_step, fail) => {
    const r = rig();
    fail(r);
    const app = await start(r);
    expect(app.started).toBe(true);
    expect(await screen.findByText("the app")).toBeInTheDocument();
  });

  it.each([
    [
      "the store is held by another tab",
      (r: Rig) => (r.deps.openStateStore = () => Promise.reject(new BoxLockedError())),
      "Vantiko est déjà ouvert dans un autre onglet. Fermez l’autre onglet, puis rechargez cette page.",
    ],
    [
      "the store cannot open",
      (r: Rig) => (r.deps.openStateStore = () => Promise.reject(new Error("quota"))),
      "Vantiko n'a pas pu démarrer. Rechargez la page.",
    ],
    [
      "the device service cannot be created",
      (r: Rig) => (r.ports.deviceInfo.version = new TypeError("broken")),
      "Vantiko n'a pas pu démarrer. Rechargez la page.",
    ],
  ])("shows a French page when %s", async (_case, fail, message) => {
    const r = rig();
    fail(r);
    const app = await start(r);
    expect(app.started).toBe(false);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(r.steps).not.toContain("app");
    expect(TrackingService.init).not.toHaveBeenCalled();
  });

  it("sends the page's uncaught errors to crash reports, and says so when sending fails", async () => {
    const r = rig();
    await start(r);
    const boom = new Error("boom");
    r.errors.dispatchEvent(Object.assign(new Event("error"), { error: boom }));
    await waitFor(() => expect(r.lines).toContain("Error sent to crash reports: Error: boom"));
    expect(r.ports.crashReports.reports).toContainEqual({
      kind: "exception",
      error: boom,
      stackTrace: boom.stack,
    });

    r.ports.crashReports.failCapture = new Error("offline");
    r.errors.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "lost" }));
    await waitFor(() => expect(r.lines).toContain("Original error: lost"));
    expect(r.lines).toContain("Sending the error to crash reports failed: Error: offline");
  });

  it("sends errors the UI reports to crash reports, then writes them to the console", async () => {
    const r = rig();
    r.deps.app = () => <Broken />;
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await start(r);
    await waitFor(() =>
      expect(r.ports.crashReports.reports.map((x) => x.kind === "exception" && String(x.error))).toContain(
        "Error: render failed",
      ),
    );
    expect(r.lines.some((l) => l.startsWith("Error: render failed"))).toBe(true);
    spy.mockRestore();
  });
});
