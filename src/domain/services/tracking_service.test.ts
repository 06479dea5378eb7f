/*
 * These tests check that tracking hands events to the repository given at `init`, stamped in UTC,
 * and that no upload problem ever reaches the caller. A recording repository keeps each upload and
 * answers as the test decides, while a fixed clock makes the time stamps predictable. The service
 * is used through its class, without an instance, so what `init` sets lasts from one test to the
 * next and each test that inspects uploads calls `init` first. The last two groups fix the list of
 * action types and the value equality of events.
 */
import { describe, expect, it, vi } from "vitest";
import { DateTime, fixedClock } from "../../lib/date_time.ts";
import { type Either, left, right } from "../../lib/either.ts";
import { TrackedEventActionType as Action } from "../constants/tracked_event_action_type.ts";
import { TrackedEvent } from "../entities/tracked_event.ts";
import type { EventRepository } from "../repositories/event_repository.ts";
import { type Failure, ServerFailure } from "../repositories/failure.ts";
import { TrackingService } from "./tracking_service.ts";

/**
 * The final 5 is in microseconds and reappears as `.000005Z` in the JSON expected below, so a loss
 * of precision to milliseconds would be noticed.
 */
const now = DateTime.utc(2024, 3, 31, 1, 30, 0, 0, 5);

/**
 * Keeps one entry per call of `add`, which lets a test tell one upload of two events from two
 * uploads of one.
 */
class RecordingEventRepository implements EventRepository {
  readonly uploads: (readonly TrackedEvent[])[] = [];
  constructor(private readonly answer: () => Promise<Either<Failure, void>> = async () => right(undefined)) {}
  add(events: readonly TrackedEvent[]): Promise<Either<Failure, void>> {
    // Recorded before answering, so an upload still counts when the answer rejects or throws.
    this.uploads.push(events);
    return this.answer();
  }
}

const initWith = (repository: EventRepository) => TrackingService.init(repository, fixedClock(now));

