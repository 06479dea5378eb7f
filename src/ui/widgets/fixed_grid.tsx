import { Children, type CSSProperties, type ReactNode } from "react";

/**
 * The children in rows of `columns` cells, reading order: ceil(n / columns) rows, the last one
 * padded with null for its empty cells. No children, no rows.
 */
export function fixedGridRows<T>(children: readonly T[], columns: number): (T | null)[][] {
  const perRow = Math.max(1, Math.floor(columns));
  const rows: (T | null)[][] = [];
  for (let start = 0; start < children.length; start += perRow) {
    const row: (T | null)[] = children.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

export interface FixedGridProps {
  /** Cells per row (every screen gives 2). */
  columns: number;
  /** Gap between rows and between cells: pixels, or a CSS length such as "calc(10 * var(--w))". */
  spacing?: number | string;
  /** Around the whole grid; none when not given. */
  margin?: number | string;
  children?: ReactNode;
  className?: string;
}

/**
 * A grid of equal cells: rows share the grid's height equally (sized to its content, every row is
 * as tall as the tallest), cells share a row's width equally; a child fills its cell's width and is
 * centred across the row.
 */
export function FixedGrid({ columns, spacing = 0, margin, children, className }: FixedGridProps) {
  const rows = fixedGridRows(Children.toArray(children), columns);
  const grid: CSSProperties = {
    display: "grid",
    gridAutoRows: "minmax(0, 1fr)",
    rowGap: spacing,
    margin,
  };
  const row: CSSProperties = {
    display: "grid",
    gridTemplateColumns: `repeat(${rows[0]?.length ?? 1}, minmax(0, 1fr))`,
    columnGap: spacing,
    alignItems: "center",
    justifyItems: "stretch",
  };
  return (
    <div className={className} style={grid}>
      {rows.map((cells, r) => (
        // Rows and cells are positions: their index is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={r} style={row}>
          {cells.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i}>{cell}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
