import { afterEach, describe, expect, it } from "vitest";
import { appLinkOf, BrowserDeepLinks, type DeepLinkWindow } from "./deep_links_browser.ts";

const ORIGIN = "https://vantiko.test";

function browser(start: string) {
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  const win: DeepLinkWindow = {
    location: { href: start },
    launchQueue: {
      setConsumer: (c) => {
        consumer = c;
      },
    },
    document,
  };
  const links = new BrowserDeepLinks(win);
  const seen: string[] = [];
  return { links, seen, launch: (targetURL: string) => consumer?.({ targetURL }) };
}

function anchor(href: string) {
  const a = document.createElement("a");
  a.setAttribute("href", href);
  document.body.append(a);
  return a;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("appLinkOf", () => {
  it.each<[string, string | null]>([
    [`${ORIGIN}/`, null],
    [`${ORIGIN}/?utm=x`, null],
    [`${ORIGIN}/application`, null],
    [`${ORIGIN}/app/home`, `${ORIGIN}/app/home`],
    [`${ORIGIN}/app/profile/customize?x=1`, `${ORIGIN}/app/profile/customize?x=1`],
    [`${ORIGIN}/?link=web%2Bvantiko%3A%2F%2Fscan%2Fhistory`, "vantiko://scan/history"],
    [`${ORIGIN}/?link=vantiko%3A%2F%2Fprofile%2Frate`, "vantiko://profile/rate"],
    [`${ORIGIN}/?link=not%20a%20link`, null],
    ["web+vantiko://home", "vantiko://home"],
  ])("reads %s as %s", (href, expected) => {
    expect(appLinkOf(href)?.href ?? null).toBe(expected);
  });
});

describe("BrowserDeepLinks", () => {
  it("gives the start address as the opening link only when it carries an app link", async () => {
    expect((await browser(`${ORIGIN}/app/home`).links.getInitialLink())?.href).toBe(`${ORIGIN}/app/home`);
    expect(await browser(`${ORIGIN}/`).links.getInitialLink()).toBeNull();
  });

  it("passes on later launches, but not the queued launch that opened the app", () => {
    const { links, seen, launch } = browser(`${ORIGIN}/app/home`);
    const sub = links.listen((l) => seen.push(l.href));
    launch(`${ORIGIN}/app/home`);
    launch(`${ORIGIN}/?link=web%2Bvantiko%3A%2F%2Fprofile`);
    launch(`${ORIGIN}/`);
    launch(`${ORIGIN}/app/home`);
    expect(seen).toEqual(["vantiko://profile", `${ORIGIN}/app/home`]);
    sub.cancel();
  });

  it("catches plain clicks on app links of the app and of its scheme, and lets others navigate", () => {
    const { links, seen } = browser(`${ORIGIN}/`);
    const sub = links.listen((l) => seen.push(l.href));
    const clicks = [
      anchor(`${ORIGIN}/app/scan/history`),
      anchor("web+vantiko://profile/rate"),
      anchor(`${ORIGIN}/about`),
      anchor("https://elsewhere.test/app/home"),
    ].map((a) => a.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 })));
    expect(seen).toEqual([`${ORIGIN}/app/scan/history`, "vantiko://profile/rate"]);
    expect(clicks).toEqual([false, false, true, true]);
    sub.cancel();
    anchor("vantiko://home").dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(seen).toHaveLength(2);
  });
});
