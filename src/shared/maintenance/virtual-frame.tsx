import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWindowList } from '@/shared/widgets/window-list';

/** What a column needs of a maintenance list's frame props. */
export interface ColumnFrameProps<Row> {
  readonly rows: readonly Row[];
  readonly renderRows: (rows: readonly Row[]) => ReactNode;
  readonly empty: ReactNode;
}

/** The gap between rows, in px (the column frame's spacing). */
const GAP = 12;

/**
 * Rows in a column of which only those near the screen are drawn, so a list of thousands of
 * records stays quick (the maintenance list's own frame; a `Frame` with another first estimate).
 * Rows may differ in height; each is measured once drawn.
 */
export function virtualColumnFrame(estimateSize: number) {
  return function VirtualColumnFrame<Row>({ rows, renderRows, empty }: ColumnFrameProps<Row>) {
    const { listRef, measureRef, ...list } = useWindowList({
      count: rows.length,
      estimateSize: estimateSize + GAP,
      overscan: 4,
    });
    if (rows.length === 0) return <>{empty}</>;
    return (
      <Box sx={{ p: 2, pb: 12 }}>
        <div ref={listRef} style={{ position: 'relative', height: list.totalSize }}>
          {list.items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={measureRef}
              style={{ ...list.rowStyle(item), paddingBottom: GAP }}
            >
              {renderRows([rows[item.index]])}
            </div>
          ))}
        </div>
      </Box>
    );
  };
}
