import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { studentReportPdfAddress } from '@/features/attendance/data/attendance-report-repository';
import { QueryView } from '@/shared/widgets/query-view';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { classesProvider } from './attendance-providers';
import {
  reportIds,
  selectedReportClassProvider,
  selectedReportMonthProvider,
  selectedReportSectionProvider,
  selectedReportYearProvider,
  studentAttendanceReportProvider,
  useReportSelection,
  type ReportSelection,
} from './attendance-report-providers';

/**
 * The first day of each month is formatted, and the year 2000 has no effect on the names.
 * Positions run from 0 to 11 while the store holds 1 to 12, so the menu adds one.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => format(new Date(2000, i, 1), 'MMMM'));

// The pill is tinted with the status colour; its count uses a darker shade of it, so the digits
// stay readable (4.5:1) on the tint.
const BADGES: readonly { letter: string; label: string; colour: string; text: string }[] = [
  { letter: 'P', label: 'Present', colour: '#4CAF50', text: '#1B5E20' },
  { letter: 'A', label: 'Absent', colour: '#F44336', text: '#B71C1C' },
  { letter: 'L', label: 'Late', colour: '#FF9800', text: '#A84300' },
  { letter: 'H', label: 'Half Day', colour: '#2196F3', text: '#0D47A1' },
];

/** A class, section, month and year, and each student's count of days by status. */
export function StudentAttendanceReportScreen() {
  const navigator = useAppNavigator();

  // Reads the store at the moment of the press and does not subscribe to it, so this outer
  // component need not render again when a filter changes.
  const downloadPdf = () => {
    const selection = useReportSelection.getState();
    const ids = reportIds(selection);
    // Without both ids there is no address to build. The user is told so, and the return keeps the
    // viewer from opening.
    if (!ids) {
      snackBar.info('Please select a class and section first.');
      return;
    }
    // Class 4, section 9 and March 2025 give an address ending in
    // class_id=4&section_id=9&month=3&year=2025. Month and year always have a value in the
    // selection, so only the ids needed the check above.
    void navigator.push('/pdf-viewer', {
      extra: {
        title: 'Attendance Report',
        pdfUrl: studentReportPdfAddress(
          ids.classId,
          ids.sectionId,
          selection.month,
          selection.year,
        ),
      },
    });
  };

  return (
    <MainScaffold
      title="Attendance Report"
      actions={
        <Tooltip title="Download PDF">
          <IconButton color="inherit" aria-label="Download PDF" onClick={downloadPdf}>
            <Download />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <FilterSection />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReportContent />
        </Box>
      </Box>
    </MainScaffold>
  );
}

/**
 * Only the class and section boxes depend on the loaded classes. Month and year stand outside that
 * `QueryView`, so they can be used while the classes load, fail or turn out to be empty.
 */
function FilterSection() {
  const classes = useQuery(classesProvider);
  const queryClient = useQueryClient();
  const selection = useReportSelection();
  const now = new Date();
  // Worked out on each render, so the list moves on after New Year without a reload of the app.
  const years = [now.getFullYear(), now.getFullYear() - 1];

  // A retry goes through the query client and invalidates the shared class list, so other mounted
  // screens using that list get the fresh one too.
  const first = (
    <QueryView
      query={classes}
      pending={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={28} aria-label="Loading classes" />
        </Box>
      }
      onRetry={() => void queryClient.invalidateQueries({ queryKey: classesProvider.queryKey })}
      empty={<Typography>No allotted classes found.</Typography>}
    >
      {(list) => <ClassAndSection classes={list} selection={selection} />}
    </QueryView>
  );

  // A stored year that is no longer offered is shown as a blank box, because a select must not be
  // given a value that has no option: with 2026 and 2025 in the list, a stored 2024 appears empty.
  // The months turn from position to number here, so March at position 2 has the value "3" and is
  // stored as 3.
  return (
    <Paper
      square
      elevation={1}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: 'common.white' }}
    >
      {first}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SelectBox
          label="Month"
          value={String(selection.month)}
          onChange={(e) => selectedReportMonthProvider.set(Number(e.target.value))}
        >
          {MONTHS.map((name, i) => (
            <MenuItem key={name} value={String(i + 1)}>
              {name}
            </MenuItem>
          ))}
        </SelectBox>
        <SelectBox
          label="Year"
          value={years.includes(selection.year) ? String(selection.year) : ''}
          onChange={(e) => selectedReportYearProvider.set(Number(e.target.value))}
        >
          {years.map((y) => (
            <MenuItem key={y} value={String(y)}>
              {y}
            </MenuItem>
          ))}
        </SelectBox>
      </Box>
    </Paper>
  );
}

/** A drop-down whose menu the phone's back closes first. */
function SelectBox({
  label,
  value,
  onChange,
  children,
}: {
  readonly label: string;
  /**
   * Has to equal the value of one of the options, or be empty when nothing is chosen.
   */
  readonly value: string;
  /**
   * Names just the part of the change event that is used, so callers do not depend on MUI's own
   * event type.
   */
  readonly onChange: (e: { target: { value: string } }) => void;
  readonly children: ReactNode;
}) {
  // Each box calls the hook for itself, so its menu is closed on its own. The result goes
  // unchanged to the inner select, which is where the menu lives.
  const menu = useBackClosable();
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={value}
      onChange={onChange}
      slotProps={{ select: menu }}
    >
      {children}
    </TextField>
  );
}

