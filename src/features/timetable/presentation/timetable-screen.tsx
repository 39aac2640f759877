/*
 * Shows a week's timetable as a row of weekday tabs above the periods of the selected day. The
 * query result goes through QueryView, which is given the failure and empty views, and the loaded
 * map is passed on to WeekTabs, where the selected index is held. That index points into the
 * filtered list from dayTabs, not into WEEKDAYS, and both a tab press and a sideways swipe change
 * it. Each period becomes a row whose colours follow from the length of its subject text.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import Groups from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { getISODay } from 'date-fns';
import { useRef, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import type { Period, Timetable } from '@/features/timetable/domain/timetable-model';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { QueryView } from '@/shared/widgets/query-view';
import { timetableProvider } from './timetable-providers';

/**
 * The order matters: Monday sits at 0, so an ISO weekday number less one is an index here, and
 * dayTabs takes its order from this list. The spelling must match the timetable's keys exactly.
 */
export const WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

interface Shades {
  /**
   * Colours the card's left edge and its icon, and is exposed as data-colour.
   */
  readonly main: string;
  /**
   * Fills the pill and the circle behind the icon.
   */
  readonly s50: string;
  readonly s100: string;
  /** The pill's text: a deep shade, readable on the lightest one. */
  readonly text: string;
}

/** Blue, purple, orange, teal, indigo, red: picked by the subject's length. */
export const PERIOD_COLOURS: readonly Shades[] = [
  { main: '#2196F3', s50: '#E3F2FD', s100: '#BBDEFB', text: '#0D47A1' },
  { main: '#9C27B0', s50: '#F3E5F5', s100: '#E1BEE7', text: '#4A148C' },
  { main: '#FF9800', s50: '#FFF3E0', s100: '#FFE0B2', text: '#A84300' },
  { main: '#009688', s50: '#E0F2F1', s100: '#B2DFDB', text: '#004D40' },
  { main: '#3F51B5', s50: '#E8EAF6', s100: '#C5CAE9', text: '#1A237E' },
  { main: '#F44336', s50: '#FFEBEE', s100: '#FFCDD2', text: '#B71C1C' },
];

/**
 * The remainder keeps the index inside the palette for any length: "Mathematics" has 11
 * characters, 11 % 6 = 5, red; an empty subject gives 0, blue. Subjects of equal length share a
 * colour.
 */
export function periodColour(subject: string): Shades {
  return PERIOD_COLOURS[subject.length % PERIOD_COLOURS.length];
}

/** The weekday names that are keys of the timetable, Monday first. */
export function dayTabs(timetable: Timetable): string[] {
  // Filtering the constant, rather than reading the map's keys, fixes the order whatever order the
  // map was filled in, and leaves out any key that is not one of the seven names.
  return WEEKDAYS.filter((day) => timetable.has(day));
}

/** The staff member's own week, one tab per day. */
export function TimetableScreen() {
  const timetable = useQuery(timetableProvider);
  return (
    <MainScaffold title="My Timetable">
      <QueryView
        query={timetable}
        skeleton="listTile"
        // No retry here: the page loads once per visit.
        failure={(error) => (
          <CenteredMessage
            minHeight="60dvh"
            message={<span role="alert">{`Error: ${errorMessage(error)}`}</span>}
          />
        )}
        isEmpty={(data) => data.size === 0}
        empty={
          <CenteredMessage minHeight="60dvh" message="No timetable has been assigned to you." />
        }
      >
        {(data) => <WeekTabs timetable={data} />}
      </QueryView>
    </MainScaffold>
  );
}

