import { describe, expect, it } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { DateTime } from "../../../lib/date_time.ts";
import { fakeJsonResponse } from "../../../platform/testing/http_transport_fake.ts";
import { type FakeRoutes, fakeUserBackend } from "../../testing/user_data_source_fake_backend.ts";
import { TrackedEventMapper } from "../mappers/tracked_event_mapper.ts";
import { EventRepositoryImpl } from "./event_repository_impl.ts";

function setUp(routes: FakeRoutes = {}) {
  const backend = fakeUserBackend(routes, { signedIn: true });
  return { ...backend, repository: new EventRepositoryImpl(new TrackedEventMapper(), backend.dataSource) };
}

describe("EventRepositoryImpl", () => {
  it("uploads the events in one request, in order, with UTC times", async () => {
    const { repository, seen } = setUp();
    const result = await repository.add([
      new TrackedEvent(TrackedEventActionType.surveyOups, DateTime.local(2026, 7, 1, 12, 0), { code: "s1" }),
      new TrackedEvent(TrackedEventActionType.surveyNotNow, DateTime.utc(2026, 12, 21, 9, 30)),
    ]);
    expect(result.isRight).toBe(true);
    expect(seen()).toEqual([
      {
        route: "POST /me/track",
        body: [
          { what: "survey.trigger_oups", time: "2026-07-01T10:00:00.000Z", payload: { code: "s1" } },
          { what: "survey.not_now", time: "2026-12-21T09:30:00.000Z", payload: {} },
        ],
      },
    ]);
  });

  it("every action goes out under its wire text", () => {
    const mapper = new TrackedEventMapper();
    const at = DateTime.utc(2026, 1, 1);
    const texts = TrackedEventActionType.values.map(
      (type) => mapper.toModel(new TrackedEvent(type, at)).what,
    );
    expect(texts).toContain("product.scan");
    expect(texts).toContain("app.stats");
    expect(texts).toContain("feedback");
    expect(new Set(texts).size).toBe(28);
  });

  it("a refused upload fails with the status message, not the body", async () => {
    const { repository } = setUp({ "POST /me/track": () => fakeJsonResponse(500, { error: "details" }) });
    const result = await repository.add([
      new TrackedEvent(TrackedEventActionType.auth, DateTime.utc(2026, 1, 1)),
    ]);
    expect(result.isLeft && result.value.equals(new ServerFailure("500 Internal Server Error"))).toBe(true);
  });

  it("an error outside the server exceptions is passed on", async () => {
    const { repository, transport } = setUp();
    transport.handler = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(repository.add([])).rejects.toThrow("Failed to fetch");
  });
});