describe("TrackingService", () => {
  it("does nothing before it is initialised", async () => {
    // Clearing the module cache makes the import below load the service anew, with no repository
    // set. The class imported at the top could still hold one from another test, which would make
    // this test depend on run order.
    vi.resetModules();
    const { TrackingService: fresh } = await import("./tracking_service.ts");
    expect(() => fresh.track({ ean: "1" }, Action.productScan)).not.toThrow();
    expect(() => fresh.trackMany([new TrackedEvent(Action.productScan, now)])).not.toThrow();
  });

  it("sends each track as its own upload of one event, stamped now in UTC", () => {
    const repository = new RecordingEventRepository();
    initWith(repository);
    TrackingService.track({ ean: "123" }, Action.productScan);
    // Null and undefined are both accepted as properties; the null case is checked below to become
    // an empty object.
    TrackingService.track(null, Action.auth);
    TrackingService.track(undefined, Action.surveyDone);
    expect(repository.uploads).toHaveLength(3);
    const [first, second, third] = repository.uploads.map((u) => {
      expect(u).toHaveLength(1);
      return u[0]!;
    });
    expect(first!.equals(new TrackedEvent(Action.productScan, now, { ean: "123" }))).toBe(true);
    expect(second!.properties).toEqual({});
    expect(third!.type).toBe(Action.surveyDone);
    // The JSON type is the action's name, `productScan`, and not its wire text, `product.scan`.
    expect(first!.toJson()).toEqual({
      type: "productScan",
      time: "2024-03-31T01:30:00.000005Z",
      properties: { ean: "123" },
    });
  });

  // The local clock shows the same instant as `now`, so what is tested is the conversion of the
  // stamp to UTC.
  it("stamps UTC even from a local clock", () => {
    const repository = new RecordingEventRepository();
    TrackingService.init(repository, fixedClock(now.toLocal()));
    TrackingService.track({}, Action.login);
    expect(repository.uploads[0]?.[0]?.time.isUtc).toBe(true);
    expect(String(repository.uploads[0]?.[0]?.toJson().time)).toMatch(/Z$/);
  });

  it("sends one trackMany as one upload with its events in order", () => {
    const repository = new RecordingEventRepository();
    initWith(repository);
    const events = [
      new TrackedEvent(Action.productScan, now, { ean: "1" }),
      new TrackedEvent(Action.productScanNoeval, now, { ean: "1" }),
    ];
    TrackingService.trackMany(events);
    // One outer element holding both events proves a single upload in the given order.
    expect(repository.uploads).toEqual([events]);
  });

  it("replaces the repository on a second init", () => {
    const before = new RecordingEventRepository();
    const after = new RecordingEventRepository();
    initWith(before);
    initWith(after);
    TrackingService.track(null, Action.causes);
    expect([before.uploads.length, after.uploads.length]).toEqual([0, 1]);
  });

  // The three answers fail at different points: a resolved `left`, a rejected promise, and a throw
  // before any promise exists. Handling the promise alone would miss the third.
  it.each<[string, () => Promise<Either<Failure, void>>]>([
    ["a failure", async () => left(new ServerFailure("500"))],
    ["a rejection", () => Promise.reject(new Error("offline"))],
    [
      "a synchronous throw",
      () => {
        throw new Error("broken");
      },
    ],
  ])("swallows %s of the upload and never retries", async (_name, answer) => {
    // A rejection left unhandled would not surface in the `track` call itself, so it has to be
    // caught at process level.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const repository = new RecordingEventRepository(answer);
      initWith(repository);
      expect(() => TrackingService.track({ ean: "1" }, Action.productScan)).not.toThrow();
      // Node reports unhandled rejections once pending promise callbacks have run. Waiting for two
      // turns of the event loop gives such a report, or an immediate second upload, time to appear
      // before the checks.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(repository.uploads).toHaveLength(1);
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("TrackedEventActionType", () => {
  it("has the 28 values in order with their wire texts", () => {
    // The wire text cannot be derived from the name: `userFeedback` becomes `feedback` and
    // `surveyStarted` becomes `survey.trigger_started`. Each pair is therefore spelled out, and
    // the order counts too.
    expect(Action.values.map((a) => [a.name, a.wireText])).toEqual([
      ["register", "register"],
      ["login", "login"],
      ["auth", "auth"],
      ["settings", "settings"],
      ["causes", "causes"],
      ["appStats", "app.stats"],
      ["productScan", "product.scan"],
      ["productScanMissing", "product.scan.missing"],
      ["productScanNoeval", "product.scan.noeval"],
      ["productScanNoevalThemes", "product.scan.noeval.themes"],
      ["productDetail", "product.detail"],
      ["productDetailRequest", "product.detail.request"],
      ["productDetailTheme", "product.detail.theme"],
      ["productDetailThemeGarant", "product.detail.theme.garant"],
      ["productDetailThemeGarantEval", "product.detail.theme.garant.eval"],
      ["productDetailAlternatives", "product.detail.alternatives"],
      ["productDetailAlternativesMissing", "product.detail.alternatives.missing"],
      ["productDetailAlternativeOpen", "product.detail.alternative.open"],
      ["userFeedback", "feedback"],
      ["surveyStarted", "survey.trigger_started"],
      ["surveyTriggerShownDialog", "survey.trigger_shown_dialog"],
      ["surveyLinkShownDialog", "survey.link_shown_dialog"],
      ["surveyNotNow", "survey.not_now"],
      ["surveyEngaged", "survey.engaged"],
      ["surveyCanceled", "survey.canceled"],
      ["surveyDone", "survey.done"],
      ["surveyOups", "survey.trigger_oups"],
      ["surveyPopup", "survey.popup"],
    ]);
    // Each index must equal the position in `values`, from 0 to 27.
    expect(Action.values.map((a) => a.index)).toEqual([...Array(28).keys()]);
  });

  // `feedback` is a valid wire text but not a name, so reading it from JSON must fail, with an
  // error that lists the accepted names.
  it("reads its JSON name and refuses an unknown one", () => {
    expect(Action.fromJson("userFeedback")).toBe(Action.userFeedback);
    expect(() => Action.fromJson("feedback")).toThrow(
      /^`feedback` is not one of the supported values: register, /,
    );
  });
});

describe("TrackedEvent", () => {
  it("compares type, time and properties by value", () => {
    const a = new TrackedEvent(Action.productScan, now, { ean: "1", causes: ["t1"] });
    // The keys are given in another order here, which must not matter, while the nested array is
    // compared by content.
    expect(a.equals(new TrackedEvent(Action.productScan, now, { causes: ["t1"], ean: "1" }))).toBe(true);
    expect(a.equals(new TrackedEvent(Action.productScan, now, { ean: "1", causes: ["t2"] }))).toBe(false);
    expect(a.equals(new TrackedEvent(Action.productDetail, now, { ean: "1", causes: ["t1"] }))).toBe(false);
  });
});
