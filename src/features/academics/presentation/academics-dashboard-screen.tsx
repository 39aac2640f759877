/*
 * Shows the academics dashboard from one JSON answer held by the controller. DashboardBody picks
 * between loading, failure, no data and the full page, and on the full page splits the answer into
 * summary, alerts and lists, one for each group of sections. Fields are read leniently: missing
 * values get a default, lists and maps are written out as text, and list items that are not
 * objects are dropped. The section components keep no state, so what they show follows from the
 * answer alone.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Class from '@mui/icons-material/Class';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import Warning from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { jList, jMap, jNum, jText, isJsonMap, type JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { useAcademicDashboardController } from './academic-dashboard-providers';

/** The class cards' colours, by position; the seventh card starts again. */
export const CLASS_COLOURS = ['#009688', '#2196F3', '#9C27B0', '#FF9800', '#E91E63', '#3F51B5'];
/**
 * Darker partners of CLASS_COLOURS for the class names, matched by position. Both arrays need the
 * same length and order, or a name would no longer suit the tint of its card.
 */
const DARK = ['#00695C', '#1565C0', '#6A1B9A', '#BC4200', '#AD1457', '#283593'];

/**
 * Drops items that are not objects, so the sections below can read fields from each entry without
 * checking it.
 */
const maps = (map: JsonMap, key: string) => jList(map, key).filter(isJsonMap);

/** An overview of the academic structure: session, counts, alerts, today and the classes. */
export function AcademicsDashboardScreen() {
  // The same fetchDashboard serves both "Retry" and pull to refresh.
  const { state, fetchDashboard } = useAcademicDashboardController();
  return (
    <MainScaffold title="Academics">
      <DashboardBody
        data={state.data}
        isLoading={state.isLoading}
        errorMessage={state.errorMessage}
        onRefresh={fetchDashboard}
      />
    </MainScaffold>
  );
}

/**
 * The order of the checks decides what is seen: loading hides an earlier error or earlier data,
 * and an error hides data that is still held. The page itself is drawn only when all three checks
 * have passed.
 */
function DashboardBody({
  data,
  isLoading,
  errorMessage,
  onRefresh,
}: {
  data: JsonMap | null;
  isLoading: boolean;
  errorMessage: string | null;
  onRefresh: () => void;
}) {
  if (isLoading) return SkeletonLoaders.dashboard();
  if (errorMessage !== null) {
    return (
      <Box
        sx={{
          minHeight: '60dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <ErrorOutlined sx={{ fontSize: 64, color: '#D50000' }} />
        <Typography align="center" sx={{ color: '#D50000' }}>
          {errorMessage}
        </Typography>
        <Button variant="contained" onClick={onRefresh}>
          Retry
        </Button>
      </Box>
    );
  }
  // Reached when nothing is loading and nothing failed, yet there is no answer to show.
  if (data === null) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
        <Typography>No academic data available</Typography>
      </Box>
    );
  }
  // An answer without one of these groups still gives a page: the tiles fall back to zeros, the
  // alerts disappear and the lists show their empty texts.
  const summary = jMap(data, 'summary');
  const alerts = jMap(data, 'alerts');
  const lists = jMap(data, 'lists');
  // Pull to refresh wraps this branch alone; the error view has its "Retry" button instead.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.75,
            borderRadius: 4,
            bgcolor: '#E3F2FD',
            color: '#1565C0',
          }}
        >
          <CalendarMonth fontSize="small" />
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
            {`Session: ${anyText(summary, 'current_session')}`}
          </Typography>
        </Box>
        <SummaryGrid summary={summary} />
        <AlertsSection alerts={alerts} />
        <SectionHeader icon={<Schedule />} colour="#3F51B5" title="Today's Timetable" />
        <TodaysTimetable entries={maps(lists, 'today_timetable')} />
        <SectionHeader icon={<MenuBook />} colour="#FF9800" title="Teacher Workload" />
        <TeacherWorkload entries={maps(lists, 'teacher_workload')} />
        <SectionHeader icon={<Class />} colour="#009688" title="Class & Section Overview" />
        <ClassOverview entries={maps(lists, 'class_overview')} />
      </Box>
    </PullToRefresh>
  );
}

