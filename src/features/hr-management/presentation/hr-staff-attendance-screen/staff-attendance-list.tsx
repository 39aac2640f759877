/*
 * Draws the attendance sheet as a row of count chips and a scrolling list of staff cards, each
 * with one button per code. The rows come in as plain data, while the codes live in a CodeSheet
 * that the components read through its hooks. A tap calls sheet.set, and the card and the chips
 * follow the change through useCode and useSheetVersion, not through new props. Only the cards
 * that useScrollAreaList hands back are drawn, each placed by a fixed height.
 */
import People from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { useScrollAreaList } from '@/shared/widgets/window-list';
import { useCode, useSheetVersion, type CodeSheet } from './code-sheet';
import {
  capitalizeRole,
  CODES,
  COLOURS,
  INKS,
  SLATE,
  WORDS,
  type Code,
  type StaffRow,
} from './staff-attendance-codes';

// Written once: the chips redraw on every tap.
const summarySx = {
  display: 'flex',
  alignItems: 'center',
  gap: 0.75,
  px: 1.5,
  py: 1,
  '& .chip': { px: 1, py: 0.25, borderRadius: 2, fontSize: 13, fontWeight: 700 },
  ...Object.fromEntries(
    CODES.map((c) => [
      `& .chip[data-code="${c}"]`,
      { color: INKS[c], bgcolor: `${COLOURS[c]}1F`, border: `1px solid ${COLOURS[c]}66` },
    ]),
  ),
  '& .count': { ml: 'auto', fontSize: 13, color: SLATE },
} as const;

/**
 * Counts the codes of the rows it is given, not of the whole sheet. Five rows with two P, one A,
 * one unmarked and one without an id show "P: 2", "A: 1", "L: 0", "HD: 0" and "5 staff".
 */
export function SummaryRow({ sheet, rows }: { sheet: CodeSheet; rows: readonly StaffRow[] }) {
  // The sheet prop is the same object after a mark, so this subscription is what redraws the
  // chips. The counts below are then read afresh from the sheet.
  useSheetVersion(sheet);
  const counts: Record<Code, number> = { P: 0, A: 0, L: 0, HD: 0 };
  for (const r of rows) {
    // A row without an id cannot be looked up in the sheet. Like an unmarked one it adds to the
    // staff total but to no chip.
    const code = r.id === null ? null : sheet.get(r.id);
    if (code) counts[code] += 1;
  }
  return (
    <Box sx={summarySx}>
      {CODES.map((code) => (
        <span key={code} className="chip" data-code={code}>
          {`${code}: ${counts[code]}`}
        </span>
      ))}
      <span className="count">{`${rows.length} staff`}</span>
    </Box>
  );
}

/**
 * Shows the photo when there is one and the first letter of the name otherwise, or "?" for an
 * empty name. Both forms are hidden from screen readers, since the card already carries the name
 * as its label.
 */
