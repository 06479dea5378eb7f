import { type CSSProperties, useState } from "react";
import { Icons } from "../assets.ts";
import styles from "./my_network_image.module.css";
import { SvgIcon } from "./svg_icon.tsx";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface MyNetworkImageProps {
  imageUrl: string;
  /** Pixels, or any CSS length; absent leaves that side to the parent. */
  height?: number | string | null;
  width?: number | string | null;
  fit?: ImageFit;
  /** What the picture shows, for screen readers; empty when it only decorates. */
  alt?: string;
}

const SPINNER = { "--spinner-color": "var(--color-white)", width: "100%", height: "100%" } as CSSProperties;

type Phase = "loading" | "loaded" | "failed";

export const cssLength = (v: number | string | null | undefined): string | undefined =>
  v === null || v === undefined ? undefined : typeof v === "number" ? `${v}px` : v;

/**
 * A remote picture through the app's image cache (the service worker keeps it on the device). Only
 * `<img>` is used, so remote SVGs never run inside the page and hosts without CORS headers work.
 */
export function MyNetworkImage(props: MyNetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImage key={props.imageUrl} {...props} />;
}

function NetworkImage({ imageUrl, height, width, fit = "contain", alt = "" }: MyNetworkImageProps) {
  const [phase, setPhase] = useState<Phase>("loading");
  const h = cssLength(height);
  const box: CSSProperties = { width: cssLength(width) ?? "100%", height: h ?? "100%" };
  // The indicator and the broken-picture icon sit in a square half as high as the picture.
  const mark: CSSProperties | undefined = h
    ? { width: `calc(${h} / 2)`, height: `calc(${h} / 2)` }
    : undefined;

  if (phase === "failed") {
    return (
      <span className={styles.box} style={box} data-phase="failed">
        <span className={styles.fill}>
          <span className={styles.mark} style={mark}>
            <SvgIcon
              src={Icons.brokenImage}
              color="var(--color-white)"
              size="100%"
              label="Image indisponible"
            />
          </span>
        </span>
      </span>
    );
  }

  return (
    <span className={styles.box} style={box} data-phase={phase}>
      <img
        className={styles.image}
        style={{ objectFit: fit }}
        src={imageUrl}
        alt={alt}
        decoding="async"
        onLoad={() => setPhase("loaded")}
        onError={() => setPhase("failed")}
      />
      <span className={`${styles.fill} ${styles.placeholder}`} aria-hidden={phase === "loaded"}>
        <span className={styles.fill}>
          <span className={styles.mark} style={mark}>
            <span className="spinner" style={SPINNER} role="progressbar" aria-label="Chargement de l’image" />
          </span>
        </span>
      </span>
    </span>
  );
}
