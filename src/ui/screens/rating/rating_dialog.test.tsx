import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime, Duration, fixedClock } from "../../../lib/date_time.ts";
import { getIt } from "../../../lib/get_it.ts";
import { FakeStoreRating } from "../../../platform/testing/store_rating_fake.ts";
import { AppReviewAsked } from "../../bloc/core/app_event.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { AppStats, type AppStatsFields } from "../../bloc/models/app_stats.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { mountIn, world } from "../../testing/history_screen_test_kit.tsx";
import { getStoreName, ratingConditionsMet, useRatingExtension } from "./rating_extension.tsx";

const NOW = DateTime.utc(2026, 6, 15, 12);
const ago = (d: Duration) => NOW.subtract(d);
const days = (n: number) => new Duration({ days: n });
const ms = (n: number) => new Duration({ milliseconds: n });

/** Someone who scans and opened the profile tab before: only the timing decides. */
const ready = (fields: AppStatsFields) =>
  new AppReady({
    stats: new AppStats({
      consecutiveScansWithConformity: 2,
      hasOpenProfilePage: true,
      appLaunch: 3,
      scans: 6,
      ...fields,
    }),
  });

describe("ratingConditionsMet", () => {
  it.each([
    ["6 scans, 3 launches, never asked", {}, true],
    ["5 scans", { scans: 5 }, false],
    ["2 launches", { appLaunch: 2 }, false],
    ["1 conforming scan in a row", { consecutiveScansWithConformity: 1 }, false],
    ["profile tab never opened", { hasOpenProfilePage: false }, false],
    ["rated exactly 7 days ago", { lastStoreReviewAsked: ago(days(7)) }, false],
    ["rated 7 days and 1 ms ago", { lastStoreReviewAsked: ago(days(7).plus(ms(1))) }, true],
    ["declined 29 days ago", { lastStoreReviewAsked: ago(days(29)), hasDeclinedStoreReview: true }, false],
    [
      "declined exactly 30 days ago",
      { lastStoreReviewAsked: ago(days(30)), hasDeclinedStoreReview: true },
      false,
    ],
    ["declined 31 days ago", { lastStoreReviewAsked: ago(days(31)), hasDeclinedStoreReview: true }, true],
    ["accepted a year ago", { lastStoreReviewAsked: ago(days(365)), hasAcceptedStoreReview: true }, false],
    ["accepted, with no time kept", { hasAcceptedStoreReview: true }, false],
  ] as const)("%s: %s", (_case, fields, expected) => {
    expect(ratingConditionsMet(ready(fields), NOW)).toBe(expected);
  });

  it("compares instants: a local time 8 days back counts like its UTC twin", () => {
    const local = ago(days(8)).toLocal();
    expect(ratingConditionsMet(ready({ lastStoreReviewAsked: local }), NOW.toLocal())).toBe(true);
  });

  it.each([
    ["ios", "l'App Store"],
    ["android", "le Play Store"],
    ["other", "le store"],
  ] as const)("the store of %s is named %s", (platform, name) => {
    expect(getStoreName(platform)).toBe(name);
  });
});

function Prompt() {
  const rating = useRatingExtension(fixedClock(NOW));
  return (
    <button type="button" onClick={() => void rating.showRatingIfConditionsMet()}>
      Demander
    </button>
  );
}

