// Exposes the browser deep-link source and push client to the browser tests.
import { BrowserDeepLinks } from "../../src/platform/deep_links_browser.ts";
import { BrowserPushNotifications } from "../../src/platform/push_notifications_browser.ts";
import type { LinksPushProbe } from "./links_push_probe.ts";

const links = new BrowserDeepLinks();
const push = new BrowserPushNotifications();
const later: string[] = [];
links.listen((link) => later.push(link.href));

const probe: LinksPushProbe = {
  initialLink: async () => (await links.getInitialLink())?.href ?? null,
  laterLinks: () => [...later],
  sendTag: (key, value) => push.sendTag(key, value),
  setExternalUserId: (id) => push.setExternalUserId(id),
  tags: () => push.tags(),
  externalUserId: () => push.externalUserId(),
  permission: () => push.permission(),
};
window.linksPushProbe = probe;