/**
 * The menu values are positions in the list, not ids, and a change turns the position back into
 * the whole record: picking value "1" stores `classes[1]`. This also works for a record that has
 * no id.
 */
function ClassAndSection({
  classes,
  selection,
}: {
  readonly classes: readonly JsonMap[];
  readonly selection: ReportSelection;
}) {
  // The stored choice is matched by id, so a reloaded class list keeps it chosen.
  const classIndex = indexById(classes, selection.selectedClass);
  // Sections are read from the class in the current list, not from the stored copy, so a reload
  // brings new or renamed sections into the menu. With no class matched the list is empty.
  const sections = classIndex >= 0 ? jMaps(classes[classIndex], 'sections') : [];
  // Looked up among the sections of the chosen class only. A stored section that is not there
  // gives -1, and the box is blank.
  const sectionIndex = indexById(sections, selection.selectedSection);
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <SelectBox
        label="Class"
        value={classIndex < 0 ? '' : String(classIndex)}
        onChange={(e) => selectedReportClassProvider.set(classes[Number(e.target.value)])}
      >
        {classes.map((c, i) => (
          <MenuItem key={i} value={String(i)}>
            {jText(c, 'name')}
          </MenuItem>
        ))}
      </SelectBox>
      <SelectBox
        label="Section"
        value={sectionIndex < 0 ? '' : String(sectionIndex)}
        onChange={(e) => selectedReportSectionProvider.set(sections[Number(e.target.value)])}
      >
        {sections.map((sec, i) => (
          <MenuItem key={i} value={String(i)}>
            {jText(sec, 'name')}
          </MenuItem>
        ))}
      </SelectBox>
    </Box>
  );
}

/**
 * Finds the position of the stored record in a list that may have been loaded anew since it was
 * chosen. The result is -1 when nothing is chosen or the record is gone, which the callers turn
 * into a blank box.
 */
function indexById(items: readonly JsonMap[], chosen: JsonMap | null): number {
  if (!chosen) return -1;
  // The same object is the quickest match, and the only one possible for a record without an id.
  const same = items.indexOf(chosen);
  if (same >= 0) return same;
  // After a reload the objects are new, so { id: 5 } is found by its id: in a list with ids 4 and
  // 5 the result is 1. The check for undefined keeps a chosen record without an id from matching
  // the first other record without one.
  return items.findIndex((item) => item.id !== undefined && item.id === chosen.id);
}

/**
 * The height is measured against the viewport, so the text sits well below the filters even where
 * the parent gives no height of its own.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '40dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Typography align="center">{children}</Typography>
    </Box>
  );
}

function ReportContent() {
  const selection = useReportSelection();
  const chosen = selection.selectedClass !== null && selection.selectedSection !== null;
  // Hooks must run on every render, so the query is set up before the early return below, and
  // `enabled` holds back the request until both choices are made.
  const report = useQuery({ ...studentAttendanceReportProvider(selection), enabled: chosen });

  // A disabled query without data counts as pending, so without this return the skeleton would
  // stay on view instead of the prompt.
  if (!chosen) return <Centred>Select a class and section to view the report.</Centred>;
  return (
    <QueryView query={report} skeleton="dashboard">
      {(data) => {
        // No data at all and a report without students are told apart, since null has no
        // `attendance_data` to read.
        if (data === null) return <Centred>No data found.</Centred>;
        const entries = jMaps(data, 'attendance_data');
        if (entries.length === 0) return <Centred>No students found in this section.</Centred>;
        return (
          <PullToRefresh onRefresh={() => report.refetch()}>
            <Box
              component="ul"
              aria-label="Students"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
              }}
            >
              {entries.map((entry, i) => (
                <StudentCard key={i} entry={entry} />
              ))}
            </Box>
          </PullToRefresh>
        );
      }}
    </QueryView>
  );
}

/**
 * Gives the count as text, with "0" wherever there is none: { P: 3, A: null } yields "3" for P and
 * "0" for A, and also "0" for L and H, which are missing.
 */
function countText(summary: unknown, letter: string): string {
  // An entry may come without a summary or with something that is not a map. Looking up a letter
  // in null would throw and take the whole list down with it.
  if (!isJsonMap(summary)) return '0';
  const value = summary[letter];
  return value === null || value === undefined ? '0' : String(value);
}

function StudentCard({ entry }: { entry: JsonMap }) {
  // The fallback also serves as the card's accessible label, so a student without a name is still
  // announced as "Unknown".
  const name = jText(entry, 'student_name', 'Unknown');
  // Adding 1F to a six-digit colour sets its alpha to 31 of 255, about 12 percent, which makes the
  // pale tint behind the count. The colours in `BADGES` therefore have to stay in the #RRGGBB
  // form. The test ids are built from the labels, so renaming a label changes them as well.
  return (
    <Paper component="li" aria-label={name} variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography
          sx={{ color: 'text.secondary', flexShrink: 0 }}
        >{`Roll No: ${jText(entry, 'roll_no', '-')}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {BADGES.map(({ letter, label, colour, text }) => (
          <Box
            key={letter}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
          >
            <Box
              data-testid={`${label} count`}
              sx={{
                px: 1.5,
                py: 0.5,
                borderRadius: 99,
                bgcolor: `${colour}1F`,
                color: text,
                fontWeight: 700,
              }}
            >
              {countText(entry.summary, letter)}
            </Box>
            <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}
