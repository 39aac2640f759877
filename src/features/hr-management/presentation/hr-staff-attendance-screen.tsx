/*
 * Shows one date's staff attendance as a sheet of cards that are marked locally and saved
 * together. A load fetches the staff and the date's records side by side and stores them as one
 * `Sheet`; the filters and counts are derived from it. A press on a card's button travels up
 * through `onMark`, which swaps in a new code map so that the memoised cards and counts notice.
 * Nothing is sent until the save button posts the whole map with the date the sheet was loaded
 * for.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import EditCalendar from '@mui/icons-material/EditCalendar';
import ErrorIcon from '@mui/icons-material/Error';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { asMap, asList, isJsonMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { observeRectOrScreen } from '@/shared/utils/virtual-rect';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { hrRepositoryProvider } from './hr-providers';

/**
 * Short codes used inside the screen. The server is sent the words from `WORDS`, and `codeOf`
 * turns recorded words back into codes.
 */
export type Code = 'P' | 'A' | 'L' | 'HD';
/**
 * Its order is the order of the buttons on a card and of the summary chips.
 */
export const CODES: readonly Code[] = ['P', 'A', 'L', 'HD'];

/**
 * Used both as the status sent and as the buttons' accessible names. Lower-cased, each word must
 * remain a key of `RECORDED`, or a saved mark would not be read back: HD is sent as "Half Day" and
 * found again under "half day".
 */
const WORDS: Record<Code, string> = { P: 'Present', A: 'Absent', L: 'Late', HD: 'Half Day' };
/**
 * Keep these as six-digit hex: the views append two more digits for opacity, as in "#16A34A" with
 * "1F".
 */
const COLOURS: Record<Code, string> = {
  P: '#16A34A',
  A: '#DC2626',
  L: '#F59E0B',
  HD: '#3B82F6',
};
const NAVY = '#1A365D';
const SLATE = '#64748B';

/**
 * Keys are lower case because `codeOf` lower-cases the status before looking it up.
 */
const RECORDED: Record<string, Code> = {
  present: 'P',
  p: 'P',
  absent: 'A',
  a: 'A',
  late: 'L',
  l: 'L',
  'half day': 'HD',
  hd: 'HD',
};

/**
 * The code of a recorded status; null for a word the sheet has no code for (or none), so such a
 * record is never shown, counted or sent as "Present" over what the server holds.
 */
