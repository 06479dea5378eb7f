import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "../../../lib/date_time.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import { debugLog } from "../../bloc/core/app_tabs.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { AppStats } from "../../bloc/models/app_stats.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { renderScreens } from "../../testing/screen_test_kit.tsx";
import { DevScreen } from "./dev_screen.tsx";

afterEach(() => {
  debugLog.length = 0;
});

describe("DevScreen", () => {
  it("shows the link and the log only after a tab change, and the counters of AppReady in JSON order", () => {
    debugLog.push("triggered at start : null", "triggered change : vantiko://profile/customize");
    const world = renderScreens({ initialRoute: "/dev", screens: { "/dev": () => <DevScreen /> } });
    expect(screen.queryByText("navigatedUri")).toBeNull();
    expect(screen.queryByText(/^> /)).toBeNull();
    expect(screen.queryByRole("table")).toBeNull();

    const stats = new AppStats({
      scans: 7,
      hasOpenProfilePage: true,
      lastStoreReviewAsked: DateTime.utc(2026, 3, 4, 5, 6, 7),
    });
    act(() => {
      world.app.set(new AppReady({ stats }) as unknown as string);
      world.navigation.set(new NavigationSuccess(null, appFlows[2]!, 2, null) as unknown as string);
    });
    expect(screen.getByText("navigatedUri").parentElement).toHaveTextContent("navigatedUrinull");
    const rows = within(screen.getByRole("table", { name: "Compteurs" }))
      .getAllByRole("row")
      .map((row) =>
        within(row)
          .getAllByRole("cell")
          .map((c) => c.textContent),
      );
    expect(rows.map((r) => r[0])).toEqual(Object.keys(stats.toJson()));
    expect(rows).toContainEqual(["startedWithThematicId", "null"]);
    expect(rows).toContainEqual(["scans", "7"]);
    expect(rows).toContainEqual(["hasOpenProfilePage", "true"]);
    expect(rows).toContainEqual(["lastStoreReviewAsked", "2026-03-04T05:06:07.000Z"]);
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "> triggered at start : null",
      "> triggered change : vantiko://profile/customize",
    ]);

    act(() => {
      world.navigation.set(
        new NavigationSuccess(
          appFlows[2]!,
          appFlows[0]!,
          0,
          new URL("vantiko://home/plugin"),
        ) as unknown as string,
      );
    });
    expect(screen.getByText("vantiko://home/plugin")).toBeInTheDocument();
  });
});
