/*
 * Draws one month of attendance as a table with a row per staff member, a column per day and a
 * closing total. MonthlyGrid asks the scroll-area list which row indexes to draw and hands each of
 * those records to a memoized GridRow, which turns every day's mark into a cell through dayCell.
 * Spacer rows above and below keep the scroll length equal to that of the full list.
 */
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { jMap, jText, type JsonMap } from '@/core/utils/json';
import { useScrollAreaList } from '@/shared/widgets/window-list';
import { OTHER, statusLook } from './attendance-report-rules';
import { Message } from './report-messages';

/**
 * Both the cell style and the list's size estimate use this height; if they differed, the spacer
 * rows would no longer match the rows they stand for.
 */
const ROW_HEIGHT = 40;
const NAME_WIDTH = 120;

// Thousands of cells: plain elements styled once from the table, no component per mark.
const GLYPHS: Record<string, string> = {
  Present: '\u2713',
  Absent: '\u2715',
  Late: '\u25F7',
  'Half Day': '\u25D0',
};

/**
 * A mark that is not a string counts as empty, and a look without a label draws a dash. The label
 * also selects the glyph, so a new label needs an entry in GLYPHS.
 */
function dayCell(value: unknown, key: number): ReactNode {
  const status = typeof value === 'string' ? value : '';
  const look = status === '' ? OTHER : statusLook(status);
  if (!look.label) return <td key={key}>-</td>;
  return (
    <td key={key}>
      <span role="img" aria-label={look.label} style={{ color: look.color }}>
        {GLYPHS[look.label]}
      </span>
    </td>
  );
}

/**
 * Day keys are strings from "1": with days = 3 the loop reads "1", "2" and "3" and ignores further
 * keys. The memo holds only while the same record object is passed.
 */
const GridRow = memo(function GridRow({ row, days }: { row: JsonMap; days: number }) {
  const marks = jMap(row, 'days');
  const cells: ReactNode[] = [];
  for (let d = 1; d <= days; d++) cells.push(dayCell(marks[String(d)], d));
  return (
    <tr>
      <th scope="row">
        <div className="name">{jText(row, 'name', 'Unknown')}</div>
      </th>
      {cells}
      <td className="total">
        {`${jText(row, 'total_present', '-')}/${jText(row, 'total_days', '-')}`}
      </td>
    </tr>
  );
});

/**
 * Sticky cells overlap while scrolling, so the corner (3) lies over the day headings (2), and
 * those over the names (1).
 */
const tableSx = {
  borderCollapse: 'separate',
  borderSpacing: 0,
  fontSize: 14,
  '& th, & td': {
    borderBottom: '1px solid #E0E0E0',
    px: 1,
    height: ROW_HEIGHT,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  },
  '& td span': { fontSize: 18, fontWeight: 700 },
  '& thead th': { fontWeight: 700, bgcolor: '#F5F5F5', position: 'sticky', top: 0, zIndex: 2 },
  '& thead th:first-of-type': { left: 0, zIndex: 3, textAlign: 'left' },
  '& tbody th': {
    textAlign: 'left',
    fontWeight: 400,
    position: 'sticky',
    left: 0,
    zIndex: 1,
    bgcolor: '#fff',
  },
  '& .name': {
    width: NAME_WIDTH,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .total': { fontWeight: 700 },
} as const;

export function MonthlyGrid({ rows, days }: { rows: readonly JsonMap[]; days: number }) {
  const { listRef, ...list } = useScrollAreaList({
    count: rows.length,
    estimateSize: ROW_HEIGHT,
    overscan: 6,
  });
  // This return has to follow the hook call, because hooks must run in the same order on every
  // render.
  if (rows.length === 0) {
    return <Message>No data available for this month.</Message>;
  }
  const { items } = list;
  // Table rows cannot be placed absolutely: spacer rows stand for those not drawn.
  const top = items[0]?.start ?? 0;
  // For 100 rows of 40 the total is 4000; if the drawn rows span 400 to 1200, top is 400 and
  // bottom 2800.
  const bottom = list.totalSize - (items[items.length - 1]?.end ?? 0);
  const dayNumbers = Array.from({ length: days }, (_, i) => i + 1);
  return (
    <Box
      ref={listRef}
      // Scrolled by keyboard too.
      tabIndex={0}
      role="region"
      aria-label="Attendance grid"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box component="table" aria-label="Monthly attendance" sx={tableSx}>
        <thead>
          <tr>
            <th>Staff</th>
            {dayNumbers.map((d) => (
              <th key={d}>{d}</th>
            ))}
            <th>Total</th>
          </tr>
        </thead>
        <tbody>
          {top > 0 && <tr aria-hidden style={{ height: top }} />}
          {items.map((item) => (
            <GridRow key={item.index} row={rows[item.index]!} days={days} />
          ))}
          {bottom > 0 && <tr aria-hidden style={{ height: bottom }} />}
        </tbody>
      </Box>
    </Box>
  );
}
