import Box from '@mui/material/Box';
import { useWindowList } from '@/shared/widgets/window-list';
import type { MaintenanceFrameProps } from './maintenance-list';

/** The gap between rows, in px (the column frame's spacing). */
const GAP = 12;

/**
 * Rows in a column of which only those near the screen are drawn: for lists that can hold
 * hundreds of records (a `Frame` of a maintenance list). Rows may differ in height; each is
 * measured once drawn.
 */
export function virtualColumnFrame(estimateSize: number) {
  return function VirtualColumnFrame<Row>({ rows, renderRows, empty }: MaintenanceFrameProps<Row>) {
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
