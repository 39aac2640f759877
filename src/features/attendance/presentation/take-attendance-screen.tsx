import ArrowBack from '@mui/icons-material/ArrowBack';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Checklist from '@mui/icons-material/Checklist';
import Lock from '@mui/icons-material/Lock';
import StarHalf from '@mui/icons-material/StarHalfOutlined';
import WatchLaterOutlined from '@mui/icons-material/WatchLaterOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { format, isAfter, isValid, parse, startOfDay } from 'date-fns';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jTextOrNull, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ShellBottomInsetContext } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { isOutcomeUnknown, useAppMutation } from '@/shared/query/use-app-mutation';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { useAttendanceController, useAttendanceStatus } from './attendance-controller';
import { submitRegister, useRegisterSubmitting } from './register-submissions';
import { ATTENDANCE_STATUSES, type AttendanceStatus } from './attendance-state';

const STATUS_LOOK: Record<AttendanceStatus, { icon: SvgIconComponent; color: string }> = {
  Present: { icon: CheckCircleOutline, color: '#4CAF50' },
  Absent: { icon: CancelOutlined, color: '#F44336' },
  Late: { icon: WatchLaterOutlined, color: '#FF9800' },
  'Half Day': { icon: StarHalf, color: '#2196F3' },
};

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

function AttendanceLegend() {
  return (
    <Box
      aria-label="Legend"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 2,
        rowGap: 1,
        px: 2,
        py: 1.5,
      }}
    >
      {ATTENDANCE_STATUSES.map((status) => (
        <LegendItem key={status} label={status} {...STATUS_LOOK[status]} />
      ))}
    </Box>
  );
}

function LegendItem({
  icon: Icon,
  label,
  color,
}: {
  icon: SvgIconComponent;
  label: string;
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Typography variant="body2">{label}</Typography>
    </Box>
  );
}

interface StudentAttendanceTileProps {
  readonly student: JsonMap;
  readonly sectionId: number;
  readonly date: string;
  readonly isLocked: boolean;
  /** The whole register is view-only. */
  readonly disabled: boolean;
  readonly onChanged: (studentId: number, status: string) => void;
}

const TileRow = styled('li')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(1, 2),
  borderBottom: `1px solid ${theme.palette.divider}`,
  // Rows off screen skip style, layout and paint.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 65px',
}));

// A plain segmented control rather than the toolkit's toggle buttons: a register renders 320
// segments, and on a slow phone their ripple and focus machinery made every tap late.
const StatusGroup = styled('div')(({ theme }) => ({
  display: 'flex',
  width: 220,
  flexShrink: 0,
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: theme.shape.borderRadius,
  overflow: 'hidden',
}));

// One static class for every segment; the status colour comes in through custom properties.
const StatusButton = styled('button')(({ theme }) => ({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 40,
  padding: 0,
  margin: 0,
  border: 0,
  borderLeft: `1px solid ${theme.palette.divider}`,
  background: 'transparent',
  color: 'var(--status-colour)',
  cursor: 'pointer',
  font: 'inherit',
  touchAction: 'manipulation',
  '&:first-of-type': { borderLeft: 0 },
  // Touch screens keep a hover after a tap; only a real pointer gets it, and never over the choice.
  '@media (hover: hover)': {
    '&:hover:not(:disabled)': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  },
  '&[aria-pressed="true"], &[aria-pressed="true"]:hover': {
    backgroundColor: 'var(--status-tint)',
  },
  '&:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '&:disabled': { cursor: 'default' },
  '& svg': { fontSize: 20 },
}));

const SEGMENT_STYLE = Object.fromEntries(
  ATTENDANCE_STATUSES.map((s) => [
    s,
    {
      '--status-colour': STATUS_LOOK[s].color,
      '--status-tint': alpha(STATUS_LOOK[s].color, 0.18),
    } as CSSProperties,
  ]),
) as Record<AttendanceStatus, CSSProperties>;

// Each row follows its own status, and within it only the two segments that change re-render.
const StudentAttendanceTile = memo(function StudentAttendanceTile({
  student,
  sectionId,
  date,
  isLocked,
  disabled,
  onChanged,
}: StudentAttendanceTileProps) {
  const id = student.id as number;
  const status = useAttendanceStatus(sectionId, date, id);
  const name = jTextOrNull(student, 'full_name') ?? 'Unknown Student';
  const roll = jTextOrNull(student, 'roll_no') ?? 'N/A';
  const pick = useCallback((next: string) => onChanged(id, next), [onChanged, id]);
  return (
    <TileRow aria-label={name}>
      <TileTitle name={name} roll={roll} isLocked={isLocked} />
      <StatusGroup
        role="group"
        aria-label={`Status of ${name}`}
        style={isLocked ? LOCKED_STYLE : undefined}
      >
        {ATTENDANCE_STATUSES.map((s) => (
          <StatusSegment
            key={s}
            status={s}
            pressed={status === s}
            disabled={disabled || isLocked}
            onPick={pick}
          />
        ))}
      </StatusGroup>
    </TileRow>
  );
});

const TileTitle = memo(function TileTitle({
  name,
  roll,
  isLocked,
}: {
  name: string;
  roll: string;
  isLocked: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography noWrap sx={{ fontWeight: 500 }}>
          {name}
        </Typography>
        {isLocked && (
          <Lock titleAccess="Already marked" sx={{ fontSize: 14, color: 'text.disabled' }} />
        )}
      </Box>
      <Typography variant="body2" color="text.secondary" noWrap>
        {`Roll No: ${roll}`}
      </Typography>
    </Box>
  );
});

const StatusSegment = memo(function StatusSegment({
  status,
  pressed,
  disabled,
  onPick,
}: {
  status: AttendanceStatus;
  pressed: boolean;
  disabled: boolean;
  onPick: (status: string) => void;
}) {
  const Icon = STATUS_LOOK[status].icon;
  return (
    <StatusButton
      type="button"
      aria-label={status}
      aria-pressed={pressed}
      title={status}
      disabled={disabled}
      style={SEGMENT_STYLE[status]}
      // Tapping the chosen segment again keeps it.
      onClick={() => !pressed && onPick(status)}
    >
      <Icon />
    </StatusButton>
  );
});

const LOCKED_STYLE: CSSProperties = { opacity: 0.7 };
