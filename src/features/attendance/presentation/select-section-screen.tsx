/*
 * Shows the page on which staff choose a class, one of its sections and a date, and then opens the
 * register for them. The class list comes from a query kept for the session, and the form is
 * mounted only when that list has arrived and is not empty. The form keeps its choices in local
 * state and passes only the section id and the date on, through the link it navigates to. The
 * calendar is a dialog that exists only while open and reports back once, with a date or with
 * null.
 */
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useQuery } from '@tanstack/react-query';
import { format, isSameDay, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths, takeAttendanceLink } from '@/core/navigation/app-links';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { errorMessage } from '@/core/api/request';
import { jMaps, jText, toInt, type JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { QueryView } from '@/shared/widgets/query-view';
import { classesProvider } from './attendance-providers';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';

/** Choose a class, a section and a date, then take that register. */
export function SelectSectionScreen() {
  const classes = useQuery(classesProvider);
  const navigator = useAppNavigator();

  // Only the body depends on the query. The app bar below is rendered whatever its state, so the
  // reports stay reachable while the list is loading, has failed or is empty.
  const body = (
    <QueryView
      query={classes}
      skeleton="dashboard"
      failure={(error, retry, isRetrying) => (
        <CenteredMessage
          minHeight="60dvh"
          message={`Error: ${errorMessage(error)}`}
          action={{ label: 'Retry', variant: 'outlined', onClick: retry, disabled: isRetrying }}
        />
      )}
      empty={
        <CenteredMessage
          minHeight="60dvh"
          message={
            <Typography component="span" sx={{ fontSize: 16 }}>
              You are not assigned to any classes. Please contact the school administrator to be
              assigned to a class.
            </Typography>
          }
        />
      }
    >
      {(data) => <SectionForm classes={data} />}
    </QueryView>
  );

  return (
    <MainScaffold
      title="Student Attendance"
      actions={
        <Tooltip title="Attendance Reports">
          <IconButton
            color="inherit"
            aria-label="Attendance Reports"
            onClick={() => navigator.go(AppPaths.attendanceReports)}
          >
            <AssessmentOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
    </MainScaffold>
  );
}

/**
 * Holds the chosen class and section as the row objects themselves and turns them into list
 * positions only for the select fields.
 */
function SectionForm({ classes }: { classes: readonly JsonMap[] }) {
  const navigator = useAppNavigator();
  const [selectedClass, setSelectedClass] = useState<JsonMap | null>(null);
  const [selectedSection, setSelectedSection] = useState<JsonMap | null>(null);
  // Set once when a class is chosen. The chosen section is looked up by identity, so the options
  // must stay the very objects the choice was made from.
  const [sections, setSections] = useState<JsonMap[]>([]);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();

  // The fields use positions as values, so rows with missing, repeated or odd ids can still be
  // told apart. A position of -1 means nothing is chosen and becomes the empty value.
  const classIndex = selectedClass ? classes.indexOf(selectedClass) : -1;
  const sectionIndex = selectedSection ? sections.indexOf(selectedSection) : -1;
  // Null both when no section is chosen and when its id is not a whole number: "7" gives 7, but
  // 4.5 gives null. Either way "Proceed" stays disabled.
  const sectionId = selectedSection ? toInt(selectedSection.id) : null;

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <TextField
        select
        fullWidth
        label="Select Class"
        slotProps={{ select: classMenu }}
        value={classIndex < 0 ? '' : String(classIndex)}
        onChange={(e) => {
          // The field hands back the position as text, so "1" selects the second class.
          const chosen = classes[Number(e.target.value)];
          setSelectedClass(chosen);
          // Has to go together with the class change. Otherwise the old section's id would remain
          // and "Proceed" would open a register of the previous class.
          setSelectedSection(null);
          // A class whose sections are missing or empty gives an empty list, so the section field
          // shows without options.
          setSections(jMaps(chosen, 'sections'));
        }}
      >
        {classes.map((c, i) => (
          <MenuItem key={i} value={String(i)}>
            {jText(c, 'name')}
          </MenuItem>
        ))}
      </TextField>

      {selectedClass && (
        <TextField
          select
          fullWidth
          label="Select Section"
          slotProps={{ select: sectionMenu }}
          value={sectionIndex < 0 ? '' : String(sectionIndex)}
          onChange={(e) => setSelectedSection(sections[Number(e.target.value)])}
        >
          {sections.map((s, i) => (
            <MenuItem key={i} value={String(i)}>
              {jText(s, 'name')}
            </MenuItem>
          ))}
        </TextField>
      )}

      <ListItemButton
        onClick={() => setPicking(true)}
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
      >
        <ListItemIcon>
          <CalendarToday />
        </ListItemIcon>
        <ListItemText primary="Attendance Date" />
        <Typography>{format(selectedDate, 'dd MMM, yyyy')}</Typography>
      </ListItemButton>

      <Button
        variant="contained"
        fullWidth
        sx={{ height: 50 }}
        disabled={sectionId === null}
        onClick={() =>
          sectionId !== null && navigator.go(takeAttendanceLink(sectionId, selectedDate))
        }
      >
        Proceed
      </Button>
      <Button
        variant="outlined"
        fullWidth
        sx={{ height: 50 }}
        startIcon={<AssessmentOutlined />}
        onClick={() => navigator.go(AppPaths.attendanceReports)}
      >
        View Attendance Reports
      </Button>

      {picking && (
        <DateDialog
          initial={selectedDate}
          onClose={(date) => {
            // Runs for every way of closing, so the dialog goes away even when no date comes back.
            setPicking(false);
            // Null means cancelled. Accepting the day already chosen keeps the present value, and
            // a new day is stored as its midnight, since the tile and the comparison here use only
            // the day.
            if (date && !isSameDay(date, selectedDate)) setSelectedDate(startOfDay(date));
          }}
        />
      )}
    </Box>
  );
}

/** The calendar dialog: no day after today, none before 1 January of last year. */
function DateDialog({ initial, onClose }: { initial: Date; onClose: (date: Date | null) => void }) {
  // Bounds are taken when the picker opens.
  const [bounds] = useState(() => {
    // Read once and kept in state, so the limits do not move while the dialog re-renders.
    const now = new Date();
    // Month 0 is January: opened in 2026, the first day is 1 January 2025 and the last is today.
    return { first: new Date(now.getFullYear() - 1, 0, 1), last: now };
  });
  // Mounted only while it is open.
  useCloseOnBack(true, () => onClose(null));
  // The picker starts from the initial date and keeps its own selection, so the form's date stays
  // as it was until the user accepts. The cancel button, the dialog's own closing and the back
  // action all answer null; only accepting can answer a date.
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      slotProps={{ paper: { 'aria-label': 'Attendance Date' } }}
    >
      <DatePickerScope>
        <StaticDatePicker
          defaultValue={initial}
          minDate={bounds.first}
          maxDate={bounds.last}
          onAccept={(value) => onClose(value instanceof Date ? value : null)}
          onCancel={() => onClose(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickerScope>
    </Dialog>
  );
}
