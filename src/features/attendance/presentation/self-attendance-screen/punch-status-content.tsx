/*
 * Draws the body of the attendance page from a record and the school settings: a card with the
 * date, badge, shift clock and punch times, then the round punch button or a closing line, then
 * the guidelines. `displayStateOf` turns the record into a state, and that state selects the look
 * from `STATES` and decides which parts appear. Nothing is fetched or sent from here; a tap is
 * handed to the caller through `onPunch`, and a new state arrives as a new `record`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { jText, type JsonMap } from '@/core/utils/json';
import { Guidelines } from './attendance-guidelines';
import { BADGE_TEXT, STATES, displayStateOf } from './punch-state';
import { formatInSchoolTz, shiftClockText, useNow } from './punch-times';

export function StatusContent({
  record,
  settings,
  isPunching,
  disabled,
  onPunch,
}: {
  /**
   * Null means there is no punch yet: the card then shows no time rows and the button offers the
   * punch in.
   */
  readonly record: JsonMap | null;
  /**
   * May be null; the guidelines are then left out, and the null is passed on to
   * `formatInSchoolTz`.
   */
  readonly settings: JsonMap | null;
  /**
   * Drives the spinner and `aria-busy` only. Blocking taps is the job of `disabled`, so a caller
   * must set that as well while a punch runs.
   */
  readonly isPunching: boolean;
  readonly disabled: boolean;
  readonly onPunch: () => void;
}) {
  const state = displayStateOf(record);
  const look = STATES[state];
  // A missing record and an unparsable time both end up as NaN, so one check below covers the two
  // cases.
  const punchIn = record ? Date.parse(jText(record, 'punch_in_time')) : NaN;
  // NaN must not reach the subtraction that feeds the shift clock. When the start is unusable, the
  // clock is given 0 instead of `now - punchIn`.
  const ticking = state === 'punchedIn' && !Number.isNaN(punchIn);
  // Stands outside any condition because React needs the same hooks in the same order on each
  // render; the state is passed in as a flag instead.
  const now = useNow(ticking);

  // The two digits appended to the hex colours are alpha values: `26` is 38/255, about 15%, for
  // the badge, while `1A` (10%) and `33` (20%) form the two rings around the button.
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
                  // This check is what stops a second punch, since `ButtonBase` gets no `disabled`
                  // prop and still receives clicks.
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

/**
 * The value arrives already formatted, so zone handling and placeholders stay with the caller.
 */
function TimeRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ color: '#616161' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}
