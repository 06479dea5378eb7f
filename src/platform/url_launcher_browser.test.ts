import { describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "./testing/url_launcher_fake.ts";
import { BrowserUrlLauncher } from "./url_launcher_browser.ts";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://example.org/credits", true],
    ["http://example.org/", true],
    ["HTTPS://EXAMPLE.ORG/a", true],
    ["mailto:contact@example.org?subject=Bonjour", true],
    ["  https://example.org/padded  ", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vbscript:msgbox", false],
    ["blob:https://example.org/uuid", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["//example.org/no-scheme", false],
    ["/relative/path", false],
    ["", false],
  ])("%j opened: %s", async (url, opened) => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.launch(url)).toBe(opened);
    if (opened) {
      expect(open).toHaveBeenCalledTimes(1);
      const [href, target, features] = open.mock.calls[0] ?? [];
      expect(href).toBe(new URL(url.trim()).href);
      expect(target).toBe("_blank");
      expect(features).toContain("noopener");
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });

  it("reports a window the browser refuses to open as not opened", async () => {
    const launcher = new BrowserUrlLauncher(() => {
      throw new Error("blocked");
    });
    expect(await launcher.launch("https://example.org/")).toBe(false);
  });

  it("the fake refuses the same schemes and records what it opened", async () => {
    const fake = new FakeUrlLauncher();
    expect(await fake.launch("javascript:alert(1)")).toBe(false);
    expect(await fake.launch("https://example.org/x")).toBe(true);
    expect(fake.launched).toEqual(["https://example.org/x"]);
  });
});
