import { describe, expect, it, vi } from "vitest";
import { BrowserShare, type ShareNavigator } from "./share_browser.ts";

const content = {
  title: "Vantiko",
  text: "Un texte",
  url: "https://www.example.org/telecharger",
  chooserTitle: "Partagez",
};

describe("BrowserShare", () => {
  it("uses the share sheet with title, text and link; a dismissed sheet answers, other failures reject", async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const writeText = vi.fn(async () => undefined);
    const nav: ShareNavigator = { share, clipboard: { writeText } };
    await expect(new BrowserShare(nav).share(content)).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "Vantiko", text: "Un texte", url: content.url });

    share.mockRejectedValueOnce(new DOMException("closed", "AbortError"));
    await expect(new BrowserShare(nav).share(content)).resolves.toBe("dismissed");
    share.mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"));
    await expect(new BrowserShare(nav).share(content)).rejects.toThrow("no gesture");
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["no share sheet", {}],
    ["a sheet that cannot take the data", { share: vi.fn(), canShare: () => false }],
  ])("with %s copies the text and the link", async (_case, extra) => {
    const writeText = vi.fn(async () => undefined);
    const result = await new BrowserShare({ ...extra, clipboard: { writeText } }).share(content);
    expect(result).toBe("copied");
    expect(writeText).toHaveBeenCalledWith("Un texte https://www.example.org/telecharger");
  });
});
