/*
 * Draws the daily sheet on which staff attendance is marked, searched and saved. Rows, date,
 * search text and errors live in the staff attendance store; the screen itself keeps only whether
 * the date dialog is open and the progress of the save. A click on a card goes to the store by row
 * id, the store builds new lists, and the screen draws them again. Saving runs through a mutation
 * that shows the outcome, while the store collects the rows to send and reloads the sheet
 * afterwards.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Event from '@mui/icons-material/Event';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, lighten } from '@mui/material/styles';
import { format, startOfDay, subDays } from 'date-fns';
import { memo, useEffect, useState } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { ApiErrorWidget } from '@/shared/widgets/api-error-widget';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { NOT_MARKED, type AttendanceItem } from '@/features/hr/data/staff-attendance-records';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { readableInk } from '@/shared/utils/readable-colour';
import { saveErrorText, staffAttendanceProvider } from './staff-attendance-controller';

/**
 * These exact spellings are the button values, are compared with a row's status and are sent on
 * saving, so a change here also changes what is posted.
 */
const STATUSES = ['Present', 'Absent', 'Late', 'Half Day'] as const;

/**
 * Letter case is ignored: 'Half Day' is looked up as 'half day' and gives #1565C0, while a word
 * outside the table, such as 'Not Marked', falls back to grey. Keep the values in hex, since
 * `alpha` and `lighten` cannot parse CSS colour names.
 */
export function statusColour(status: string): string {
  return (
    { present: '#2E7D32', absent: '#C62828', late: '#B45309', 'half day': '#1565C0' }[
      status.toLowerCase()
    ] ?? '#757575'
  );
}

/**
 * `memo` pays off because the store replaces only the changed row's object and keeps
 * `onStatusChanged` the same function, so one click redraws one card. A new closure passed as
 * `onChange` would redraw them all. The toggle group is disabled for a punched row; a click on the
 * segment already chosen reports null, which is turned into `NOT_MARKED`.
 */
const StaffAttendanceCard = memo(function StaffAttendanceCard({
  item,
  onChange,
}: {
  readonly item: AttendanceItem;
  readonly onChange: (id: string, status: string) => void;
}) {
  // Unlike the colour lookup, this match is case-sensitive: 'present' gives null, so no button is
  // pressed, though the row keeps its status and is still sent. 'Not Marked' gives null as well.
  const chosen = (STATUSES as readonly string[]).includes(item.status) ? item.status : null;
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: 2 }} aria-label={item.name} role="group">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <UserAvatar
          photoUrl={item.photoUrl}
          letter={<Person aria-hidden />}
          size={40}
          sx={{ bgcolor: '#E3F2FD', color: '#1565C0' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {`${item.name} (ID: ${item.employeeCode})`}
          </Typography>
          <Typography variant="caption" sx={{ color: '#64748B' }}>
            {item.designation}
          </Typography>
        </Box>
        {item.hasPunch && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 0.75,
              py: 0.25,
              borderRadius: 2,
              fontSize: 11,
              fontWeight: 700,
              color: '#166534',
              bgcolor: '#DCFCE7',
            }}
          >
            <Phone sx={{ fontSize: 12 }} />
            Punched
          </Box>
        )}
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={chosen}
        disabled={item.hasPunch}
        aria-label={`Status of ${item.name}`}
        onChange={(_, value: string | null) => onChange(item.id, value ?? NOT_MARKED)}
        sx={{ mt: 1.25 }}
      >
        {STATUSES.map((s) => (
          <ToggleButton
            key={s}
            value={s}
            sx={{
              textTransform: 'none',
              '&.Mui-selected, &.Mui-selected:hover': {
                // Darkened where needed to read on its own tint.
                color: readableInk(statusColour(s), lighten(statusColour(s), 0.85)),
                bgcolor: alpha(statusColour(s), 0.15),
                borderColor: alpha(statusColour(s), 0.5),
              },
            }}
          >
            {s}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Card>
  );
});

export function MarkStaffAttendanceScreen() {
  // With no selector the screen redraws on every store change, each typed letter included.
  const state = staffAttendanceProvider();
  const [picking, setPicking] = useState(false);
  // Loads after the first draw. The store ignores repeat calls until sign-out, so coming back to
  // the screen keeps unsaved marks and does not load again.
  useEffect(() => {
    staffAttendanceProvider.getState().ensureStarted();
  }, []);
  // A rejected save, the one with nothing to submit included, is put into words by
  // `saveErrorText`.
  const save = useAppMutation({
    mutationFn: () => staffAttendanceProvider.getState().saveAttendance(),
    successMessage: 'Attendance saved successfully',
    errorText: saveErrorText,
  });

  const { allStaff, filteredStaff, errorMessage, isLoading } = state;
  let body;
  // The order matters. The skeleton appears only with no rows, so the reload after a save leaves
  // the list in view. Once a search clears the error, an empty list reads "No staff found". The
  // error panel comes last and makes up a 500 only if the message came without its `ApiException`.
  if (isLoading && allStaff.length === 0) body = SkeletonLoaders.listTile();
  else if (errorMessage === null && filteredStaff.length === 0)
    body = <CenteredMessage message="No staff found" minHeight="40dvh" />;
  else if (errorMessage === null)
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 12 }}>
        {filteredStaff.map((item) => (
          <StaffAttendanceCard key={item.id} item={item} onChange={state.onStatusChanged} />
        ))}
      </Box>
    );
  else
    body = (
      <ApiErrorWidget
        error={state.error ?? new ApiException(errorMessage, 500, 'SERVER_ERROR')}
        onRetry={() => void state.fetchStaff()}
      />
    );

  // Midnight today is the last day offered, and the first lies 365 days before: for 10 March 2025
  // that is 10 March 2024.
  const today = startOfDay(new Date());
  return (
    <MainScaffold
      title="Staff Attendance"
      actions={
        <Tooltip title="Pick a date">
          <IconButton color="inherit" aria-label="Pick a date" onClick={() => setPicking(true)}>
            <CalendarMonth />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: 2, pb: 1, bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0' }}>
        <Typography sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Event fontSize="small" />
          {format(state.selectedDate, 'EEEE, d MMMM yyyy')}
        </Typography>
        <TextField
          fullWidth
          size="small"
          value={state.searchQuery}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          placeholder="Search staff by name..."
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search staff by name' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1 }}>{body}</Box>
      {errorMessage === null && allStaff.length > 0 && (
        <BottomActionBar sx={{ p: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #E2E8F0' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={state.isSaving || save.isPending}
            onClick={() => void save.run()}
            sx={{
              height: 50,
              fontWeight: 700,
              bgcolor: '#C2410C',
              '&:hover': { bgcolor: '#C2410C' },
            }}
          >
            {state.isSaving || save.isPending ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : (
              'Save Attendance'
            )}
          </Button>
        </BottomActionBar>
      )}
      {picking && (
        <DatePickerDialog
          label="Attendance date"
          initial={state.selectedDate}
          first={subDays(today, 365)}
          last={today}
          onClose={(picked) => {
            // Closing comes first, whether or not a day was picked; without one the sheet and its
            // marks stay as they are.
            setPicking(false);
            if (picked) state.onDateChanged(picked);
          }}
        />
      )}
    </MainScaffold>
  );
}