export function codeOf(status: unknown): Code | null {
  if (typeof status !== 'string') return null;
  // Only the case is ignored: "HALF DAY" gives HD, while "half_day" or a word with a space around
  // it finds nothing and gives null.
  return RECORDED[status.toLowerCase()] ?? null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Built from the local year, month and day. `toISOString` would use UTC, which just after midnight
 * east of Greenwich is still the previous day. January is month 0, hence the added 1: 5 January
 * 2024 gives "2024-01-05".
 */
export const dateString = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The same day for reading: "05 Jan, 2024".
 */
export const displayDate = (d: Date) =>
  `${two(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

/** "school_admin" as "School Admin". */
export function capitalizeRole(role: string): string {
  // Only first letters change, so "HR_admin" gives "HR Admin". The test for an empty part covers
  // doubled underscores, where `p[0]` would be undefined.
  return role
    .split('_')
    .map((p) => (p ? p[0]!.toUpperCase() + p.slice(1) : p))
    .join(' ');
}

export interface StaffRow {
  /** Null when the record carries no integer id: shown, never marked. */
  readonly id: number | null;
  /**
   * This and the other text fields are empty strings when there is nothing to show, and the views
   * test for that.
   */
  readonly name: string;
  readonly designation: string;
  readonly department: string;
  readonly photo: string;
  readonly role: string;
}

/**
 * Maps, lists and null become an empty string, so a value of unexpected shape leaves a blank
 * instead of "[object Object]".
 */
const textOf = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * Flattens a staff record, taking name and role from its nested `user` and the rest from the
 * record itself.
 */
export function readStaffRow(raw: unknown): StaffRow {
  const row = asMap(raw);
  const user = asMap(row.user);
  const roles = asList(user.roles);
  const firstRole = roles.length > 0 ? roles[0] : undefined;
  // Only the first role is looked at. `user_type` stands in when that role is absent or is not a
  // map, but not when it is a map without a name.
  const role = isJsonMap(firstRole) ? textOf(firstRole.name) : textOf(user.user_type);
  return {
    id: toInt(row.id),
    name: textOf(user.name),
    designation: jText(row, 'designation'),
    department: jText(row, 'department'),
    photo: jText(row, 'photo'),
    role,
  };
}

/** Codes by staff id, in the attendance answer's order; later records replace earlier ones. */
export function codesFrom(records: readonly unknown[]): Map<number, Code> {
  // With 7 Present, 9 Absent and then 7 Late, the result is 7 as L followed by 9 as A, since
  // setting an existing key keeps its place in a Map. A later record for 7 with an unknown word
  // would remove 7 altogether.
  const codes = new Map<number, Code>();
  for (const raw of records) {
    const record = asMap(raw);
    const id = toInt(record.staff_id);
    // Without a staff id there is nobody to attach the code to, so the record is skipped.
    if (id === null) continue;
    const code = codeOf(record.status);
    // A replaced record keeps its place in the order sent back.
    if (code === null) codes.delete(id);
    else codes.set(id, code);
  }
  return codes;
}

/**
 * Drops blanks and repeats, then sorts by plain character order, where capitals come before small
 * letters: "Zoology" is listed ahead of "art".
 */
const sortedChoices = (values: string[]) =>
  [...new Set(values.filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** The body sent: every code of the day, hidden rows and unknown ids included. */
export function attendanceBody(date: string, codes: ReadonlyMap<number, Code>): JsonMap {
  // A map holding 7 as P gives one entry with `staff_id` 7 and status "Present". Members without a
  // code are not in the map, so nothing is sent for them. The date is written on the body and
  // again on each entry.
  return {
    date,
    attendances: [...codes].map(([id, code]) => ({
      staff_id: id,
      status: WORDS[code],
      date,
    })),
  };
}

// ---- Small views ----

function FilterDropdown({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  /**
   * Null means no filter. Menu values are strings, so the "All" item uses an empty string, which
   * is turned back into null before it reaches `onChange`.
   */
  value: string | null;
  choices: readonly string[];
  onChange: (value: string | null) => void;
}) {
  const menu = useBackClosable();
  const shown = value !== null && choices.includes(value) ? value : '';
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      slotProps={{ select: { ...menu, displayEmpty: true }, inputLabel: { shrink: true } }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      <MenuItem value="">{`All ${label}s`}</MenuItem>
      {choices.map((c) => (
        <MenuItem key={c} value={c}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}

function SummaryChip({ code, count }: { code: Code; count: number }) {
  // The appended hex pairs are opacity: 1F is 31 of 255, about 12 percent for the fill, and 66 is
  // 40 percent for the border.
  const colour = COLOURS[code];
  return (
    <Box
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 13,
        fontWeight: 700,
        color: colour,
        bgcolor: `${colour}1F`,
        border: `1px solid ${colour}66`,
      }}
    >
      {`${code}: ${count}`}
    </Box>
  );
}

/**
 * Limited to 120 px on one line, with an ellipsis for longer text, so a long department name
 * cannot wrap and outgrow the card's fixed height.
 */
function MiniTag({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        px: 0.75,
        borderRadius: 1,
        color: colour,
        bgcolor: `${colour}26`,
        maxWidth: 120,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The visible text is only the code, so the full word is given as the accessible name, and
 * `aria-pressed` tells the selected state to those who cannot see the colour.
 */
function StatusBtn({
  code,
  selected,
  disabled,
  onTap,
}: {
  code: Code;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const colour = COLOURS[code];
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      aria-label={WORDS[code]}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: code === 'HD' ? 34 : 28,
        height: 28,
        p: 0,
        borderRadius: 1,
        font: 'inherit',
        fontSize: 12,
        cursor: 'pointer',
        transition: 'all 150ms',
        ...(selected
          ? {
              bgcolor: colour,
              border: `1px solid ${colour}`,
              color: '#fff',
              fontWeight: 700,
              boxShadow: `0 2px 4px ${colour}66`,
            }
          : { bgcolor: '#F1F5F9', border: '1px solid #CBD5E1', color: SLATE }),
      }}
    >
      {code}
    </Box>
  );
}

function StaffAvatar({ name, photo }: { name: string; photo: string }) {
  // Remembers a failed load so that the image gives way to the initial, or to "?" for an empty
  // name.
  const [failed, setFailed] = useState(false);
  if (photo !== '' && !failed) {
    return (
      <Box
        component="img"
        src={apiClientProvider().buildStorageUrl(photo)}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: 44, height: 44, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: '#2A4A7F',
        color: '#fff',
        fontWeight: 700,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {name ? name[0]!.toUpperCase() : '?'}
    </Box>
  );
}

/**
 * Memoised so that one mark redraws one card, not all the drawn ones. This depends on its props
 * staying the same for the others: `onMark` is a stable callback, marking keeps the row objects,
 * and the card receives its own code instead of the whole map.
 */
const StaffCard = memo(function StaffCard({
  row,
  code,
  onMark,
}: {
  row: StaffRow;
  /**
   * Null when nothing is marked, which leaves all four buttons unpressed.
   */
  code: Code | null;
  onMark: (id: number, code: Code) => void;
}) {
  // `CARD_HEIGHT` is declared further down, which works because it is read when a card renders,
  // after the module has run. The card takes 88 - 8 = 80 px and leaves the rest as the gap between
  // cards.
  return (
    <Box
      role="listitem"
      aria-label={row.name || 'Unnamed staff'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        height: CARD_HEIGHT - 8,
        boxSizing: 'border-box',
        bgcolor: '#fff',
        borderRadius: 2,
        border: '1px solid #E2E8F0',
      }}
    >
      <StaffAvatar name={row.name} photo={row.photo} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#1E293B' }} noWrap>
          {row.name}
        </Typography>
        {(row.designation || row.department) && (
          <Box sx={{ display: 'flex', gap: 0.5, mt: 0.25, minWidth: 0 }}>
            {row.designation && <MiniTag text={row.designation} colour="#2A4A7F" />}
            {row.department && <MiniTag text={row.department} colour="#00838F" />}
          </Box>
        )}
        {row.role && (
          <Typography sx={{ fontSize: 12, color: SLATE }}>{capitalizeRole(row.role)}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {CODES.map((c) => (
          <StatusBtn
            key={c}
            code={c}
            selected={code === c}
            disabled={row.id === null}
            onTap={() => row.id !== null && onMark(row.id, c)}
          />
        ))}
      </Box>
    </Box>
  );
});

// Every card has the same height (a row's tags and role line fit in it), so none is measured.
const CARD_HEIGHT = 88;

/**
 * Draws the rows in view, plus 8 beyond each edge, inside a box as tall as the whole list, so that
 * the scrollbar matches the full number of staff.
 */
function StaffList({
  rows,
  codes,
  onMark,
}: {
  rows: readonly StaffRow[];
  codes: ReadonlyMap<number, Code>;
  onMark: (id: number, code: Code) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stays above the early return for an empty list: React needs the same hooks in the same order
  // on each render, and filtering can switch between empty and filled.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, since the scrolling box does not exist yet during the first render and is absent
    // while the list is empty.
    getScrollElement: () => scroller.current,
    observeElementRect: observeRectOrScreen,
    // Exact and not a guess, as nothing is measured afterwards: the row at index 3 starts at 3 ×
    // 88 = 264 px. A card that grows taller needs this constant changed with it.
    estimateSize: () => CARD_HEIGHT,
    overscan: 8,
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
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
      <Box
        role="list"
        aria-label="Staff"
        sx={{ position: 'relative', height: virtualizer.getTotalSize() + 16 }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // The virtualizer counts `rows.length` items, so its indexes lie within the array.
          const row = rows[item.index]!;
          return (
            <Box
              key={item.key}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', pt: 1 }}
              style={{ height: CARD_HEIGHT, transform: `translateY(${item.start}px)` }}
            >
              <StaffCard
                row={row}
                code={row.id === null ? null : (codes.get(row.id) ?? null)}
                onMark={onMark}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One loaded day, held as a single state value so that rows, codes and filter choices come from
 * the same load and change together.
 */
interface Sheet {
  readonly rows: readonly StaffRow[];
  /**
   * Read-only, because a mark must produce a new Map; changing this one in place would go
   * unnoticed by the memoised counts.
   */
  readonly codes: ReadonlyMap<number, Code>;
  /**
   * Taken from all loaded rows, not the filtered ones, so choosing one department does not remove
   * the others from the menu.
   */
  readonly departments: readonly string[];
  readonly designations: readonly string[];
}

const EMPTY_SHEET: Sheet = { rows: [], codes: new Map(), departments: [], designations: [] };

/** HR marks every staff member's attendance for one date and saves the sheet at once. */
export function HrStaffAttendanceScreen() {
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [sheet, setSheet] = useState<Sheet>(EMPTY_SHEET);
  // Starts true because the first load begins as soon as the screen is mounted.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [department, setDepartment] = useState<string | null>(null);
  const [designation, setDesignation] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  // Number of the newest load, compared after each wait to recognise answers that have been
  // overtaken.
  const latest = useRef(0);
  // The date the codes on screen belong to: what a save sends.
  const sheetDate = useRef(dateString(selectedDate));

  // Fetches and applies the sheet of `date`; only the newest load's answer is applied.
  const fetchSheet = useCallback(async (date: Date) => {
    const mine = ++latest.current;
    try {
      const repo = hrRepositoryProvider();
      const day = dateString(date);
      // Both requests run at the same time and both are needed: if either fails, the load counts
      // as failed and no partial sheet is shown.
      const [staff, records] = await Promise.all([repo.getAllStaff(), repo.getAttendance(day)]);
      // After a change from the 5th to the 6th, a late answer for the 5th carries the older number
      // and stops here, as does one that arrives when the screen is gone.
      if (!mounted.current || mine !== latest.current) return;
      const rows = staff.map(readStaffRow);
      // Set together with the sheet and not when a date is picked, so a save pairs the codes with
      // the day they were loaded for.
      sheetDate.current = day;
      setSheet({
        rows,
        codes: codesFrom(records),
        departments: sortedChoices(rows.map((r) => r.department)),
        designations: sortedChoices(rows.map((r) => r.designation)),
      });
      setLoading(false);
    } catch (e) {
      // The same test for failures, so that the error of an overtaken load does not cover the
      // newer sheet.
      if (!mounted.current || mine !== latest.current) return;
      setError(errorMessage(e));
      setLoading(false);
    }
  }, []);

  // Used by the date change, the refresh button and "Retry". The old sheet stays in state behind
  // the spinner; a successful answer replaces it whole, including marks not yet saved.
  const loadData = (date: Date) => {
    setLoading(true);
    setError(null);
    return fetchSheet(date);
  };

  useEffect(() => {
    // Set again on each run because React's strict mode runs an effect, its cleanup and the effect
    // again in development. Without this line the flag would stay false after that and the answers
    // would be ignored.
    mounted.current = true;
    // The first load starts with the loading state already set; its state changes come after
    // the answers, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchSheet(selectedDate);
    return () => {
      mounted.current = false;
    };
    // Only on start; later loads are started by their actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMark = useCallback((id: number, code: Code) => {
    // Works from the state React passes in, so the callback needs no dependencies, keeps its
    // identity, and two quick marks both count.
    setSheet((s) => {
      // Pressing the code already set returns the same state and redraws nothing; it does not
      // clear the mark.
      if (s.codes.get(id) === code) return s;
      const codes = new Map(s.codes);
      codes.set(id, code);
      return { ...s, codes };
    });
  }, []);

  // The two filters must both match, and null lets all rows through. It depends on the rows and
  // not on the whole sheet, so marking someone does not filter again or produce a new list.
  const filtered = useMemo(
    () =>
      sheet.rows.filter(
        (r) =>
          (department === null || r.department === department) &&
          (designation === null || r.designation === designation),
      ),
    [sheet.rows, department, designation],
  );
  // Counts only the rows that pass the filters, and among them only the marked ones. With 10 staff
  // shown, 6 present and 1 absent, the chips read P: 6 and A: 1, the other two read 0, and 3
  // members remain unmarked.
  const counts = useMemo(() => {
    const n: Record<Code, number> = { P: 0, A: 0, L: 0, HD: 0 };
    for (const r of filtered) {
      const code = r.id === null ? undefined : sheet.codes.get(r.id);
      if (code) n[code] += 1;
    }
    return n;
  }, [filtered, sheet.codes]);

  // Date and codes are handed over when the button is pressed, so a mark made while the save is
  // running does not change what that save sends. All codes go out, whatever the filters show.
  const save = useAppMutation<{ date: string; codes: ReadonlyMap<number, Code> }>({
    mutationFn: ({ date, codes }) =>
      hrRepositoryProvider().markAttendance(attendanceBody(date, codes)),
    successMessage: 'Attendance saved successfully',
    errorText: (e) => `Error: ${errorMessage(e)}`,
  });

  const pickDate = (picked: Date | null) => {
    // The dialog closes first in either case. Null means no date was chosen, and picking the very
    // same moment keeps the sheet with its unsaved marks instead of loading it again.
    setPicking(false);
    if (!picked || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    void loadData(picked);
  };

  // Passed to the date picker as its last date.
  const today = new Date();
  let body;
  // Loading is tested before the error and the error before the sheet, so old cards and the save
  // button are out of reach until a load succeeds. The date line and the filters are drawn outside
  // `body` and stay visible throughout.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <ErrorIcon sx={{ color: '#DC2626', fontSize: 48 }} />
          <Typography sx={{ color: SLATE, my: 2 }}>{error}</Typography>
          <Button
            variant="contained"
            startIcon={<Refresh />}
            sx={{ bgcolor: NAVY }}
            onClick={() => void loadData(selectedDate)}
          >
            Retry
          </Button>
        </Box>
      </Box>
    );
  } else {
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 1 }}>
          {CODES.map((c) => (
            <SummaryChip key={c} code={c} count={counts[c]} />
          ))}
          <Typography sx={{ ml: 'auto', fontSize: 13, color: SLATE }}>
            {`${filtered.length} staff`}
          </Typography>
        </Box>
        <Divider />
        <StaffList rows={filtered} codes={sheet.codes} onMark={onMark} />
        <Box sx={{ p: 1.5, bgcolor: '#fff', borderTop: '1px solid #E2E8F0' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={save.isPending}
            startIcon={
              save.isPending ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Save />
            }
            onClick={() => void save.run({ date: sheetDate.current, codes: sheet.codes })}
            sx={{ bgcolor: NAVY, py: 1.25 }}
          >
            {save.isPending ? 'Saving...' : 'Save All Attendance'}
          </Button>
        </Box>
      </>
    );
  }

  return (
    <MainScaffold
      title="Staff Attendance"
      safeArea
      actions={
        <IconButton
          color="inherit"
          aria-label="Refresh"
          onClick={() => void loadData(selectedDate)}
        >
          <Refresh />
        </IconButton>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CalendarToday sx={{ color: NAVY, fontSize: 20 }} />
            <Typography>
              {'Marking: '}
              <Box component="span" sx={{ fontWeight: 700, color: NAVY }}>
                {displayDate(selectedDate)}
              </Box>
            </Typography>
            <Button
              variant="outlined"
              size="small"
              startIcon={<EditCalendar />}
              onClick={() => setPicking(true)}
              sx={{ ml: 'auto' }}
            >
              Change Date
            </Button>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center' }}>
            <FilterDropdown
              label="Department"
              value={department}
              choices={sheet.departments}
              onChange={setDepartment}
            />
            <FilterDropdown
              label="Designation"
              value={designation}
              choices={sheet.designations}
              onChange={setDesignation}
            />
            {(department !== null || designation !== null) && (
              <IconButton
                size="small"
                aria-label="Clear filters"
                onClick={() => {
                  // Both filters are cleared in one handler, which React turns into a single
                  // redraw.
                  setDepartment(null);
                  setDesignation(null);
                }}
                sx={{ color: '#DC2626', bgcolor: '#FEE2E2', borderRadius: 1 }}
              >
                <Close fontSize="small" />
              </IconButton>
            )}
          </Box>
        </Box>
        <Divider />
        {body}
      </Box>
      {picking && (
        <DatePickerDialog
          label="Choose date"
          initial={selectedDate}
          first={new Date(2020, 0, 1)}
          last={today}
          onClose={pickDate}
        />
      )}
    </MainScaffold>
  );
}
