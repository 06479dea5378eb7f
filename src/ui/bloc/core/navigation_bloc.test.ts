import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocObserver, setBlocObserver } from "../../../lib/bloc/index.ts";
import { FakeDeepLinks } from "../../../platform/testing/deep_links_fake.ts";
import { AppFlow } from "../../flows/app_flow.ts";
import { recordErrors, settle } from "../../testing/holder_fixtures.ts";
import { appTabs as appFlows, debugLog } from "./app_tabs.ts";
import { convertToVantikoScheme, getFlowFromUri, NavigationBloc } from "./navigation_bloc.ts";
import { NavigationTriggered } from "./navigation_event.ts";
import type { NavigationState, NavigationSuccess } from "./navigation_state.ts";

const [home, scanner, profile] = appFlows as [AppFlow, AppFlow, AppFlow];

let logStart: number;
let errors: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  logStart = debugLog.length;
  errors = recordErrors();
});
afterEach(() => {
  vi.useRealTimers();
  setBlocObserver(new BlocObserver());
});

const newLog = () => debugLog.slice(logStart);
function setup(initial: URL | null | Error = null) {
  const links = new FakeDeepLinks(initial);
  const bloc = new NavigationBloc(links);
  const states: NavigationSuccess[] = [];
  bloc.stream.listen((s: NavigationState) => states.push(s as NavigationSuccess));
  return { links, bloc, states };
}
const seen = (states: NavigationSuccess[]) => states.map((s) => [s.index, s.uri?.href ?? null]);

describe("links", () => {
  it.each<[string, string | null, number]>([
    ["vantiko://home", "vantiko://home", 0],
    ["vantiko://Home/", "vantiko://Home/", 0],
    ["vantiko://profile/rate", "vantiko://profile/rate", 2],
    ["vantiko://scan/history", "vantiko://scan/history", 1],
    ["vantiko://scan/survey?survey_code=S1", "vantiko://scan/survey?survey_code=S1", 1],
    ["vantiko://elsewhere/x", "vantiko://elsewhere/x", 1],
    ["https://vantiko.test/app/home", "vantiko://home?", 0],
    ["https://vantiko.test/profile", "vantiko://profile?", 2],
    ["https://vantiko.test/app/profile/customize?x=1", "vantiko://profile/customize?x=1", 2],
    ["https://vantiko.test/app/scan/history", "vantiko://scan/history?", 1],
    ["https://vantiko.test/app/", "vantiko://?", 1],
    ["https://vantiko.test/app/a%20b", null, -1],
    ["https://vantiko.test/app/%5B/x", null, -1],
  ])("%s is rewritten to %s and picks tab %i", (link, rewritten, index) => {
    const converted = convertToVantikoScheme(new URL(link));
    expect(converted?.href ?? null).toBe(rewritten);
    if (converted !== null) expect(appFlows.indexOf(getFlowFromUri(converted))).toBe(index);
  });

  it("sends a link of another scheme to the scanner", () => {
    expect(getFlowFromUri(new URL("https://vantiko.test/home"))).toBe(scanner);
  });
});

describe("NavigationBloc", () => {
  it("tells the tab, the one before and the link, and emits the same tab again", async () => {
    const { bloc, states } = setup();
    const link = new URL("vantiko://profile/rate");
    bloc.add(new NavigationTriggered(home));
    bloc.add(new NavigationTriggered(profile, link));
    bloc.add(new NavigationTriggered(profile));
    await settle();
    expect(states.map((s) => [s.previousFlow, s.flow, s.index, s.uri])).toEqual([
      [null, home, 0, null],
      [home, profile, 2, link],
      [profile, profile, 2, null],
    ]);
  });

  it("gives index -1 for a flow that is not one of the three", async () => {
    const { bloc, states } = setup();
    bloc.add(
      new NavigationTriggered(
        new (class extends AppFlow {
          name = "Other";
          title = "";
          iconAsset = "";
          onNavigating() {}
        })(),
      ),
    );
    await settle();
    expect(states[0]?.index).toBe(-1);
  });

  it("acts on the opening link 2 seconds after reading it, after a tab change made meanwhile", async () => {
    const { bloc, states } = setup(new URL("https://vantiko.test/app/home"));
    await settle();
    expect(console.log).toHaveBeenCalledWith("***** initialUri : https://vantiko.test/app/home");
    expect(newLog()).toEqual(["triggered at start : https://vantiko.test/app/home"]);
    bloc.add(new NavigationTriggered(profile));
    vi.advanceTimersByTime(1999);
    await settle();
    expect(seen(states)).toEqual([[2, null]]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(seen(states)).toEqual([
      [2, null],
      [0, "vantiko://home?"],
    ]);
    expect(states[1]?.previousFlow).toBe(profile);
  });

  it("logs an opening without a link as null and emits nothing", async () => {
    const { states } = setup();
    await vi.runAllTimersAsync();
    expect(newLog()).toEqual(["triggered at start : null"]);
    expect(states).toEqual([]);
  });

  it("logs but drops an opening link that cannot be rewritten", async () => {
    const { states } = setup(new URL("https://vantiko.test/app/a%20b"));
    await vi.runAllTimersAsync();
    expect(newLog()).toEqual(["triggered at start : https://vantiko.test/app/a%20b"]);
    expect(states).toEqual([]);
  });

  it("acts on later links at once, logs each, and ignores errors of the source", async () => {
    const { links, states } = setup();
    await settle();
    links.push("vantiko://scan/history");
    links.fail(new Error("source hiccup"));
    links.push("https://vantiko.test/app/a%20b");
    links.push("https://vantiko.test/app/profile");
    await settle();
    expect(seen(states)).toEqual([
      [1, "vantiko://scan/history"],
      [2, "vantiko://profile?"],
    ]);
    expect(newLog()).toEqual([
      "triggered at start : null",
      "triggered change : vantiko://scan/history",
      "triggered change : https://vantiko.test/app/a%20b",
      "triggered change : https://vantiko.test/app/profile",
    ]);
    expect(console.log).toHaveBeenCalledWith("***** getUriLinksStream : vantiko://scan/history");
    expect(errors).toEqual([]);
  });

  it("still listens to later links when the opening link cannot be read, and logs no start", async () => {
    const { links, states } = setup(new Error("platform"));
    await settle();
    links.push("vantiko://home");
    await settle();
    expect(seen(states)).toEqual([[0, "vantiko://home"]]);
    expect(newLog()).toEqual(["triggered change : vantiko://home"]);
  });

  it("stops listening and drops the pending opening link when closed", async () => {
    const { links, bloc, states } = setup(new URL("vantiko://home"));
    await settle();
    expect(links.listenerCount).toBe(1);
    await bloc.close();
    expect(links.listenerCount).toBe(0);
    await vi.runAllTimersAsync();
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
  });
});
