import type { ReactNode } from 'react';
import { useWindowList } from './window-list';

export interface WindowColumnProps {
  readonly count: number;
  /** A row's height with its gap, until it is measured. */
  readonly estimateSize: number;
  readonly renderRow: (index: number) => ReactNode;
  /** A row's key; its index when not given. */
  readonly getItemKey?: (index: number) => number | string;
  /** Space under each row, in px. */
  readonly gap?: number;
  /** Drawn as a list (role list; each row draws its own list item), named by `label`. */
  readonly asList?: boolean;
  readonly label?: string;
}

/**
 * A column of rows in the page, of which only those near the screen are drawn: a list of
 * thousands costs what a screenful does. Rows may differ in height; each is measured once drawn.
 */
export function WindowColumn({
  count,
  estimateSize,
  renderRow,
  getItemKey,
  gap = 0,
  asList = false,
  label,
}: WindowColumnProps) {
  const { listRef, measureRef, ...list } = useWindowList({
    count,
    estimateSize,
    overscan: 4,
    getItemKey,
  });
  return (
    <div
      ref={listRef}
      role={asList ? 'list' : undefined}
      aria-label={label}
      style={{ position: 'relative', height: list.totalSize }}
    >
      {list.items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={measureRef}
          style={{ ...list.rowStyle(item), paddingBottom: gap }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
