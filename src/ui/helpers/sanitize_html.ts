import DOMPurify from "dompurify";

/** The text tags server HTML may keep; every other element goes (with its content for scripts). */
export const ALLOWED_HTML_TAGS: readonly string[] = [
  "a",
  "b",
  "i",
  "u",
  "em",
  "strong",
  "br",
  "p",
  "sub",
  "sup",
  "ul",
  "ol",
  "li",
];

const WEB_URL = /^https?:\/\//i;

// One instance of our own, so that its hook never reaches another user of the library.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !WEB_URL.test(href.trim())) node.removeAttribute("href");
  });
  purifier = p;
  return p;
}

/**
 * Server HTML reduced to the text tags above, with no attribute but an http(s) `href` on links,
 * ready to be put into the page.
 */
export function sanitizeHtml(html: string): string {
  const p = instance();
  // Where the library cannot work it hands the input back as it was: show the markup as text then.
  if (!p.isSupported) return escapeHtml(html);
  return p.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_HTML_TAGS],
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: WEB_URL,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
