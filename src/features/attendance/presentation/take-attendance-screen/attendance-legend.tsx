/*
 * Ties each attendance status to one icon and one colour, and draws the centred, wrapping row that
 * explains them above the register. The student rows' buttons read the same table, so changing an
 * entry alters the legend and the buttons together.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import StarHalf from '@mui/icons-material/StarHalfOutlined';
import WatchLaterOutlined from '@mui/icons-material/WatchLaterOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/features/attendance/presentation/attendance-state';

/**
 * The Record type makes a status without an entry a compile error. Colours must stay in a form
 * MUI's alpha() can parse, such as hex, because the row buttons derive their tint from them.
 */
export const STATUS_LOOK: Record<AttendanceStatus, { icon: SvgIconComponent; color: string }> = {
  Present: { icon: CheckCircleOutline, color: '#4CAF50' },
  Absent: { icon: CancelOutlined, color: '#F44336' },
  Late: { icon: WatchLaterOutlined, color: '#FF9800' },
  'Half Day': { icon: StarHalf, color: '#2196F3' },
};

export function AttendanceLegend() {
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

/**
 * Renames the icon prop to a capitalised name, since JSX treats a lowercase tag as an HTML
 * element.
 */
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
