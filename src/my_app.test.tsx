import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "./core/credentials.ts";
import { ClientV1 } from "./data/v1/core/client_v1.ts";
import { UserUnauthorizedEvent } from "./data/v1/core/event_bus.ts";
import { TrackedEventActionType } from "./domain/constants/tracked_event_action_type.ts";
import { Profile } from "./domain/entities/profile.ts";
import { TrackingService } from "./domain/services/tracking_service.ts";
import { type AppPorts, configureInjection } from "./injection.ts";
import {
  type Bloc,
  BlocObserver,
  blocObserver,
  Cubit,
  setBlocObserver,
  setStateStorage,
  useBloc,
} from "./lib/bloc/index.ts";
import { DateTime, Duration } from "./lib/date_time.ts";
import { GetIt, getIt, type Registry } from "./lib/get_it.ts";
import { navigatorOf, pageRoute } from "./lib/navigator/index.ts";
import { MemoryStateStorage } from "./lib/testing/memory_state_storage.ts";
import { MyApp } from "./my_app.tsx";
import { type FakeAppPorts, fakeAppPorts } from "./testing/app_ports_fake.ts";
import { CameraPermissionNeeded } from "./ui/bloc/permissions/camera_permission_event.ts";
import {
  CameraPermissionBlocToken,
  NavigationBlocToken,
  SurveyMediatorCubitToken,
} from "./ui/bloc/tokens.ts";
import type { UserBloc } from "./ui/bloc/user/user_bloc.ts";
import { UserDisconnected } from "./ui/bloc/user/user_event.ts";
import { UserInitial, UserLoginSuccess, type UserState } from "./ui/bloc/user/user_state.ts";
import { appNavigatorKey, setDeviceInfo } from "./ui/globals.ts";
import { Routing } from "./ui/routing.ts";

/** The locator, noting each lookup the root makes itself (not those made while building). */
class RecordingLocator extends GetIt {
  readonly log: string[] = [];
  private depth = 0;
  userBloc: UserBloc | undefined;

  override get<K extends keyof Registry & string>(token: K): Registry[K] {
    if (this.depth === 0) this.log.push(`get ${token}`);
    if (token === "UserBloc" && this.userBloc) return this.userBloc as Registry[K];
    this.depth++;
    try {
      return super.get(token);
    } finally {
      this.depth--;
    }
  }
}

/** A session holder the test moves by hand; it records the events it is sent. */
class HandUserBloc extends Cubit<UserState> {
  readonly events: unknown[] = [];
  constructor(initial: UserState) {
    super(initial);
  }
  move(state: UserState): void {
    this.emit(state);
  }
  add(event: unknown): void {
    this.events.push(event);
  }
}

const profile = (id: string, email: string) => new Profile({ id, email });

class EventLog extends BlocObserver {
  constructor(private readonly log: string[]) {
    super();
  }
  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.log.push(`event ${String(event)}`);
  }
}

/** A screen that looks up the two holders the root builds on demand. */
function Probe() {
  useBloc(NavigationBlocToken);
  useBloc(CameraPermissionBlocToken);
  return <p>probe</p>;
}

let providedMediator: unknown;
/** A screen that keeps the survey mediator it is given. */
function MediatorProbe() {
  providedMediator = useBloc(SurveyMediatorCubitToken);
  return <p>mediator</p>;
}

let ports: FakeAppPorts;
let locator: RecordingLocator;
const previousObserver = blocObserver();

async function setUp(restored?: UserState): Promise<HandUserBloc> {
  ports = fakeAppPorts();
  locator = new RecordingLocator();
  await configureInjection(ports as AppPorts, locator);
  const userBloc = new HandUserBloc(restored ?? new UserLoginSuccess(profile("restored", "old@b.fr")));
  locator.userBloc = userBloc as unknown as UserBloc;
  locator.log.length = 0;
  // The start-up gate looks its check up in the app's locator; this one never answers.
  getIt.reset();
  getIt.registerSingleton("AirlockCheck", () => new Promise(() => {}));
  setBlocObserver(new EventLog(locator.log));
  return userBloc;
}

function showApp() {
  return render(<MyApp locator={locator} />);
}

beforeEach(() => {
  setStateStorage(new MemoryStateStorage());
  setDeviceInfo(null);
});

afterEach(() => {
  setStateStorage(undefined);
  setBlocObserver(previousObserver);
});

