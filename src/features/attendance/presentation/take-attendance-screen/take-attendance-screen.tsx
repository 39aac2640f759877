import ArrowBack from '@mui/icons-material/ArrowBack';
import Checklist from '@mui/icons-material/Checklist';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { format, isAfter, isValid, parse, startOfDay } from 'date-fns';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ShellBottomInsetContext } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { isOutcomeUnknown, useAppMutation } from '@/shared/query/use-app-mutation';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { useAttendanceController } from '@/features/attendance/presentation/attendance-controller';
import {
  submitRegister,
  useRegisterSubmitting,
} from '@/features/attendance/presentation/register-submissions';
import { AttendanceLegend } from './attendance-legend';
import { StudentAttendanceTile } from './student-attendance-tile';

const SUBMIT_ORANGE = '#FF9800';
// White on this orange is 2.2:1, unreadable in sunlight; the dark text of the theme is 7:1.
const ON_SUBMIT_ORANGE = '#1E293B';

/** A date after today, or one that cannot be read, opens the register for viewing only. */
export function isViewOnlyDate(date: string, now = new Date()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return true;
  const parsed = parse(date, 'yyyy-MM-dd', now);
  return !isValid(parsed) || isAfter(parsed, startOfDay(now));
}

/** A failed submission shows the error's own text, whatever its type. */
const submitErrorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/** "Section 51, 03 Jun 2024": which register a message is about once its page is gone. */
function registerName(sectionId: number, date: string): string {
  const parsed = parse(date, 'yyyy-MM-dd', new Date());
  return `Section ${sectionId}, ${isValid(parsed) ? format(parsed, 'dd MMM yyyy') : date}`;
}

export interface TakeAttendanceScreenProps {
  readonly sectionId: number;
  /** "yyyy-MM-dd", as the route's query carries it. */
  readonly date: string;
}

/** One section's register for one date. */
export function TakeAttendanceScreen({ sectionId, date }: TakeAttendanceScreenProps) {
  const { value, controller } = useAttendanceController(sectionId, date);
  const navigator = useAppNavigator();
  const [isViewOnly] = useState(() => isViewOnlyDate(date));
  const bottomInset = useContext(ShellBottomInsetContext);
  const state = value.data;
  const allLocked = state !== undefined && state.markedStudentIds.size === state.students.length;
  const onChanged = useCallback(
    (studentId: number, status: string) => controller.updateStatus(studentId, status),
    [controller],
  );

  // Whether the page is still shown when an answer comes back.
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  // Set from this page's own submission until its end has been seen.
  const sentHere = useRef(false);
  // After a submission without an answer, the server's copy is read again before the next one.
  const [mustReload, setMustReload] = useState(false);
  const [reloading, setReloading] = useState(false);
  const reload = useCallback(async () => {
    setReloading(true);
    const ok = await controller.reloadKeepingChoices();
    if (left.current) return;
    setReloading(false);
    if (ok) setMustReload(false);
  }, [controller]);

  // The outcome is shown even when the register has been left meanwhile, naming the register;
  // the pop only if it has not.
  const submission = useAppMutation({
    mutationFn: () => {
      sentHere.current = true;
      return submitRegister(sectionId, date, () => controller.submitAttendance());
    },
    successMessage: () =>
      left.current
        ? `Attendance submitted: ${registerName(sectionId, date)}.`
        : 'Attendance Submitted Successfully!',
    errorText: (error) =>
      left.current
        ? `Attendance not submitted (${registerName(sectionId, date)}): ${submitErrorText(error)}`
        : submitErrorText(error),
    onSuccess: () => navigator.pop(),
    onError: (error) => {
      if (!isOutcomeUnknown(error)) return;
      setMustReload(true);
      void reload();
    },
  });

  // Reopened while an earlier page's submission is on its way: shown in progress, and read again
  // from the server once it has ended.
  const submittingElsewhere = useRegisterSubmitting(sectionId, date);
  const wasSubmitting = useRef(submittingElsewhere);
  useEffect(() => {
    if (wasSubmitting.current && !submittingElsewhere) {
      // This page's own submission has its outcome handled above; another page's is read back.
      if (sentHere.current) sentHere.current = false;
      else void controller.refresh();
    }
    wasSubmitting.current = submittingElsewhere;
  }, [submittingElsewhere, controller]);

  const isSubmitting = submission.isPending || submittingElsewhere || reloading;

  const body = (
    <QueryView
      query={value}
      skeleton="listTile"
      onRetry={() => void controller.refresh()}
      isEmpty={(rows) => rows.students.length === 0}
      empty={<CenteredMessage message="No students found in this section." />}
    >
      {(rows) => (
        <>
          <AttendanceLegend />
          <Box component="ul" aria-label="Students" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rows.students.map((student) => {
              const id = student.id as number;
              return (
                <StudentAttendanceTile
                  key={id}
                  student={student}
                  sectionId={sectionId}
                  date={date}
                  isLocked={rows.markedStudentIds.has(id)}
                  disabled={isViewOnly}
                  onChanged={onChanged}
                />
              );
            })}
          </Box>
        </>
      )}
    </QueryView>
  );

  const showControls = !isViewOnly && state !== undefined;
  return (
    <Box
      sx={{
        // A full screen (less the tab bar), so the submit bar rests at its bottom on a short list.
        minHeight: bottomInset
          ? `calc(100dvh - ${bottomInset}px - env(safe-area-inset-bottom))`
          : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
            {isViewOnly ? 'View Attendance' : 'Take Attendance'}
          </Typography>
          {showControls && (
            <Tooltip title="Mark All Present">
              <span>
                <IconButton
                  aria-label="Mark All Present"
                  disabled={allLocked}
                  onClick={() => controller.markAllAsPresent()}
                  sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: alpha('#FFFFFF', 0.4) } }}
                >
                  <Checklist />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {showControls && (
        <BottomActionBar>
          <Button
            fullWidth
            disableElevation
            variant="contained"
            disabled={isSubmitting || allLocked}
            onClick={() => void (mustReload ? reload() : submission.run())}
            aria-label={isSubmitting ? 'Submitting attendance' : undefined}
            sx={{
              height: 50,
              bgcolor: SUBMIT_ORANGE,
              color: ON_SUBMIT_ORANGE,
              fontWeight: 700,
              fontSize: 16,
              textTransform: 'none',
              '&:hover': { bgcolor: '#F57C00' },
              '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#757575' },
            }}
          >
            {isSubmitting ? (
              <CircularProgress size={22} thickness={5} sx={{ color: ON_SUBMIT_ORANGE }} />
            ) : (
              'Submit Attendance'
            )}
          </Button>
        </BottomActionBar>
      )}
    </Box>
  );
}
