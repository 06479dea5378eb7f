import { describe, expect, it } from "vitest";
import type { ConnectivityStatus } from "./connectivity.ts";
import { BrowserConnectivity, type ConnectivityWindow } from "./connectivity_browser.ts";

class FakeWindow extends EventTarget implements ConnectivityWindow {
  navigator = { onLine: true };
}

describe("browser connectivity", () => {
  it("reads navigator.onLine and follows the online and offline events until cancelled", async () => {
    const target = new FakeWindow();
    const connectivity = new BrowserConnectivity(target);
    expect(await connectivity.checkConnectivity()).toBe("connected");
    target.navigator.onLine = false;
    expect(await connectivity.checkConnectivity()).toBe("none");

    const seen: ConnectivityStatus[] = [];
    const sub = connectivity.onConnectivityChanged((s) => seen.push(s));
    target.dispatchEvent(new Event("offline"));
    target.dispatchEvent(new Event("online"));
    sub.cancel();
    target.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "connected"]);
  });
});
