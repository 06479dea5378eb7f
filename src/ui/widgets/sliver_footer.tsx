import type { CSSProperties, ReactNode } from "react";
import styles from "./sliver_footer.module.css";

/**
 * A vertical scroll view for a `SliverFooter`: its children are its segments, in a column. Give it
 * a height (it scrolls within it).
 */
export function SliverScrollView({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `${styles.scrollView} ${className}` : styles.scrollView} style={style}>
      {children}
    </div>
  );
}

/**
 * The last segment of a `SliverScrollView` (or of any scrolling flex column): after short content
 * it stretches its child over the rest of the visible height, so a footer sits at the bottom; after
 * long content it is as tall as its child.
 */
export function SliverFooter({ children }: { children?: ReactNode }) {
  return <div className={styles.footer}>{children}</div>;
}
