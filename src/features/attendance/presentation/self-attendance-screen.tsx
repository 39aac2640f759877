/*
 * Shows today's attendance record and lets the user punch in or out. The status query supplies the
 * record and the school settings; `displayStateOf` reduces the record to one of three states, and
 * that state picks the badge, the button and the guideline lines. A tap runs `handlePunchAction`
 * with the loaded settings, which does the location checks first when they are required and then
 * sends the punch. A punch that returns a message invalidates the status query, so the next state
 * comes from refetched data and is not set locally. Taps are ignored while a punch or a status
 * fetch is under way.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageShown } from '@/core/navigation/page-shown';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { TZDate } from '@date-fns/tz';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { format, isValid, parse, parseISO } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { ApiException } from '@/core/api/api-exception';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { jText, type JsonMap } from '@/core/utils/json';
import {
  fetchSelfAttendanceStatus,
  punch,
  requiresLocation,
} from '@/features/attendance/data/self-attendance-repository';
import { locationServiceProvider } from '@/platform/location-service';
import { attendanceKeys } from './attendance-providers';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** Today's punches; loaded each time the page opens. */
export const selfAttendanceStatusProvider = queryOptions({
  queryKey: attendanceKeys.key('selfStatus'),
  queryFn: fetchSelfAttendanceStatus,
  gcTime: 0,
});

/**
 * The three values index `STATES` and `BADGE_TEXT`, both typed as full records, so a new state
 * will not compile until each table has an entry for it.
 */
type DisplayState = 'notPunchedIn' | 'punchedIn' | 'completed';

/**
 * Judges by which fields are present, not by their contents: no record means not punched in, and a
 * record without a punch-out time means an open shift. `punch_in_time` is not looked at, so a
 * record lacking it still counts as punched in.
 */
function displayStateOf(record: JsonMap | null): DisplayState {
  if (!record) return 'notPunchedIn';
  const out = record.punch_out_time;
  // Only null and undefined keep the shift open; any other value, even an empty string, makes the
  // day completed.
  return out === null || out === undefined ? 'punchedIn' : 'completed';
}

/**
 * `button` is optional because a completed day has no further action; `StatusContent` shows a
 * closing line in its place. The colours must stay in six-digit hex form, since `StatusContent`
 * appends two alpha digits to them, as in `#4CAF50` plus `26`.
 */
const STATES: Record<
  DisplayState,
  { badge: string; colour: string; button?: { colour: string; label: string; icon: ReactNode } }
> = {
  notPunchedIn: {
    badge: 'Not Punched In',
    colour: '#9E9E9E',
    button: { colour: '#009688', label: 'PUNCH IN', icon: <Login sx={{ fontSize: 36 }} /> },
  },
  punchedIn: {
    badge: 'Punched In',
    colour: '#4CAF50',
    // White on the standard orange cannot be read; a deeper orange carries the label.
    button: { colour: '#E65100', label: 'PUNCH OUT', icon: <Logout sx={{ fontSize: 36 }} /> },
  },
  completed: { badge: 'Completed for Today', colour: '#2196F3' },
};

// Badge texts on their colours need a darker shade to be readable.
const BADGE_TEXT: Record<DisplayState, string> = {
  notPunchedIn: '#616161',
  punchedIn: '#2E7D32',
  completed: '#1565C0',
};

/** The time since `since`, "HH:mm:ss" with at least two hour digits. */
export function shiftClockText(elapsedMs: number): string {
  // Part seconds are dropped and negative spans become zero. A negative span can occur right after
  // a punch in, when the stored `now` is still older than the punch time.
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  // 3,725,000 ms gives 3725 seconds: 1 hour, 62 % 60 = 2 minutes and 5 seconds, so "01:02:05".
  // Hours are not wrapped at 24, and 100 hours prints as "100:00:00".
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * Tests a zone name by building a formatter with it, since `Intl.DateTimeFormat` throws a
 * RangeError for a time zone it does not know. The formatter itself is discarded.
 */
function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** A punch time in the school's zone (else the device's), "hh:mm a"; "--:--" when unreadable. */
export function formatInSchoolTz(value: unknown, settings: JsonMap | null): string {
  if (typeof value !== 'string') return '--:--';
  const time = parseISO(value);
  // `parseISO` returns an Invalid Date for unreadable text instead of throwing, but `format` would
  // throw on it, so it has to be caught here.
  if (!isValid(time)) return '--:--';
  const zone = settings?.timezone;
  // A missing zone or an empty string falls through to the device's zone below. A zone of another
  // type gives the placeholder instead of a time that might belong to the wrong zone.
  if (zone !== undefined && zone !== null && typeof zone !== 'string') return '--:--';
  if (typeof zone === 'string' && zone !== '') {
    if (!isKnownZone(zone)) return '--:--';
    // The instant stays the same and only the wall clock changes: 03:30 UTC reads "09:00 AM" with
    // the zone Asia/Kolkata.
    return format(new TZDate(time.getTime(), zone), 'hh:mm a');
  }
  return format(time, 'hh:mm a');
}

