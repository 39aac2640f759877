import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo, useCallback, type CSSProperties } from 'react';
import { jTextOrNull, type JsonMap } from '@/core/utils/json';
import { useAttendanceStatus } from '@/features/attendance/presentation/attendance-controller';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/features/attendance/presentation/attendance-state';
import { STATUS_LOOK } from './attendance-legend';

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
export const StudentAttendanceTile = memo(function StudentAttendanceTile({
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
