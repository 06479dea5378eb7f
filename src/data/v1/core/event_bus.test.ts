import { describe, expect, it } from "vitest";
import { EventBus, UserUnauthorizedEvent } from "./event_bus.ts";

class OtherEvent {}

describe("EventBus", () => {
  it("delivers later, to the listeners of that moment and of that type only", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UserUnauthorizedEvent, () => seen.push("a"));
    bus.on(OtherEvent, () => seen.push("other"));
    bus.fire(new UserUnauthorizedEvent());
    bus.on(UserUnauthorizedEvent, () => seen.push("late"));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(["a"]);
  });

  it("loses an event fired while nobody listens, and stops after unsubscribing", async () => {
    const bus = new EventBus();
    bus.fire(new UserUnauthorizedEvent());
    const seen: unknown[] = [];
    const stop = bus.on(UserUnauthorizedEvent, (e) => seen.push(e));
    await Promise.resolve();
    expect(seen).toEqual([]);
    bus.fire(new UserUnauthorizedEvent());
    stop();
    bus.fire(new UserUnauthorizedEvent());
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it("a failing listener does not keep the others from their event", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on("uncaughtException", onError);
    bus.on(UserUnauthorizedEvent, () => {
      throw new Error("listener");
    });
    bus.on(UserUnauthorizedEvent, () => seen.push("b"));
    bus.fire(new UserUnauthorizedEvent());
    await new Promise((r) => setTimeout(r, 0));
    process.off("uncaughtException", onError);
    expect(seen).toEqual(["b"]);
  });
});