function WeekTabs({ timetable }: { timetable: Timetable }) {
  // Can be empty even for a timetable with entries, when none of its keys is a weekday name; Tabs
  // then gets false as its value and no panel is drawn.
  const tabs = dayTabs(timetable);
  // The initialiser runs only on mount, so a refetch or the passing of midnight does not move the
  // user's selection.
  const [selected, setSelected] = useState(() => {
    // getISODay runs from 1 for Monday to 7 for Sunday, hence the minus one.
    const today = WEEKDAYS[getISODay(new Date()) - 1];
    // indexOf gives -1 when today has no tab, and the maximum turns that into the first tab. With
    // tabs Monday, Wednesday and Friday, a Wednesday opens index 1 and a Sunday opens index 0.
    return Math.max(0, tabs.indexOf(today));
  });
  // A ref, because where a touch began changes nothing on screen and needs no render. Null means
  // no touch is being followed.
  const touchX = useRef<number | null>(null);
  const day = tabs[selected];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider' }}>
        <Tabs
          value={tabs.length ? selected : false}
          onChange={(_, index: number) => setSelected(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Days"
          slotProps={{ indicator: { sx: { height: 4, borderRadius: 2, bgcolor: 'primary.main' } } }}
        >
          {tabs.map((name) => (
            <Tab
              key={name}
              label={name}
              sx={{
                fontWeight: 600,
                color: '#616161',
                '&.Mui-selected': { fontWeight: 700, color: 'primary.main' },
              }}
            />
          ))}
        </Tabs>
      </Box>
      {day !== undefined && (
        <Box
          role="tabpanel"
          aria-label={day}
          onTouchStart={(e) => (touchX.current = e.touches[0].clientX)}
          onTouchEnd={(e) => {
            // The start is taken and cleared before any return, so a later touch end cannot
            // measure from an old position.
            const start = touchX.current;
            touchX.current = null;
            if (start === null) return;
            // The lifted finger is no longer in touches, so its last position comes from
            // changedTouches.
            const dx = e.changedTouches[0].clientX - start;
            // Less than 60 pixels sideways counts as a tap or a vertical scroll; exactly 60 is
            // already a swipe.
            if (Math.abs(dx) < 60) return;
            // A swipe to the left goes to the next day: from x 300 to 200 gives dx -100, so index
            // 1 becomes 2. The clamp stops at the first and last tab instead of wrapping round.
            setSelected((i) => Math.min(tabs.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
          }}
          sx={{ flex: 1, bgcolor: '#F7F8FA', p: 2 }}
        >
          {(timetable.get(day) ?? []).map((period, i, all) => (
            <PeriodRow key={i} period={period} last={i === all.length - 1} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The clock part of a start time: "09:00 AM" gives "09:00". */
function firstWord(text: string): string {
  // Text without a space comes back whole, so "14:30" stays "14:30".
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/**
 * The row flagged as last leaves out the line that joins its pill to the next one.
 */
function PeriodRow({ period, last }: { period: Period; last: boolean }) {
  const shades = periodColour(period.subject);
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }} data-testid="period">
      <Box
        sx={{
          width: 64,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <Box
          data-testid="period-pill"
          sx={{
            px: 1,
            py: 0.25,
            minHeight: 24,
            minWidth: 40,
            textAlign: 'center',
            borderRadius: 99,
            fontSize: 12,
            fontWeight: 700,
            color: shades.text,
            bgcolor: shades.s50,
            border: `1px solid ${shades.s100}`,
          }}
        >
          {firstWord(period.startTime)}
        </Box>
        {!last && (
          <Box data-testid="period-line" sx={{ flex: 1, width: 2, bgcolor: '#E0E0E0', my: 0.5 }} />
        )}
      </Box>
      <Box
        data-testid="period-card"
        data-colour={shades.main}
        sx={{
          flex: 1,
          mb: 2,
          bgcolor: 'common.white',
          borderRadius: 3,
          border: '1px solid #EEEEEE',
          borderLeft: `5px solid ${shades.main}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.05)',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h3"
            sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: '#212121' }}
          >
            {period.subject}
          </Typography>
          <Box sx={{ bgcolor: shades.s50, borderRadius: '50%', p: 0.75, display: 'flex' }}>
            <ClassOutlined sx={{ fontSize: 18, color: shades.main }} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#616161' }}>
          <AccessTime sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 14 }}>{`${period.startTime} - ${period.endTime}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#424242' }}>
          <Groups sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
            {`Class ${period.className} • Sec ${period.sectionName}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