/** A window bound "HH:mm" as "hh:mm a"; "--:--" when it is missing or unreadable. */
function windowTime(value: unknown): string {
  if (typeof value !== 'string') return '--:--';
  // The bound has no date, so a fixed day fills in the rest and only the time is printed: "13:05"
  // becomes "01:05 PM". No zone conversion happens here, unlike in `formatInSchoolTz`.
  const time = parse(value, 'HH:mm', new Date(2000, 0, 1));
  return isValid(time) ? format(time, 'hh:mm a') : '--:--';
}

/** The current time, ticking each second while `running` and the page is in front. */
function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  const shown = usePageShown();
  useEffect(() => {
    // Without a timer `now` keeps its last value, so callers should not treat it as the current
    // time while `running` is false.
    if (!running || !shown) return;
    const tick = () => setNow(Date.now());
    // Back in front, the clock is put right at once rather than at the next second.
    const first = setTimeout(tick, 0);
    // Each tick reads the clock afresh instead of adding 1000, so late or skipped ticks cause no
    // drift in the displayed time.
    const timer = setInterval(tick, 1000);
    // Runs on unmount and whenever `running` or `shown` changes, so two intervals never run side
    // by side.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running, shown]);
  return now;
}

/** The location checks in order; false (with its message shown) stops the punch. */
async function handleLocationPermission(): Promise<boolean> {
  const location = locationServiceProvider();
  // The device-wide switch is checked before the app's permission, so the user is not asked for a
  // permission while location is turned off altogether.
  if (!(await location.isLocationServiceEnabled())) {
    snackBar.info('Location services are disabled. Please enable the services');
    return false;
  }
  let permission = await location.checkPermission();
  // Only a plain 'denied' leads to a prompt. The answer replaces `permission`, so a prompt that
  // ends in 'deniedForever' is still caught by the check further down.
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      snackBar.info('Location permissions are denied');
      return false;
    }
  }
  if (permission === 'deniedForever') {
    snackBar.info(
      'Location permissions are permanently denied, we cannot request permissions. Please open OS settings.',
    );
    return false;
  }
  return true;
}

/** Today's punch in and out, with the device's position where the school asks for it. */
export function SelfAttendanceScreen() {
  const navigator = useAppNavigator();
  const status = useQuery(selfAttendanceStatusProvider);
  // The variable passed to `run` is the settings map and the result is the message text, or null
  // for a punch that was stopped before the request.
  const punchAction = useAppMutation<JsonMap | null, string | null>({
    mutationFn: handlePunchAction,
    successMessage: (text) => text,
    // An `ApiException` with a status code or marked as a network error shows its own message.
    // Everything else, including an `ApiException` with neither, gets the "unexpected error"
    // prefix.
    errorText: (error) =>
      error instanceof ApiException && (error.statusCode !== null || error.isNetworkError)
        ? error.message
        : `An unexpected error occurred: ${errorMessage(error)}`,
    // A null result means no punch was sent, so the status on screen still holds and no key is
    // invalidated.
    invalidate: (text) => (text === null ? [] : [selfAttendanceStatusProvider.queryKey]),
  });
  // Until the status after a punch is in, the button still shows the old state: no taps then.
  const busy = punchAction.isPending || status.isFetching;

  return (
    <Box
      sx={{
        minHeight: '100dvh',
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
          <Typography
            component="h1"
            variant="h6"
            align="center"
            sx={{ flex: 1, mr: navigator.canPop() ? 5 : 0 }}
          >
            My Attendance
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <QueryView
          query={status}
          skeleton="dashboard"
          failure={(error, retry, retrying) => (
            <CenteredMessage
              minHeight="60dvh"
              icon={<ErrorOutlineOutlined sx={{ fontSize: 48, color: 'error.main' }} />}
              message={
                <Box component="span" role="alert" sx={{ fontSize: 16 }}>
                  {errorMessage(error)}
                </Box>
              }
              action={{ label: 'Retry', onClick: retry, disabled: retrying }}
            />
          )}
        >
          {(data) => (
            <PullToRefresh onRefresh={() => status.refetch()}>
              <StatusContent
                record={data.attendance}
                settings={data.schoolSettings}
                isPunching={punchAction.isPending}
                disabled={busy}
                onPunch={() => void punchAction.run(data.schoolSettings)}
              />
            </PullToRefresh>
          )}
        </QueryView>
      </Box>
    </Box>
  );
}

/**
 * The whole punch: the location checks where the school asks for them, then the request.
 * Answers the message to show, or null when a check stopped it (its message already shown).
 */
async function handlePunchAction(settings: JsonMap | null): Promise<string | null> {
  // These stay null when the school does not require a location, and the request is then sent with
  // null coordinates.
  let latitude: number | null = null;
  let longitude: number | null = null;
  let accuracy: number | null = null;
  if (requiresLocation(settings)) {
    // The message has already been shown by the helper, so null only ends the punch quietly.
    if (!(await handleLocationPermission())) return null;
    try {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ latitude, longitude, accuracy } = await locationServiceProvider().getCurrentPosition());
    } catch {
      snackBar.info('Failed to get precise location.');
      return null;
    }
  }
  // Errors from reading the device id or from `punch` are not caught here; they reject the
  // mutation and are worded by its `errorText`.
  const deviceUuid = await SecureStorageService.instance.getDeviceUuid();
  return punch({ latitude, longitude, accuracy, is_mocked: false, device_uuid: deviceUuid });
}

