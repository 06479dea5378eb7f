import { describe, expect, it } from "vitest";
import { BrowserAppLifecycle } from "./app_lifecycle_browser.ts";

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  flip(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

describe("BrowserAppLifecycle", () => {
  it("reports hidden as paused and visible as resumed, each change once, until removed", () => {
    const doc = new FakeDocument();
    const lifecycle = new BrowserAppLifecycle(doc as unknown as Document);
    const heard: string[] = [];
    const stop = lifecycle.subscribe((s) => heard.push(s));
    doc.flip("hidden");
    doc.flip("hidden");
    expect(lifecycle.state).toBe("paused");
    doc.flip("visible");
    stop();
    doc.flip("hidden");
    expect(heard).toEqual(["paused", "resumed"]);
  });
});
