/*
 * Lets a user mark attendance for one day at a time. Each load fetches the staff and that day's
 * records together, turns the records into a CodeSheet and swaps the whole sheet in at once. The
 * cards write their marks into that CodeSheet, while this component holds the date, the filters
 * and the loading and error states. Filters narrow the list and its counts but not what is saved:
 * Save sends a snapshot of every code in the sheet, under the day that sheet was loaded for.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import EditCalendar from '@mui/icons-material/EditCalendar';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { FillRemainingHeight } from '@/shared/widgets/fill-remaining-height';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { hrRepositoryProvider } from '@/features/hr-management/presentation/hr-providers';
import { CodeSheet } from './code-sheet';
import { FilterDropdown } from './filter-dropdown';
import { StaffList, SummaryRow } from './staff-attendance-list';
import {
  attendanceBody,
  codesFrom,
  dateString,
  displayDate,
  NAVY,
  readStaffRow,
  SLATE,
  sortedChoices,
  type Code,
  type StaffRow,
} from './staff-attendance-codes';

/**
 * Everything one load yields, kept in one state value so rows, codes and filter choices change
 * together. The choices come from the unfiltered rows, so picking a department does not shorten
 * either menu.
 */
interface Sheet {
  readonly rows: readonly StaffRow[];
  /**
   * Marks are written into this object. It stays the same object between loads, so a mark does not
   * replace the Sheet or set state in this screen.
   */
  readonly codes: CodeSheet;
  readonly departments: readonly string[];
  readonly designations: readonly string[];
}

/**
 * Placeholder until the first load is applied. It is not drawn: loading starts true, and turns
 * false only after a sheet or an error has been set.
 */
const EMPTY_SHEET: Sheet = { rows: [], codes: new CodeSheet(), departments: [], designations: [] };

/** HR marks every staff member's attendance for one date and saves the sheet at once. */
export function HrStaffAttendanceScreen() {
  // The day the user asked for. It runs ahead of sheetDate while a load is under way or after one
  // has failed.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [sheet, setSheet] = useState<Sheet>(EMPTY_SHEET);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Null means no filter here and in designation. A load leaves both filters as they are.
  const [department, setDepartment] = useState<string | null>(null);
  const [designation, setDesignation] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  // Number of the newest load started. A ref, because an awaiting load must read the current value
  // and not the one from its own render.
  const latest = useRef(0);
  // The date the codes on screen belong to: what a save sends.
  const sheetDate = useRef(dateString(selectedDate));

  // Fetches and applies the sheet of `date`; only the newest load's answer is applied.
  const fetchSheet = useCallback(async (date: Date) => {
    // Suppose load 1 asks for 3 March and load 2 for 4 March, and the answer to 1 comes last: its
    // mine is 1, latest is 2, so it is dropped and 4 March stays on screen.
    const mine = ++latest.current;
    try {
      const repo = hrRepositoryProvider();
      const day = dateString(date);
      // If either request fails the whole load fails, so staff are not listed without their
      // recorded codes, which would look like an unmarked day.
      const [staff, records] = await Promise.all([repo.getAllStaff(), repo.getAttendance(day)]);
      if (!mounted.current || mine !== latest.current) return;
      const rows = staff.map(readStaffRow);
      // Set only past the check above and next to the codes it describes. Setting it when the load
      // starts would let old codes be sent under the new date.
      sheetDate.current = day;
      // The new CodeSheet holds only what the server returned, so marks not yet saved are gone
      // after a refresh or a date change.
      setSheet({
        rows,
        codes: new CodeSheet(codesFrom(records)),
        departments: sortedChoices(rows.map((r) => r.department)),
        designations: sortedChoices(rows.map((r) => r.designation)),
      });
      setLoading(false);
    } catch (e) {
      // A late failure of an older load must not replace the newer load's sheet with an error.
      if (!mounted.current || mine !== latest.current) return;
      setError(errorMessage(e));
      setLoading(false);
    }
  }, []);

  // Turning loading on first swaps the list and its Save button for the spinner, so nothing can be
  // marked or saved while another day is being fetched.
  const loadData = (date: Date) => {
    setLoading(true);
    setError(null);
    return fetchSheet(date);
  };

  useEffect(() => {
    // Set here as well as in useRef: React's Strict Mode runs the cleanup and then the effect
    // again in development, and the flag would otherwise stay false and discard each answer.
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

  // A row must pass both filters; with department "Mathematics" and designation null, everyone in
  // Mathematics shows. The memo keeps the array identical across unrelated renders, which the
  // memoised StaffList relies on to skip its own.
  const filtered = useMemo(
    () =>
      sheet.rows.filter(
        (r) =>
          (department === null || r.department === department) &&
          (designation === null || r.designation === designation),
      ),
    [sheet.rows, department, designation],
  );
  // Date and codes arrive as arguments, fixed at the tap, so marks made while the request runs are
  // not part of it.
  const save = useAppMutation<{ date: string; codes: ReadonlyMap<number, Code> }>({
    mutationFn: ({ date, codes }) =>
      hrRepositoryProvider().markAttendance(attendanceBody(date, codes)),
    successMessage: 'Attendance saved successfully',
    errorText: (e) => `Error: ${errorMessage(e)}`,
  });

  const pickDate = (picked: Date | null) => {
    setPicking(false);
    // Null means nothing was picked. The comparison is between instants, not calendar days: the
    // same day at another hour counts as a new choice and loads again.
    if (!picked || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    // The picked date is passed on because selectedDate in this closure still holds the old one
    // until the next render.
    void loadData(picked);
  };

  const today = new Date();
  let body;
  // Loading is tested before error, so a retry shows the spinner and not the old message.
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
    // The summary and the list get the same filtered rows, so the counts describe what is visible,
    // while Save takes the full snapshot.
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
                  // Both filters are cleared in one transition, so the list is filtered once and
                  // not first by the remaining filter alone.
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
