import { type ReactNode, useId, useState } from "react";
import styles from "./expansion_tile.module.css";

export interface ExpansionTileProps {
  leading?: ReactNode;
  title: ReactNode;
  initiallyExpanded?: boolean;
  /** After each opening (true) or closing (false) by the user. */
  onExpansionChanged?: (expanded: boolean) => void;
  /** Classes of the header row and of the opened content. */
  headerClassName?: string;
  contentClassName?: string;
  children?: ReactNode;
}

/**
 * A row that opens onto its content below. The content is built only while open; the opening
 * itself lives as long as the tile.
 */
export function ExpansionTile({
  leading,
  title,
  initiallyExpanded = false,
  onExpansionChanged,
  headerClassName,
  contentClassName,
  children,
}: ExpansionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const contentId = useId();
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={`${styles.header} ink ${headerClassName ?? ""}`}
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => {
          const next = !expanded;
          setExpanded(next);
          onExpansionChanged?.(next);
        }}
      >
        {leading !== undefined ? <span className={styles.leading}>{leading}</span> : null}
        <span className={styles.title}>{title}</span>
      </button>
      <div id={contentId} className={contentClassName} hidden={!expanded}>
        {expanded ? children : null}
      </div>
    </div>
  );
}
