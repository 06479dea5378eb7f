import { describe, expect, it } from "vitest";
import { Cubit } from "../../lib/bloc/index.ts";
import type { AppRoute, NavigatorHandle } from "../../lib/navigator/index.ts";
import { FakePushNotifications } from "../../platform/testing/push_notifications_fake.ts";
import { NavigationSuccess } from "../bloc/core/navigation_state.ts";
import { ProfileLoadSuccess, type ProfileState } from "../bloc/profile/profile_state.ts";
import type { AppFlow } from "./app_flow.ts";
import { appFlows } from "./app_flows.ts";
import type { FlowContext } from "./flow_context.ts";
import { HomeFlow } from "./home_flow.ts";
import { ProfileFlow } from "./profile_flow.ts";

class Profiles extends Cubit<ProfileState> {
  readonly events: string[] = [];
  constructor(initial: ProfileState) {
    super(initial);
  }
  add(event: unknown): void {
    this.events.push(String(event));
  }
  set(state: ProfileState): void {
    this.emit(state);
  }
}

function context(flow: number | AppFlow, link: string | null) {
  const shown = typeof flow === "number" ? appFlows[flow]! : flow;
  const profileBloc = new Profiles(new ProfileLoadSuccess({ isLoading: true }));
  const pushed: AppRoute[] = [];
  const ctx = {
    appBloc: { add: () => undefined },
    navigationBloc: {
      state: new NavigationSuccess(null, shown, 0, link === null ? null : new URL(link)),
    },
    profileBloc,
    cameraPermissionBloc: { add: () => undefined, state: null },
    pushNotifications: new FakePushNotifications(),
    rootNavigator: { push: async (route: AppRoute) => void pushed.push(route) } as unknown as NavigatorHandle,
    showRatingIfConditionsMet: async () => undefined,
    helpers: { slideInBottomSheet: async () => undefined },
  } as unknown as FlowContext;
  return { ctx, profileBloc, pushed };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

function profileFlowWithLinks() {
  const flow = new ProfileFlow();
  const opened: string[] = [];
  flow.attachLinkActions({
    openCustomizeDialog: async (state) => void opened.push(`customize ${String(state.isLoading)}`),
    openRatingSheet: async () => void opened.push("rate"),
  });
  return { flow, opened };
}

describe("the tabs' links", () => {
  it('"customize" opens the customisation only at the next settled profile after the load asked', async () => {
    const { flow, opened } = profileFlowWithLinks();
    const { ctx, profileBloc } = context(flow, "vantiko://profile/customize");
    const done = flow.onNavigating(ctx);
    await tick();
    expect(profileBloc.events).toEqual(["ProfileLoaded()"]);
    profileBloc.set(new ProfileLoadSuccess({ isLoading: true, hasError: true }));
    await tick();
    expect(opened).toEqual([]);
    profileBloc.set(new ProfileLoadSuccess({}));
    await done;
    expect(opened).toEqual(["customize false"]);
  });

  it.each([
    ["vantiko://profile/rate", true, ["rate"]],
    ["vantiko://profile/other", true, []],
    ["vantiko://home/rate", false, []],
  ])("%s opens %j", async (link, ownFlow, expected) => {
    const { flow, opened } = profileFlowWithLinks();
    // A link of another tab's flow does not count.
    const { ctx } = context(ownFlow ? flow : 0, link);
    await flow.onNavigating(ctx);
    expect(opened).toEqual(expected);
  });

  it.each([
    ["vantiko://home/plugin", 1],
    ["vantiko://home/plugin/x", 1],
    ["vantiko://home/stats", 0],
    [null, 0],
  ])("home link %s pushes the unnamed extension screen %i times", async (link, times) => {
    const flow = new HomeFlow();
    const route = { kind: "page", settings: {} } as unknown as AppRoute;
    flow.attachPluginRoute(() => route);
    const { ctx, pushed } = context(0, link);
    // The home flow of the link must be this flow.
    (ctx.navigationBloc as { state: unknown }).state = new NavigationSuccess(
      null,
      flow,
      0,
      link === null ? null : new URL(link),
    );
    await flow.onNavigating(ctx);
    expect(pushed).toEqual(Array.from({ length: times }, () => route));
    expect(pushed.every((r) => r.settings.name === undefined)).toBe(true);
  });
});
