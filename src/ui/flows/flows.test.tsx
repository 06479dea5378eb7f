import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorHandle, navigatorOf, pageRoute } from "../../lib/navigator/index.ts";
import { FakePushNotifications } from "../../platform/testing/push_notifications_fake.ts";
import { AppUsed } from "../bloc/core/app_event.ts";
import { CameraPermissionNeeded } from "../bloc/permissions/camera_permission_event.ts";
import {
  CameraPermissionDenied,
  CameraPermissionGranted,
  CameraPermissionInitial,
  type CameraPermissionState,
} from "../bloc/permissions/camera_permission_state.ts";
import { ProfileLoaded, ProfileUpdated } from "../bloc/profile/profile_event.ts";
import { appFlows } from "./app_flows.ts";
import type { FlowContext } from "./flow_context.ts";
import { HomeFlow } from "./home_flow.ts";
import { ProfileFlow } from "./profile_flow.ts";
import { ScannerFlow } from "./scanner_flow.ts";

/** Holders that record what they are sent, in one list. */
function context(options: { camera?: CameraPermissionState } = {}) {
  const sent: string[] = [];
  const holder = (name: string, state: unknown = null) => ({
    state,
    stream: { listen: () => ({ cancel() {} }) },
    add: (event: unknown) => void sent.push(`${name} ${String(event)}`),
  });
  const push = new FakePushNotifications();
  const ctx = {
    appBloc: holder("app"),
    navigationBloc: holder("navigation"),
    profileBloc: holder("profile"),
    cameraPermissionBloc: holder("camera", options.camera ?? new CameraPermissionInitial()),
    pushNotifications: push,
    rootNavigator: {} as NavigatorHandle,
    showRatingIfConditionsMet: async () => void sent.push("rating check"),
  } as unknown as FlowContext;
  return { ctx, sent, push };
}

describe("the tab flows", () => {
  it("are the three tabs in order, each with its own navigator key made once", () => {
    expect(appFlows.map((f) => [f.name, f.title, f.iconAsset])).toEqual([
      ["HomeFlow", "Mon bilan", "assets/vectors/icons/stats_detail.svg"],
      ["ScannerFlow", "Scan", "assets/vectors/icons/scan_detail.svg"],
      ["ProfileFlow", "Profil", "assets/vectors/icons/profil_detail.svg"],
    ]);
    const keys = appFlows.map((f) => f.navigatorKey);
    expect(new Set(keys).size).toBe(3);
    expect(appFlows.map((f) => f.navigatorKey)).toEqual(keys);
  });

  it.each([
    ["default", [["permission"], ["addTrigger", "prompt_ios", "true"]]],
    ["granted", [["permission"]]],
    ["denied", [["permission"]]],
  ] as const)(
    "home, permission %s: arms the prompt only for a user never asked",
    async (permission, calls) => {
      const { ctx, push, sent } = context();
      push.currentPermission = permission;
      await new HomeFlow().onNavigating(ctx);
      expect(push.calls).toEqual(calls);
      expect(sent).toEqual([]);
    },
  );

  it("home: a failing permission read or trigger does not fail the tab", async () => {
    const { ctx, push } = context();
    push.failing.add("permission");
    await expect(new HomeFlow().onNavigating(ctx)).resolves.toBeUndefined();
    push.failing.clear();
    push.failing.add("addTrigger");
    await expect(new HomeFlow().onNavigating(ctx)).resolves.toBeUndefined();
  });

  it("home: leaving pops the tab's navigator to its first page", async () => {
    const flow = new HomeFlow();
    const names = ["/", "/a", "/b"];
    render(
      <Navigator
        navigatorKey={flow.navigatorKey}
        initialRoute="/"
        onGenerateRoute={(settings) => pageRoute(() => <p>{settings.name}</p>, { settings })}
      />,
    );
    const handle = navigatorOf(flow.navigatorKey)!;
    act(() => {
      void handle.pushNamed("/a");
      void handle.pushNamed("/b");
    });
    expect(handle.routes.map((r) => r.name)).toEqual(names);
    act(() => flow.onLeave(context().ctx));
    expect(handle.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it.each([
    ["initial", new CameraPermissionInitial(), [`camera ${String(new CameraPermissionNeeded())}`]],
    ["denied", new CameraPermissionDenied(), [`camera ${String(new CameraPermissionNeeded())}`]],
    ["granted", new CameraPermissionGranted(), []],
  ])("scanner, permission %s: asks for the camera unless granted", (_case, camera, sent) => {
    const { ctx, sent: seen } = context({ camera });
    new ScannerFlow().onNavigating(ctx);
    expect(seen).toEqual(sent);
  });

  it("profile: selecting loads the profile; leaving saves a changed selection, then records the visit", async () => {
    const { ctx, sent } = context();
    const flow = new ProfileFlow();
    await flow.onNavigating(ctx);
    expect(sent).toEqual([`profile ${String(new ProfileLoaded())}`, "rating check"]);
    sent.length = 0;
    await flow.onLeave(ctx);
    expect(sent).toEqual([
      `profile ${String(new ProfileUpdated(false))}`,
      `app ${String(new AppUsed("openProfilePage"))}`,
    ]);
  });

  it("scanner: leaving does nothing", async () => {
    const { ctx, sent, push } = context();
    await new ScannerFlow().onLeave(ctx);
    expect(sent).toEqual([]);
    expect(push.calls).toEqual([]);
  });
});
