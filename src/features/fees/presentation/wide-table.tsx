import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { useScrollAreaList } from '@/shared/widgets/window-list';
import { NAVY } from './fees-widgets';

export interface WideColumn {
  readonly label: string;
  /** A share of the width ("2fr") or a fixed width ("70px"). */
  readonly size: string;
}

export interface WideTableProps<T> {
  readonly label: string;
  /** The table's own width; narrower screens scroll it sideways. */
  readonly width: number;
  readonly columns: readonly WideColumn[];
  readonly rows: readonly T[];
  readonly rowKey: (row: T, index: number) => string;
  /** The cells of one row, in column order. */
  readonly cells: (row: T, index: number) => readonly ReactNode[];
  /** The height the table may take before its rows scroll under the header. */
  readonly maxHeight?: string;
}

const ROW_HEIGHT = 48;
/** Beyond this many rows only those on screen are drawn. */
const VIRTUAL_FROM = 100;

/**
 * A table wider than a phone: it scrolls sideways as a whole, and its rows scroll under a sticky
 * navy header. Rows alternate white and pale grey.
 */
function WideTableInner<T>({
  label,
  width,
  columns,
  rows,
  rowKey,
  cells,
  maxHeight = 'calc(100dvh - 220px)',
}: WideTableProps<T>) {
  const template = columns.map((c) => c.size).join(' ');
  const virtual = rows.length >= VIRTUAL_FROM;
  const { listRef, measureRef, ...list } = useScrollAreaList({
    count: virtual ? rows.length : 0,
    estimateSize: ROW_HEIGHT,
    overscan: 8,
  });
  const row = (item: T, index: number, style?: React.CSSProperties) => (
    <Box
      key={rowKey(item, index)}
      role="row"
      data-index={index}
      ref={virtual ? measureRef : undefined}
      style={style}
      sx={{
        display: 'grid',
        gridTemplateColumns: template,
        gap: 1,
        alignItems: 'center',
        px: 1.5,
        py: 1,
        minHeight: ROW_HEIGHT,
        fontSize: 13,
        bgcolor: index % 2 === 0 ? 'common.white' : '#F8FAFC',
        borderLeft: '1px solid #E2E8F0',
        borderRight: '1px solid #E2E8F0',
        borderBottom: '1px solid #E2E8F0',
        borderTop: index === 0 ? '1px solid #E2E8F0' : undefined,
      }}
    >
      {cells(item, index).map((cell, i) => (
        <Box key={i} role="cell" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
  return (
    <Box
      ref={listRef}
      role="table"
      aria-label={label}
      tabIndex={0}
      sx={{ overflow: 'auto', maxHeight, WebkitOverflowScrolling: 'touch' }}
    >
      <Box sx={{ width, minWidth: width }}>
        <Box
          role="row"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            display: 'grid',
            gridTemplateColumns: template,
            gap: 1,
            px: 1.5,
            py: 1.25,
            bgcolor: NAVY,
            color: 'common.white',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {columns.map((c) => (
            <span key={c.label} role="columnheader">
              {c.label}
            </span>
          ))}
        </Box>
        {virtual ? (
          <Box sx={{ position: 'relative', height: list.totalSize }}>
            {list.items.map((v) => row(rows[v.index]!, v.index, list.rowStyle(v)))}
          </Box>
        ) : (
          rows.map((item, index) => row(item, index))
        )}
      </Box>
    </Box>
  );
}

export const WideTable = memo(WideTableInner) as typeof WideTableInner;
