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
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { asMap, asList, isJsonMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { useScrollAreaList } from '@/shared/widgets/window-list';
import { FillRemainingHeight } from '@/shared/widgets/fill-remaining-height';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { hrRepositoryProvider } from './hr-providers';

export type Code = 'P' | 'A' | 'L' | 'HD';
export const CODES: readonly Code[] = ['P', 'A', 'L', 'HD'];

const WORDS: Record<Code, string> = { P: 'Present', A: 'Absent', L: 'Late', HD: 'Half Day' };
const COLOURS: Record<Code, string> = {
  P: '#16A34A',
  A: '#DC2626',
  L: '#F59E0B',
  HD: '#3B82F6',
};
// Text shades of the codes: their own colours are too light for text on a pale tint.
const INKS: Record<Code, string> = {
  P: '#166534',
  A: '#B91C1C',
  L: '#92400E',
  HD: '#1D4ED8',
};
const NAVY = '#1A365D';
const SLATE = '#475569';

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
  return RECORDED[status.toLowerCase()] ?? null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

export const dateString = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const displayDate = (d: Date) =>
  `${two(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

/** "school_admin" as "School Admin". */
export function capitalizeRole(role: string): string {
  return role
    .split('_')
    .map((p) => (p ? p[0]!.toUpperCase() + p.slice(1) : p))
    .join(' ');
}

export interface StaffRow {
  /** Null when the record carries no integer id: shown, never marked. */
  readonly id: number | null;
  readonly name: string;
  readonly designation: string;
  readonly department: string;
  readonly photo: string;
  readonly role: string;
}

const textOf = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export function readStaffRow(raw: unknown): StaffRow {
  const row = asMap(raw);
  const user = asMap(row.user);
  const roles = asList(user.roles);
  const firstRole = roles.length > 0 ? roles[0] : undefined;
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
  const codes = new Map<number, Code>();
  for (const raw of records) {
    const record = asMap(raw);
    const id = toInt(record.staff_id);
    if (id === null) continue;
    const code = codeOf(record.status);
    // A replaced record keeps its place in the order sent back.
    if (code === null) codes.delete(id);
    else codes.set(id, code);
  }
  return codes;
}

const sortedChoices = (values: string[]) =>
  [...new Set(values.filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** The body sent: every code of the day, hidden rows and unknown ids included. */
export function attendanceBody(date: string, codes: ReadonlyMap<number, Code>): JsonMap {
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

const FilterDropdown = memo(function FilterDropdown({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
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
});

/**
 * The day's codes by staff id, in the order they are sent. A tap changes one entry and tells
 * only the views that follow it (that row and the chips), so the page itself does not redraw.
 */
export class CodeSheet {
  private codes = new Map<number, Code>();
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(codes?: ReadonlyMap<number, Code>) {
    if (codes) this.codes = new Map(codes);
  }

  get(id: number): Code | null {
    return this.codes.get(id) ?? null;
  }

  /** A copy, for sending. */
  snapshot(): ReadonlyMap<number, Code> {
    return new Map(this.codes);
  }

  set(id: number, code: Code): void {
    if (this.codes.get(id) === code) return;
    this.codes.set(id, code);
    this.version += 1;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

const useCode = (sheet: CodeSheet, id: number | null) =>
  useSyncExternalStore(sheet.subscribe, () => (id === null ? null : sheet.get(id)));

const useSheetVersion = (sheet: CodeSheet) =>
  useSyncExternalStore(sheet.subscribe, () => sheet.version);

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

function SummaryRow({ sheet, rows }: { sheet: CodeSheet; rows: readonly StaffRow[] }) {
  useSheetVersion(sheet);
  const counts: Record<Code, number> = { P: 0, A: 0, L: 0, HD: 0 };
  for (const r of rows) {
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

function StaffAvatar({ name, photo }: { name: string; photo: string }) {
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

const StaffCard = memo(function StaffCard({ row, sheet }: { row: StaffRow; sheet: CodeSheet }) {
  const code = useCode(sheet, row.id);
  const id = row.id;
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

const StaffList = memo(function StaffList({
  rows,
  sheet,
}: {
  rows: readonly StaffRow[];
  sheet: CodeSheet;
}) {
  const { listRef, ...list } = useScrollAreaList({
    count: rows.length,
    estimateSize: CARD_HEIGHT,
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

interface Sheet {
  readonly rows: readonly StaffRow[];
  readonly codes: CodeSheet;
  readonly departments: readonly string[];
  readonly designations: readonly string[];
}

const EMPTY_SHEET: Sheet = { rows: [], codes: new CodeSheet(), departments: [], designations: [] };

/** HR marks every staff member's attendance for one date and saves the sheet at once. */
export function HrStaffAttendanceScreen() {
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [sheet, setSheet] = useState<Sheet>(EMPTY_SHEET);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [department, setDepartment] = useState<string | null>(null);
  const [designation, setDesignation] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  // The date the codes on screen belong to: what a save sends.
  const sheetDate = useRef(dateString(selectedDate));

  // Fetches and applies the sheet of `date`; only the newest load's answer is applied.
  const fetchSheet = useCallback(async (date: Date) => {
    const mine = ++latest.current;
    try {
      const repo = hrRepositoryProvider();
      const day = dateString(date);
      const [staff, records] = await Promise.all([repo.getAllStaff(), repo.getAttendance(day)]);
      if (!mounted.current || mine !== latest.current) return;
      const rows = staff.map(readStaffRow);
      sheetDate.current = day;
      setSheet({
        rows,
        codes: new CodeSheet(codesFrom(records)),
        departments: sortedChoices(rows.map((r) => r.department)),
        designations: sortedChoices(rows.map((r) => r.designation)),
      });
      setLoading(false);
    } catch (e) {
      if (!mounted.current || mine !== latest.current) return;
      setError(errorMessage(e));
      setLoading(false);
    }
  }, []);

  const loadData = (date: Date) => {
    setLoading(true);
    setError(null);
    return fetchSheet(date);
  };

  useEffect(() => {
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

  // The list redraws after the menu has closed, so the tap itself stays quick.
  const chooseDepartment = useCallback(
    (v: string | null) => startTransition(() => setDepartment(v)),
    [],
  );
  const chooseDesignation = useCallback(
    (v: string | null) => startTransition(() => setDesignation(v)),
    [],
  );

  const filtered = useMemo(
    () =>
      sheet.rows.filter(
        (r) =>
          (department === null || r.department === department) &&
          (designation === null || r.designation === designation),
      ),
    [sheet.rows, department, designation],
  );
  const save = useAppMutation<{ date: string; codes: ReadonlyMap<number, Code> }>({
    mutationFn: ({ date, codes }) =>
      hrRepositoryProvider().markAttendance(attendanceBody(date, codes)),
    successMessage: 'Attendance saved successfully',
    errorText: (e) => `Error: ${errorMessage(e)}`,
  });

  const pickDate = (picked: Date | null) => {
    setPicking(false);
    if (!picked || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    void loadData(picked);
  };

  const today = new Date();
  let body;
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
        <SummaryRow sheet={sheet.codes} rows={filtered} />
        <Divider />
        <StaffList rows={filtered} sheet={sheet.codes} />
        <Box sx={{ p: 1.5, bgcolor: '#fff', borderTop: '1px solid #E2E8F0' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={save.isPending}
            startIcon={
              save.isPending ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Save />
            }
            onClick={() =>
              void save.run({ date: sheetDate.current, codes: sheet.codes.snapshot() })
            }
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
      <FillRemainingHeight>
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
              onChange={chooseDepartment}
            />
            <FilterDropdown
              label="Designation"
              value={designation}
              choices={sheet.designations}
              onChange={chooseDesignation}
            />
            {(department !== null || designation !== null) && (
              <IconButton
                size="small"
                aria-label="Clear filters"
                onClick={() => {
                  startTransition(() => {
                    setDepartment(null);
                    setDesignation(null);
                  });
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
      </FillRemainingHeight>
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
