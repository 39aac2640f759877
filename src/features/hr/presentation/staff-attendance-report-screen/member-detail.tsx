/*
 * Draws one person's attendance for a month: four totals on top and a list of daily logs below.
 * The data comes in through props as loosely typed JSON maps, so values are read through helpers
 * or type checks with a fallback. Each log becomes a card, which adds a location row for punch-in
 * and punch-out when there is something to show. Nothing here loads or stores data.
 */
import History from '@mui/icons-material/History';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { openExternally } from '@/platform/external-opener';
import {
  BLUE,
  GREEN,
  GREY,
  ORANGE,
  RED,
  mapSearchUrl,
  statusLook,
} from './attendance-report-rules';
import { Message } from './report-messages';

/**
 * The lettering is white, so `color` has to be a dark shade.
 */
function StatCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      sx={{ flex: 1, bgcolor: color, color: '#fff', borderRadius: 2, p: 2, textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 26, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

/**
 * `kind` picks the keys, so 'in' reads punch_in_ip, punch_in_lat and punch_in_lng. The pin and the
 * IP text are independent: either may be missing, and the icon still tells which punch it was.
 */
function LocationRow({ kind, log }: { kind: 'in' | 'out'; log: JsonMap }) {
  const ip = jText(log, `punch_${kind}_ip`);
  // Raw values go in because `mapSearchUrl` does the number check; a latitude of "n/a" gives null
  // and hides the pin.
  const url = mapSearchUrl(log[`punch_${kind}_lat`], log[`punch_${kind}_lng`]);
  const word = kind === 'in' ? 'punch-in' : 'punch-out';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      {kind === 'in' ? (
        <Login sx={{ color: GREEN, fontSize: 18 }} aria-label="Punch in" />
      ) : (
        <Logout sx={{ color: RED, fontSize: 18 }} aria-label="Punch out" />
      )}
      {url && (
        <IconButton
          size="small"
          aria-label={`Show ${word} location on the map`}
          onClick={() => openExternally(url)}
          sx={{ color: BLUE, p: 0.25 }}
        >
          <Place fontSize="small" />
        </IconButton>
      )}
      {ip && <Typography sx={{ fontSize: 12, color: GREY }}>{ip}</Typography>}
    </Box>
  );
}

/** "EEEE, d MMM" of an ISO date; another text as sent. */
function logDate(value: unknown): string {
  // For 2025-03-03 this gives "Monday, 3 Mar"; a text that is no date, such as "soon", is shown
  // unchanged, and anything that is not text gives an empty line.
  const date = isoDateAsWritten(value);
  if (date) return format(date, 'EEEE, d MMM');
  return typeof value === 'string' ? value : '';
}

/**
 * Holds no state of its own, which is why the list below can key its cards by index.
 */
function LogCard({ log }: { log: JsonMap }) {
  const status = typeof log.status === 'string' ? log.status : 'Unknown';
  // Must be a six-digit hex: the badge adds 14 to it for a tint of about 8% opacity, so #1B5E20
  // becomes #1B5E2014. An unknown status gets grey.
  const { color } = statusLook(status);
  // Without a punch-in the whole time line is left out; with one, a missing punch-out shows as
  // --:--.
  const punchIn = jTextOrNull(log, 'punch_in');
  const remarks = jText(log, 'remarks');
  // Only the IP and the latitude are tested with this, so a location row may open without a pin.
  const present = (key: string) => jText(log, key) !== '';
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        bgcolor: '#fff',
        borderRadius: 2,
        border: '1px solid #E0E0E0',
      }}
    >
      <Box
        sx={{
          alignSelf: 'flex-start',
          px: 1,
          py: 0.5,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 700,
          color,
          bgcolor: `${color}14`,
        }}
      >
        {status.toUpperCase()}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{logDate(log.date)}</Typography>
        {punchIn !== null && (
          <Typography
            sx={{ fontSize: 14 }}
          >{`In: ${punchIn} | Out: ${jTextOrNull(log, 'punch_out') ?? '--:--'}`}</Typography>
        )}
        {(present('punch_in_ip') || present('punch_in_lat')) && <LocationRow kind="in" log={log} />}
        {(present('punch_out_ip') || present('punch_out_lat')) && (
          <LocationRow kind="out" log={log} />
        )}
        {remarks !== '' && (
          <Typography
            sx={{ fontStyle: 'italic', color: GREY, fontSize: 13, mt: 0.5 }}
          >{`Remarks: ${remarks}`}</Typography>
        )}
      </Box>
    </Box>
  );
}

export function MemberDetail({
  canSeeAll,
  stats,
  logs,
  noStaff,
}: {
  canSeeAll: boolean;
  stats: JsonMap;
  logs: readonly JsonMap[];
  noStaff: boolean;
}) {
  // `noStaff` counts only for users who may see everyone; for others the stats and logs are drawn
  // in any case.
  if (canSeeAll && noStaff) return <Message>Select a staff member.</Message>;
  // A missing total shows as 0, so an empty stats map gives four zeros.
  const stat = (key: string) => jText(stats, key, '0');
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <StatCard label="Present" value={stat('present')} color={GREEN} />
        <StatCard label="Absent" value={stat('absent')} color={RED} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <StatCard label="Late" value={stat('late')} color={ORANGE} />
        <StatCard label="Working Days" value={stat('working_days')} color={BLUE} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        Detailed Logs
      </Typography>
      {logs.length === 0 ? (
        <Box sx={{ bgcolor: '#F5F7FA', borderRadius: 2, p: 3, textAlign: 'center' }}>
          <History sx={{ color: GREY, fontSize: 40 }} />
          <Typography sx={{ fontWeight: 700 }}>No Punch Logs</Typography>
          <Typography sx={{ color: GREY }}>
            There are no attendance records for this month.
          </Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="Punch logs" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {logs.map((log, i) => (
            <LogCard key={i} log={log} />
          ))}
        </Box>
      )}
    </Box>
  );
}
