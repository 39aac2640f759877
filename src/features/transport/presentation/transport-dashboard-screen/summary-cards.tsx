/*
 * Lays out four headline figures of the dashboard as a grid of tinted cards. The grid picks a key
 * from the dashboard map for each card and passes the value on as text, so the card itself knows
 * nothing of the JSON. A figure the map lacks shows as "-" and its card stays in place.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AltRoute from '@mui/icons-material/AltRoute';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import People from '@mui/icons-material/People';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { ORANGE, valueOf } from './transport-looks';

export function SummaryCards({ data }: { data: JsonMap }) {
  // Closes over `data`, so a call names just the key. The key must be the server's own spelling,
  // since a mistyped one raises no error and merely shows "-".
  const card = (
    title: string,
    key: string,
    subtitle: string,
    color: string,
    icon: SvgIconComponent,
  ) => (
    <SummaryCard
      title={title}
      value={valueOf(data, key)}
      subtitle={subtitle}
      color={color}
      icon={icon}
    />
  );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {card('Total Vehicles', 'totalVehicles', 'Fleet count', '#3F51B5', DirectionsBus)}
      {card('Active Routes', 'activeRoutes', 'Ongoing paths', ORANGE, AltRoute)}
      {card('Students', 'studentsUsingTransport', 'Using transport', '#9C27B0', People)}
      {card('On Duty', 'vehiclesOnDuty', 'Tracking enabled', '#2196F3', AccessTime)}
    </Box>
  );
}

/**
 * One colour drives the whole card: faint for the fill, stronger for the border and the icon's
 * square, and passed through `readableInk` for the large figure.
 */
function SummaryCard({
  title,
  value,
  subtitle,
  color,
  icon: Icon,
}: {
  readonly title: string;
  readonly value: string;
  readonly subtitle: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}) {
  // `minWidth: 0` lets the card shrink below its content in the grid; without it a long `noWrap`
  // title would widen its column instead of being cut short.
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(color, 0.06),
        border: `1px solid ${alpha(color, 0.4)}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ p: 0.5, borderRadius: 1, bgcolor: alpha(color, 0.15), display: 'flex' }}>
          <Icon sx={{ fontSize: 16, color }} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: '#424242' }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: readableInk(color), mt: 1 }}>
        {value}
      </Typography>
      <Typography
        sx={{
          fontSize: 11,
          color: '#616161',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