function StatusContent({
  record,
  settings,
  isPunching,
  disabled,
  onPunch,
}: {
  readonly record: JsonMap | null;
  readonly settings: JsonMap | null;
  /**
   * True only while the punch itself runs; it swaps the button's label for the spinner. `disabled`
   * is wider and also covers status fetches, such as a pull to refresh.
   */
  readonly isPunching: boolean;
  readonly disabled: boolean;
  readonly onPunch: () => void;
}) {
  const state = displayStateOf(record);
  const look = STATES[state];
  // NaN stands for "no usable start time", whether there is no record or its text cannot be
  // parsed.
  const punchIn = record ? Date.parse(jText(record, 'punch_in_time')) : NaN;
  // With an unreadable punch-in time the shift panel still appears, but it stays at 00:00:00 and
  // no timer runs.
  const ticking = state === 'punchedIn' && !Number.isNaN(punchIn);
  // Called in every state because hooks may not be conditional; the flag decides whether it ticks.
  // While it does, this whole component renders again each second.
  const now = useNow(ticking);

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'stretch' }}>
      <Paper
        sx={{
          p: 2.5,
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{format(new Date(), 'EEEE, MMMM d, y')}</Typography>
        <Box
          data-testid="status-badge"
          sx={{
            px: 2,
            py: 0.5,
            borderRadius: 99,
            bgcolor: `${look.colour}26`,
            color: BADGE_TEXT[state],
            fontWeight: 700,
            fontSize: 13,
            letterSpacing: 1,
          }}
        >
          {look.badge.toUpperCase()}
        </Box>
        {state === 'punchedIn' && (
          <Box sx={{ textAlign: 'center', bgcolor: '#E3F2FD', borderRadius: 3, px: 3, py: 1.5 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: '#455A64', letterSpacing: 1 }}>
              CURRENT SHIFT TIME
            </Typography>
            <Typography
              aria-label="Current shift time"
              sx={{ fontFamily: 'monospace', fontSize: 32, fontWeight: 700, color: '#1565C0' }}
            >
              {shiftClockText(ticking ? now - punchIn : 0)}
            </Typography>
          </Box>
        )}
        {record && (
          <Box sx={{ width: '100%' }}>
            <TimeRow label="Punch In:" value={formatInSchoolTz(record.punch_in_time, settings)} />
            <Divider sx={{ my: 1 }} />
            {state === 'completed' && (
              <TimeRow
                label="Punch Out:"
                value={formatInSchoolTz(record.punch_out_time, settings)}
              />
            )}
          </Box>
        )}
      </Paper>

      {look.button ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            sx={{
              width: 180,
              height: 180,
              borderRadius: '50%',
              bgcolor: `${look.button.colour}1A`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              sx={{
                width: 150,
                height: 150,
                borderRadius: '50%',
                bgcolor: `${look.button.colour}33`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ButtonBase
                aria-label={look.button.label}
                aria-busy={isPunching}
                onClick={() => {
                  // The tap is dropped here and the button is not given a `disabled` prop, so it
                  // keeps its look and focus while a fetch is running.
                  if (!disabled) onPunch();
                }}
                sx={{
                  width: 120,
                  height: 120,
                  borderRadius: '50%',
                  bgcolor: look.button.colour,
                  color: 'common.white',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.5,
                  boxShadow: 4,
                }}
              >
                {isPunching ? (
                  <CircularProgress
                    size={36}
                    sx={{ color: 'common.white' }}
                    aria-label="Punching"
                  />
                ) : (
                  <>
                    {look.button.icon}
                    <Typography sx={{ fontWeight: 700, fontSize: 19 }}>
                      {look.button.label}
                    </Typography>
                  </>
                )}
              </ButtonBase>
            </Box>
          </Box>
        </Box>
      ) : (
        <Typography align="center" sx={{ color: '#616161', fontStyle: 'italic' }}>
          {"You're all set for today!"}
        </Typography>
      )}

      {settings && state !== 'completed' && <Guidelines settings={settings} state={state} />}
    </Box>
  );
}

function TimeRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ color: '#616161' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Collects the lines that fit the current state and lists them in one panel. The panel is drawn
 * even when no line applies, leaving just the heading.
 */
function Guidelines({ settings, state }: { settings: JsonMap; state: DisplayState }) {
  const lines: string[] = [];
  if (requiresLocation(settings))
    lines.push('You must be within the school premises to punch in/out.');
  // Only the start of a window decides whether its line appears. With a start of "08:00" and no
  // end, the line reads "Allowed Punch In: 08:00 AM - --:--".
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
  // The texts serve as React keys, which works because each can be added at most once.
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
