import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from "react";
import { animationFile, assetUrl } from "../assets.ts";

export interface VectorAnimationProps {
  /** The animation's asset path; a ".flr" path plays the ".svg" beside it. */
  asset: string;
  /** The animation to play, among those the file lists in `data-animations`. */
  animation: string;
  className?: string;
  style?: CSSProperties;
  /** Repeat for ever (default) or play once and hold the last frame. */
  loop?: boolean;
}

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(REDUCED_MOTION);
  query?.addEventListener?.("change", onChange);
  return () => query?.removeEventListener?.("change", onChange);
}
const prefersReducedMotion = () => globalThis.matchMedia?.(REDUCED_MOTION).matches ?? false;

// One download per file for the whole run; a failed one is forgotten so that a later view retries.
const sources = new Map<string, Promise<string>>();
function loadSource(url: string): Promise<string> {
  let source = sources.get(url);
  if (!source) {
    source = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.text();
    });
    source.catch(() => sources.delete(url));
    sources.set(url, source);
  }
  return source;
}

/** Forgets the downloaded files (tests). */
export function clearVectorAnimationCache(): void {
  sources.clear();
}

const SVG_NS = "http://www.w3.org/2000/svg";
const FORBIDDEN = "script, foreignObject, iframe, object, embed";

/**
 * The picture as an element of this document, or null when the text is not an SVG picture. The
 * files are ours, but the picture is inlined (so that its animation can be chosen), so nothing in
 * it may run code or fetch anything.
 */
export function parseAnimation(text: string): SVGSVGElement | null {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = doc.documentElement;
  if (
    root.namespaceURI !== SVG_NS ||
    root.localName !== "svg" ||
    doc.getElementsByTagName("parsererror").length
  ) {
    return null;
  }
  for (const el of Array.from(root.querySelectorAll(FORBIDDEN))) el.remove();
  for (const el of [root, ...Array.from(root.querySelectorAll("*"))]) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const isLink = name === "href" || name.endsWith(":href");
      if (name.startsWith("on") || (isLink && !attr.value.startsWith("#"))) el.removeAttribute(attr.name);
    }
  }
  for (const title of Array.from(root.querySelectorAll("title"))) title.remove();
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

/**
 * Plays one animation of an animated SVG picture, fitted inside the element and centred. With
 * reduced motion the picture holds its last frame. Until the file arrives, and if it cannot be
 * loaded, the box stays empty.
 */
export function VectorAnimation({ asset, animation, className, style, loop = true }: VectorAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const still = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
  const url = assetUrl(animationFile(asset));

  useEffect(() => {
    let live = true;
    loadSource(url)
      .then((text) => {
        const picture = live ? parseAnimation(text) : null;
        if (!picture || !host.current) return;
        picture.removeAttribute("width");
        picture.removeAttribute("height");
        picture.setAttribute("width", "100%");
        picture.setAttribute("height", "100%");
        picture.setAttribute("preserveAspectRatio", "xMidYMid meet");
        picture.setAttribute("aria-hidden", "true");
        picture.setAttribute("focusable", "false");
        host.current.replaceChildren(picture);
      })
      .catch(() => {
        // An animation is decoration: a missing file leaves its box empty.
      });
    return () => {
      live = false;
      host.current?.replaceChildren();
    };
  }, [url]);

  // Which animation, how often and whether it moves at all are attributes of the inlined root,
  // read by the picture's own style sheet; changing them needs no new download.
  useEffect(() => {
    const apply = () => {
      const picture = host.current?.firstElementChild;
      if (!picture) return;
      picture.setAttribute("data-play", animation);
      (picture as SVGSVGElement).style.setProperty("--va-iterations", loop ? "infinite" : "1");
      if (still) picture.setAttribute("data-still", "");
      else picture.removeAttribute("data-still");
    };
    apply();
    const observer = host.current ? new MutationObserver(apply) : null;
    if (observer && host.current) observer.observe(host.current, { childList: true });
    return () => observer?.disconnect();
  }, [animation, loop, still]);

  return (
    <div
      ref={host}
      className={className}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", ...style }}
      data-asset={asset}
      data-animation={animation}
      aria-hidden="true"
    />
  );
}