function StaffAvatar({ name, photo }: { name: string; photo: string }) {
  // Set by the image's own error event. The next render takes the letter branch, so a broken photo
  // is not tried again while this avatar stays mounted.
  const [failed, setFailed] = useState(false);
  if (photo !== '' && !failed) {
    return (
      <img
        className="avatar"
        src={apiClientProvider().buildStorageUrl(photo)}
        alt=""
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <div className="avatar" aria-hidden>
      {name ? name[0]!.toUpperCase() : '?'}
    </div>
  );
}

/**
 * Memoised on row and sheet, which both keep their identity when someone is marked, so a tap need
 * not redraw the other cards through their parent.
 */
const StaffCard = memo(function StaffCard({ row, sheet }: { row: StaffRow; sheet: CodeSheet }) {
  // Hooks must run on each render, so this is called for a row without an id too, passing the null
  // along.
  const code = useCode(sheet, row.id);
  const id = row.id;
  // The button whose code equals the current one is pressed; with no code, none is. A null id
  // disables all four buttons, and the check in onClick also narrows the type for sheet.set.
  return (
    <div className="card" role="listitem" aria-label={row.name || 'Unnamed staff'}>
      <StaffAvatar name={row.name} photo={row.photo} />
      <div className="who">
        <p className="name">{row.name}</p>
        {(row.designation || row.department) && (
          <div className="tags">
            {row.designation && <span className="tag designation">{row.designation}</span>}
            {row.department && <span className="tag department">{row.department}</span>}
          </div>
        )}
        {row.role && <p className="role">{capitalizeRole(row.role)}</p>}
      </div>
      <div className="codes">
        {CODES.map((c) => (
          <button
            key={c}
            type="button"
            className="status"
            data-code={c}
            aria-pressed={code === c}
            aria-label={WORDS[c]}
            disabled={id === null}
            onClick={() => id !== null && sheet.set(id, c)}
          >
            {c}
          </button>
        ))}
      </div>
    </div>
  );
});

// Every card has the same height (a row's tags and role line fit in it), so none is measured.
const CARD_HEIGHT = 88;

// Hundreds of cards: their look is written once here rather than per element.
const listSx = {
  '& .card': {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    p: 1.25,
    height: CARD_HEIGHT - 8,
    boxSizing: 'border-box',
    bgcolor: '#fff',
    borderRadius: 2,
    border: '1px solid #E2E8F0',
  },
  '& .avatar': {
    width: 44,
    height: 44,
    borderRadius: '50%',
    flexShrink: 0,
    objectFit: 'cover',
    bgcolor: '#2A4A7F',
    color: '#fff',
    fontWeight: 700,
    display: 'grid',
    placeItems: 'center',
  },
  '& .who': { flex: 1, minWidth: 0 },
  '& .name': {
    m: 0,
    fontWeight: 700,
    color: '#1E293B',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .tags': { display: 'flex', gap: 0.5, mt: 0.25, minWidth: 0 },
  '& .tag': {
    fontSize: 11,
    px: 0.75,
    borderRadius: 1,
    maxWidth: 120,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .designation': { color: '#2A4A7F', bgcolor: '#2A4A7F26' },
  '& .department': { color: '#00626B', bgcolor: '#00838F26' },
  '& .role': { m: 0, fontSize: 12, color: SLATE },
  '& .codes': { display: 'flex', gap: 0.5 },
  '& .status': {
    width: 28,
    height: 28,
    p: 0,
    borderRadius: 1,
    font: 'inherit',
    fontSize: 12,
    cursor: 'pointer',
    transition: 'all 150ms',
    bgcolor: '#F1F5F9',
    border: '1px solid #CBD5E1',
    color: SLATE,
  },
  '& .status[data-code="HD"]': { width: 34 },
  ...Object.fromEntries(
    CODES.map((c) => [
      `& .status[data-code="${c}"][aria-pressed="true"]`,
      {
        // White reads on the darker shade; the code's own colour rings it.
        bgcolor: INKS[c],
        borderColor: COLOURS[c],
        color: '#fff',
        fontWeight: 700,
        boxShadow: `0 2px 4px ${COLOURS[c]}66`,
      },
    ]),
  ),
} as const;

/**
 * Memoised so that changes elsewhere on the screen, such as opening the date dialog or a running
 * save, leave the list alone. This works only while the caller passes the same rows array.
 */
export const StaffList = memo(function StaffList({
  rows,
  sheet,
}: {
  rows: readonly StaffRow[];
  sheet: CodeSheet;
}) {
  // Called before the early return for an empty list, because the order of hooks must not depend
  // on the number of rows.
  const { listRef, ...list } = useScrollAreaList({
    count: rows.length,
    estimateSize: CARD_HEIGHT,
    // Keying by staff id lets a card keep its state, such as a failed photo, when filtering moves
    // it. A row without an id falls back to its index: at index 3 the key is the text "i3", which
    // cannot clash with the numeric id 3.
    getItemKey: (i) => rows[i]?.id ?? `i${i}`,
    overscan: 4,
  });
  if (rows.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: SLATE }}>
        <Box sx={{ textAlign: 'center' }}>
          <People sx={{ fontSize: 48 }} />
          <Typography>No staff match selected filters.</Typography>
        </Box>
      </Box>
    );
  }
  // Each slot is 88 high: 8 of padding above a card of 80, which matches the size given to the
  // hook. The total gets 16 more as room below the last card. With minHeight 0 this flex child can
  // be smaller than its content and so scrolls by itself.
  return (
    <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, ...listSx }}>
      <div
        role="list"
        aria-label="Staff"
        style={{ position: 'relative', height: list.totalSize + 16 }}
      >
        {list.items.map((item) => (
          <div
            key={item.key}
            style={{ ...list.rowStyle(item), paddingTop: 8, height: CARD_HEIGHT }}
          >
            <StaffCard row={rows[item.index]!} sheet={sheet} />
          </div>
        ))}
      </div>
    </Box>
  );
});
