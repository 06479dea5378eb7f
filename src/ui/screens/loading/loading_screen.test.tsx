import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Profile } from "../../../domain/entities/profile.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import { SyncLoaded } from "../../bloc/sync/sync_event.ts";
import { SyncLoadError, SyncLoadInProgress, SyncLoadSuccess } from "../../bloc/sync/sync_state.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { LoadingScreen, SPINNER_DELAY_MS, TOO_LONG_DELAY_MS } from "./loading_screen.tsx";

const loaded = new ProfileLoadSuccess({ profile: new Profile({ id: "u-1" }) });
const loading = loaded.copyAsLoading();
const failed = loaded.copyAsError("ServerFailure");

const show = (options: { sync?: SyncLoadSuccess } = {}) =>
  renderScreens({
    initialRoute: "/load",
    screens: { "/load": () => <LoadingScreen /> },
    ...(options.sync ? { sync: options.sync } : {}),
  });

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const spinner = () => screen.queryByRole("progressbar");

describe("LoadingScreen", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("loads the profile, then the history, and leaves once both are there, without a spinner", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const world = show();
    expect(log).toHaveBeenCalledWith("-- START : LOADING --");
    expect(world.profile.eventNames).toEqual(["ProfileLoaded"]);
    await act(async () => world.profile.set(loading));
    expect(world.sync.events).toEqual([]);
    await act(async () => world.profile.set(loaded));
    expect(world.sync.events).toEqual([new SyncLoaded(false)]);
    await act(async () => world.sync.set(new SyncLoadInProgress()));
    await act(async () => world.sync.set(new SyncLoadSuccess([])));
    await wait(1_000);
    expect(world.stack()).toEqual(["/main"]);
    expect(world.navigation.eventNames).toEqual(["NavigationTriggered"]);
    expect(spinner()).toBeNull();
    expect(world.connectivity.checks).toBe(0);
  });

  it("goes on with a restored history at the first settled profile, without loading it again", async () => {
    const world = show({ sync: new SyncLoadSuccess([]) });
    await act(async () => world.profile.set(loading));
    await wait(20);
    expect(world.stack()).toEqual(["/load"]);
    await act(async () => world.profile.set(loaded));
    // A relabelled history arriving before the scheduled move must not move a second time.
    await act(async () => world.sync.set(new SyncLoadSuccess([], null)));
    await wait(50);
    expect(world.stack()).toEqual(["/main"]);
    expect(world.sync.events).toEqual([]);
    expect(world.navigation.events).toHaveLength(1);
  });

  it("waits after a failed load: spinner at 2 s, the too-long view at 20 s, one reload per tap", async () => {
    const world = show();
    await act(async () => world.profile.set(failed));
    expect(world.sync.events).toEqual([]);
    await wait(SPINNER_DELAY_MS - 1);
    expect(spinner()).toBeNull();
    await wait(1);
    expect(spinner()).not.toBeNull();
    await wait(TOO_LONG_DELAY_MS - SPINNER_DELAY_MS);
    expect(screen.getByText("🙄")).toBeVisible();
    const retry = screen.getByRole("button", { name: "Réessayer" });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(world.profile.eventNames).toEqual(["ProfileLoaded", "ProfileLoaded", "ProfileLoaded"]);
    // A history that fails after the profile also leaves the screen waiting.
    await act(async () => world.profile.set(loaded));
    await act(async () => world.sync.set(new SyncLoadError("offline")));
    await wait(50);
    expect(world.stack()).toEqual(["/load"]);
  });

  it("shows the too-long view at once after a long press", async () => {
    show();
    fireEvent.pointerDown(screen.getByTestId("loading-centre"));
    await wait(600);
    expect(screen.getByText("🙄")).toBeVisible();
  });

  it("follows the connection changes only, reloading the profile on each connection", async () => {
    const world = show();
    await act(async () => world.connectivity.change("none"));
    expect(screen.getByText("Vous êtes hors réseau ✈️")).toBeVisible();
    expect(screen.getByText("L'appli a besoin d'un accès internet pour continuer.")).toBeVisible();
    await wait(TOO_LONG_DELAY_MS);
    // The offline view wins over the too-long one.
    expect(screen.queryByText("🙄")).toBeNull();
    await act(async () => world.connectivity.change("connected"));
    expect(screen.queryByText("Vous êtes hors réseau ✈️")).toBeNull();
    await act(async () => world.connectivity.change("connected"));
    expect(world.profile.eventNames).toEqual(["ProfileLoaded", "ProfileLoaded", "ProfileLoaded"]);
    expect(world.connectivity.checks).toBe(0);
  });

  it("refuses the back action and lets go of its timers and subscription when it goes", async () => {
    const world = renderScreens({ initialRoute: "/before", screens: { "/load": () => <LoadingScreen /> } });
    await act(async () => void world.navigator().pushNamed("/load"));
    // Handled, by refusing: the route stays.
    await act(() => world.navigator().maybePop());
    expect(world.stack()).toEqual(["/before", "/load"]);
    expect(world.connectivity.listenerCount).toBe(1);
    await act(async () => void world.navigator().pushNamedAndRemoveUntil("/other", () => false));
    await wait(1_000);
    expect(world.connectivity.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