/** An "any" value as text: a list joined with ", ", a map as "key: value" pairs, null as none. */
function valueText(value: unknown): string | null {
  // Null is returned rather than an empty string so that anyText can tell a missing value from one
  // that is really empty.
  if (value === undefined || value === null) return null;
  // Calls itself for each item, so nested values are written out too: ['A', 'B'] gives "A, B". A
  // null item becomes an empty string but keeps its separator.
  if (Array.isArray(value)) return value.map((v) => valueText(v) ?? '').join(', ');
  // Has to come before the String call below, which would turn a map into "[object Object]". A map
  // with name "2026-2027" and id 3 becomes "name: 2026-2027, id: 3".
  if (isJsonMap(value)) {
    return Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v) ?? ''}`)
      .join(', ');
  }
  return typeof value === 'string' ? value : String(value);
}

/**
 * The fallback applies to missing and null values only; 0 is shown as "0" and an empty string
 * stays empty.
 */
const anyText = (map: JsonMap, key: string, fallback = '') => valueText(map[key]) ?? fallback;

function SummaryGrid({ summary }: { summary: JsonMap }) {
  // Read raw to spot a missing value, which shows as "0%". A number is not rounded, so 62.5 gives
  // "62.5%".
  const percent = summary.timetable_completion_percent;
  // The label also serves as the React key and as the tile's accessible name, so two tiles must
  // not share one.
  const tiles = [
    {
      label: 'Total Classes',
      value: anyText(summary, 'total_classes', '0'),
      icon: <MeetingRoom />,
      colour: '#2196F3',
    },
    {
      label: 'Active Subjects',
      value: anyText(summary, 'active_subjects', '0'),
      icon: <MenuBook />,
      colour: '#9C27B0',
    },
    {
      label: 'Timetable Done',
      value: `${percent === undefined || percent === null ? 0 : anyText(summary, 'timetable_completion_percent')}%`,
      icon: <EventAvailable />,
      colour: '#4CAF50',
    },
    {
      label: 'Students',
      value: anyText(summary, 'students_to_promote', '0'),
      icon: <People />,
      colour: '#FF9800',
    },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {tiles.map((t) => (
        <StatCard key={t.label} {...t} />
      ))}
    </Box>
  );
}

/**
 * The group role with the label as its name lets assistive tools, and the tests, find a tile by
 * its label.
 */
function StatCard({
  label,
  value,
  icon,
  colour,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  colour: string;
}) {
  // Two hex digits are appended to the colour as its opacity: 26 is 38 of 255, about 15%, and 0D
  // is 13 of 255, about 5%. This works only if colour is written as a full six-digit hex value,
  // not as a name or a short form.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: '2.2',
        borderRadius: 2,
        p: 1.25,
        background: `linear-gradient(135deg, ${colour}26, ${colour}0D)`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colour, minWidth: 0 }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 12, color: '#424242' }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: colour }}>{value}</Typography>
    </Box>
  );
}

/**
 * The count, not the list, decides whether the panel appears. A list without a count shows
 * nothing, while a count of 2 with an empty list shows the title and the sentence alone.
 */
function AlertsSection({ alerts }: { alerts: JsonMap }) {
  const count = jNum(alerts, 'missing_timetables_count', 0);
  // Written as a negation so that NaN hides the panel as well as zero and negative counts.
  if (!(count > 0)) return null;
  const missing = maps(alerts, 'missing_timetables');
  // The title shows the count as it was sent, which need not equal the number of names listed
  // below it.
  return (
    <Box role="alert" sx={{ bgcolor: '#FFEBEE', borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#C62828' }}>
        <Warning />
        <Typography
          sx={{ fontWeight: 700 }}
        >{`Timetable Alerts (${jText(alerts, 'missing_timetables_count')})`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, my: 1 }}>
        The following sections are missing timetables:
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0.5 }}>
        {missing.map((m, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Box
              sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#FF1744', flex: 'none' }}
            />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {anyText(m, 'name')}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon takes its colour from the box around it, so callers pass the icon without one. The
 * title is a real h2, which gives the page a heading for each section.
 */
function SectionHeader({
  icon,
  colour,
  title,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The shared look for a section without entries; the section's header stays above it.
 */
const Empty = ({ text }: { text: string }) => (
  <Typography sx={{ color: '#707070', fontSize: 14 }}>{text}</Typography>
);

function TodaysTimetable({ entries }: { entries: JsonMap[] }) {
  if (entries.length === 0) return <Empty text="No timetable entries for today." />;
  // Rows are keyed by position, which is enough because they hold no state of their own. The start
  // time is cut to its first five characters, so "09:30:00" shows as "09:30" and a shorter text is
  // left as it is.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {entries.map((e, i) => (
        <Card key={i} variant="outlined" sx={{ display: 'flex', borderRadius: 2 }}>
          <Box
            sx={{
              width: 72,
              flex: 'none',
              background: 'linear-gradient(135deg, #3F51B5, #5C6BC0)',
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.25,
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>{jText(e, 'start_time').slice(0, 5)}</Typography>
            <AccessTime sx={{ fontSize: 14 }} />
          </Box>
          <Box sx={{ p: 1.25, minWidth: 0 }}>
            <Typography sx={{ color: '#3F51B5', fontWeight: 700 }}>
              {jText(e, 'subject_name')}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
              <Class sx={{ fontSize: 16, color: '#757575' }} />
              {jText(e, 'class_section')}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
              <Person sx={{ fontSize: 16, color: '#757575' }} />
              {jText(e, 'teacher_name')}
            </Box>
          </Box>
        </Card>
      ))}
    </Box>
  );
}

function TeacherWorkload({ entries }: { entries: JsonMap[] }) {
  if (entries.length === 0) return <Empty text="No teacher workload data." />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {entries.map((e, i) => {
        // An empty name has no first letter, so the avatar shows "?" instead of staying blank.
        const name = jText(e, 'teacher_name');
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: '#FFE0B2', color: '#E65100' }}>{name.charAt(0) || '?'}</Avatar>
            <Typography sx={{ flex: 1 }}>{name}</Typography>
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 3,
                bgcolor: '#E8F5E9',
                color: '#2E7D32',
                fontSize: 13,
              }}
            >
              {`${anyText(e, 'subjects_count')} Subjects`}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function ClassOverview({ entries }: { entries: JsonMap[] }) {
  if (entries.length === 0) return <Empty text="No classes found." />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {entries.map((e, i) => {
        // The remainder keeps the index inside the palette: the seventh card has i = 6, and 6 % 6
        // = 0 gives the first colour again.
        const colour = CLASS_COLOURS[i % CLASS_COLOURS.length];
        // The background and border add opacity digits to the hex colour: 14 is 20 of 255, about
        // 8%, and 33 is 51 of 255, or 20%. The plain colour is also put in data-colour, where the
        // tests read it. Sections and coordinator go through anyText because they may come as a
        // text or as a list.
        return (
          <Box
            key={i}
            data-testid="class-card"
            data-colour={colour}
            sx={{
              p: 1.5,
              borderRadius: 2,
              bgcolor: `${colour}14`,
              border: `1px solid ${colour}33`,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 18, fontWeight: 700, color: DARK[i % DARK.length] }}>
                {jText(e, 'name')}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
                <People sx={{ fontSize: 16 }} />
                {anyText(e, 'student_count')}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13 }}>{`Sections: ${anyText(e, 'sections')}`}</Typography>
            <Typography
              sx={{ fontSize: 13 }}
            >{`Coordinator: ${anyText(e, 'coordinator_name')}`}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
