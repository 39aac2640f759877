/*
 * Renders the panel of punch rules that apply to the current state: a premises notice when the
 * settings require a location, and the allowed window for the next punch. `StatusContent` leaves
 * the panel out when there are no settings or the day is completed, so the state here is one with
 * a punch still to come.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/utils/json';
import { requiresLocation } from '@/features/attendance/data/self-attendance-repository';
import type { DisplayState } from './punch-state';
import { windowTime } from './punch-times';

export function Guidelines({ settings, state }: { settings: JsonMap; state: DisplayState }) {
  const lines: string[] = [];
  if (requiresLocation(settings))
    lines.push('You must be within the school premises to punch in/out.');
  // Null and undefined both count as absent. Just the start of a window is tested, so a window
  // with a start but no end still gets its line, and `windowTime` receives the missing value.
  const present = (key: string) => settings[key] !== undefined && settings[key] !== null;
  if (state === 'notPunchedIn' && present('punch_in_start')) {
    lines.push(
      `Allowed Punch In: ${windowTime(settings.punch_in_start)} - ${windowTime(settings.punch_in_end)}`,
    );
  }
  if (state === 'punchedIn' && present('punch_out_start')) {
    lines.push(
      `Allowed Punch Out: ${windowTime(settings.punch_out_start)} - ${windowTime(settings.punch_out_end)}`,
    );
  }
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label="Attendance Guidelines"
      sx={{ p: 2, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InfoOutlined sx={{ color: '#1565C0' }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Attendance Guidelines
        </Typography>
      </Box>
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 14, color: '#424242', mt: 0.5 }}>
          {line}
        </Typography>
      ))}
    </Paper>
  );
}