describe("MyApp", () => {
  it("takes the holders in order and sends each its first event", async () => {
    await setUp();
    showApp();
    expect(locator.log.filter((l) => !/CrashReports|PushNotifications/.test(l))).toEqual([
      "get UserBloc",
      "get UserDataSource",
      "get ThematicBloc",
      "event ThematicLoaded()",
      "get ProfileBloc",
      "get AppBloc",
      "event AppLaunched()",
      "get SyncBloc",
      "get UserStatsBloc",
      "event UserStatsComputed()",
      "get SurveyMediatorCubit",
    ]);
  });

  it.each([
    ["a restored session sends the profile's GET ahead", true, [["GET", "/me"]]],
    ["a start without a session sends nothing ahead", false, []],
  ])("%s", async (_what, session, sent) => {
    await setUp(session ? undefined : new UserInitial());
    if (session) {
      const credentials = new Credentials({
        subject: "u-1",
        accessToken: "tok-1",
        expiration: DateTime.now().add(new Duration({ days: 90 })),
      });
      ports.secureStorage.entries.set("credentials", JSON.stringify(credentials.toJson()));
    }
    showApp();
    // The credentials are read from the store first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const requests = ports.transports.flatMap((t) => t.sent).map((r) => [r.method, new URL(r.url).pathname]);
    expect(requests.filter(([, path]) => path === "/me")).toEqual(sent);
  });

  it("opens on the start-up gate", async () => {
    await setUp();
    showApp();
    await act(async () => {});
    expect(screen.queryByRole("heading", { name: "Error in root routing" })).toBeNull();
    expect(navigatorOf(appNavigatorKey)!.routes.map((r) => r.name)).toEqual(["/airlock"]);
  });

  it("sets the crash-report user and push id on logins of the run, not for the restored session", async () => {
    const userBloc = await setUp();
    showApp();
    expect(ports.crashReports.user).toBeNull();
    expect(ports.pushNotifications.calls.filter(([op]) => op === "setExternalUserId")).toEqual([]);

    act(() => userBloc.move(new UserLoginSuccess(profile("u-2", "new@b.fr"))));
    expect(ports.crashReports.user).toEqual({ id: "u-2", email: "new@b.fr" });
    expect(ports.pushNotifications.calls).toContainEqual(["setExternalUserId", "u-2"]);
  });

  it("reports a refused push id instead of leaving the rejection unhandled", async () => {
    const userBloc = await setUp();
    ports.pushNotifications.failing.add("setExternalUserId");
    showApp();
    act(() => userBloc.move(new UserLoginSuccess(profile("u-3", "c@b.fr"))));
    await vi.waitFor(() => expect(ports.crashReports.reports).toHaveLength(1));
  });

  it.each([
    ["with the device description", { uuid: "d-1", platform: "web" }, { uuid: "d-1", platform: "web" }],
    ["with empty properties when the device was not read", null, {}],
  ])("tracks the start %s", async (_case, info, properties) => {
    await setUp();
    setDeviceInfo(info);
    const track = vi.spyOn(TrackingService, "track");
    showApp();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(properties, TrackedEventActionType.auth);
  });

  it("logs out once per refused session on the client's bus", async () => {
    const userBloc = await setUp();
    const { unmount } = showApp();
    for (let i = 0; i < 3; i++) ClientV1.eventBus.fire(new UserUnauthorizedEvent());
    await vi.waitFor(() => expect(userBloc.events).toHaveLength(3));
    expect(userBloc.events).toEqual([1, 2, 3].map(() => new UserDisconnected(false)));
    unmount();
  });

  it("provides the locator's survey mediator to every screen", async () => {
    await setUp();
    vi.spyOn(Routing, "generate").mockImplementation((settings) =>
      pageRoute(() => <MediatorProbe />, { settings }),
    );
    showApp();
    await screen.findByText("mediator");
    expect(providedMediator).toBe(locator.get("SurveyMediatorCubit"));
  });

  it("builds the navigation and camera-permission holders at their first lookup", async () => {
    await setUp();
    let probing = false;
    const generate = Routing.generate;
    vi.spyOn(Routing, "generate").mockImplementation((settings) =>
      probing ? pageRoute(() => <Probe />, { settings }) : generate(settings),
    );
    showApp();
    const permissionAsked = `event ${String(new CameraPermissionNeeded())}`;
    expect(ports.deepLinks.listenerCount).toBe(0);
    expect(locator.log).not.toContain(permissionAsked);

    probing = true;
    showApp();
    await screen.findByText("probe");
    expect(ports.deepLinks.listenerCount).toBe(1);
    expect(locator.log).toContain(permissionAsked);
    expect(locator.log).not.toContain("get NavigationBloc");
  });
});
