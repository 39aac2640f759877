import Box from '@mui/material/Box';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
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
    const list = useRef<HTMLDivElement | null>(null);
    const [offset, setOffset] = useState(0);
    useLayoutEffect(() => {
      setOffset(list.current ? list.current.getBoundingClientRect().top + window.scrollY : 0);
    }, []);
    const virtualizer = useWindowVirtualizer({
      count: rows.length,
      estimateSize: () => estimateSize + GAP,
      overscan: 4,
      scrollMargin: offset,
    });
    if (rows.length === 0) return <>{empty}</>;
    const items = virtualizer.getVirtualItems();
    return (
      <Box sx={{ p: 2, pb: 12 }}>
        <div ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                paddingBottom: GAP,
                transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              {renderRows([rows[item.index]])}
            </div>
          ))}
        </div>
      </Box>
    );
  };
}