describe("RatingDialog", () => {
  let store: FakeStoreRating;
  beforeEach(() => {
    store = new FakeStoreRating();
    getIt.registerSingleton("StoreRating", store);
  });
  afterEach(() => getIt.reset());

  function open(fields: AppStatsFields = {}) {
    const w = world({ app: ready(fields) });
    const view = mountIn(w, <Prompt />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Demander" })));
    return { w, ...view };
  }
  const rate = (halves: number) => {
    const stars = screen.getByRole("slider", { name: "Note" });
    for (let i = 0; i < halves; i++) fireEvent.keyDown(stars, { key: "ArrowRight" });
  };
  const press = async (name: string | RegExp) => {
    await act(async () => fireEvent.click(screen.getByRole("button", { name })));
  };
  const sheetOpen = () => screen.queryByRole("dialog", { name: "Notez Vantiko" }) !== null;

  it("opens only when the conditions hold", () => {
    open({ scans: 5 });
    expect(sheetOpen()).toBe(false);
  });

  it("3.5 stars: score 3 is recorded and the help-us page opens on the root above the sheet", async () => {
    const { w, nav } = open();
    rate(7);
    expect(screen.getByRole("slider", { name: "Note" })).toHaveAttribute("aria-valuenow", "3.5");
    await press("Valider");
    expect(w.app.events).toEqual([new AppReviewAsked({ score: 3 })]);
    expect(nav.routes).toHaveLength(4);
    expect(screen.getByRole("dialog", { name: "Aidez-nous à nous améliorer !" })).toBeInTheDocument();
    expect(store.calls).toEqual([]);
  });

  it("no star at all counts as 0 and asks for help too", async () => {
    const { w } = open();
    await press("Valider");
    expect(w.app.events).toEqual([new AppReviewAsked({ score: 0 })]);
    expect(screen.getByRole("dialog", { name: "Aidez-nous à nous améliorer !" })).toBeInTheDocument();
  });

  it("4.5 stars: score 4, then our store dialog where the platform has no review dialog", async () => {
    const { w } = open();
    rate(9);
    await press("Valider");
    expect(w.app.events).toEqual([new AppReviewAsked({ score: 4 })]);
    expect(screen.getByRole("alertdialog", { name: "Vous êtes génial·e !" }).textContent).toContain(
      "Votre avis sur le Play Store nous aide énormément à vous apporter toujours plus de transparence sur les produits. 🙏 \nEt puis ça nous motive un max !",
    );
    expect(
      screen.getByRole("button", { name: "Laissez-nous un commentaire sur le Play Store 🙏😍" }),
    ).toBeInTheDocument();
    await press("Pas maintenant");
    expect(sheetOpen()).toBe(false);
  });

  it("the store button after a review dialog of the platform's own", async () => {
    store.inAppReview = true;
    const { w } = open();
    rate(10);
    await press("Valider");
    expect(store.calls).toEqual(["isInAppReviewAvailable", "requestReview"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await press("Laissez-nous un commentaire sur le Play Store 🙏😍");
    expect(store.calls.at(-1)).toBe("openStoreListing");
    expect(w.app.events).toEqual([new AppReviewAsked({ score: 5 }), new AppReviewAsked({ score: 5 })]);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    ["C'est parti !", { accepted: true, declined: false }, ["isInAppReviewAvailable", "openStoreListing"]],
    ["Pas maintenant", { accepted: false, declined: false }, ["isInAppReviewAvailable"]],
    ["Pas pour moi", { accepted: false, declined: true }, ["isInAppReviewAvailable"]],
  ] as const)(
    "our store dialog's « %s » records its answer and closes the dialog, then the sheet",
    async (button, answer, calls) => {
      const { w, nav } = open();
      rate(8);
      await press("Valider");
      await press(button);
      expect(w.app.events).toEqual([new AppReviewAsked({ score: 4 }), new AppReviewAsked(answer)]);
      expect(nav.routes).toHaveLength(2);
      expect(store.calls).toEqual(calls);
    },
  );

  it("the close icon records a refusal and closes the sheet", async () => {
    const { w, nav } = open();
    await press("Fermer");
    expect(w.app.events).toEqual([new AppReviewAsked({ accepted: false, declined: true })]);
    expect(nav.routes).toHaveLength(2);
  });

  it("a tab change closes the sheet without recording anything, but never a page above it", async () => {
    const tab = () => act(() => w.navigation.set(new NavigationSuccess(null, appFlows[0]!, 0, null)));
    const { w, nav } = open();
    tab();
    expect([sheetOpen(), nav.routes.length]).toEqual([false, 2]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Demander" })));
    await press("Valider");
    expect(nav.routes).toHaveLength(4);
    tab();
    expect(nav.routes).toHaveLength(4);
    expect(w.app.events).toEqual([new AppReviewAsked({ score: 0 })]);
  });
});
