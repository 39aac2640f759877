/*
 * Draws the student analytics dashboard from one loosely typed JSON map held by the dashboard
 * controller. The outer component starts the load and picks between spinner, error, empty and
 * loaded views; the body then reads each section's key from the map and hands the entries to
 * charts and lists. Entries are read through tolerant helpers, so a missing counter or an
 * unreadable slice size becomes zero. One stat card opens a draggable bottom sheet of behaviour
 * records, taken from the same activity entries as the list on the page; the other cards navigate.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Cake from '@mui/icons-material/Cake';
import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import School from '@mui/icons-material/School';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Warning from '@mui/icons-material/Warning';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { PieChart, type PieArcLabelProps } from '@mui/x-charts/PieChart';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RowText } from './student-list-parts';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths } from '@/core/navigation/app-links';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { asList, isJsonMap, jText, toNum, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { studentDashboardControllerProvider } from './student-dashboard-controller';

/**
 * Ten colours, used by position. classColor wraps round by the length, so position 10 gets the
 * first colour again and position 11 the second.
 */
export const CLASS_COLORS = [
  '#2196F3',
  '#FF9800',
  '#009688',
  '#F44336',
  '#9C27B0',
  '#4CAF50',
  '#3F51B5',
  '#E91E63',
  '#FFC107',
  '#00BCD4',
] as const;
export const MALE_BLUE = '#42A5F5';
export const FEMALE_PINK = '#F06292';

/**
 * Drops list elements that aren't JSON maps, so rows and charts can read keys from each entry
 * without checking it again.
 */
const maps = (data: JsonMap, key: string) => asList(data[key]).filter(isJsonMap);
/** A counter as text; a missing one shows 0. */
const count = (data: JsonMap, key: string) => jText(data, key, '0');
/** A slice size: a number; anything else counts as nothing. */
const total = (entry: JsonMap) => Math.max(0, toNum(entry.total) ?? 0);

/**
 * Chooses one view from the controller's state. The order of the checks matters: loading hides an
 * old error, and an error hides data that may still be held.
 */
export function StudentAnalyticsDashboard() {
  const { isLoading, errorMessage, data, fetchDashboard, ensureStarted } =
    studentDashboardControllerProvider();
  // Runs after the first render and again only if ensureStarted changes identity. The arrow
  // returns ensureStarted's result, which React treats as the effect's cleanup, so that result
  // must be undefined or a function.
  useEffect(() => ensureStarted(), [ensureStarted]);

  // While this is true DashboardBody is not rendered, so its local state, such as an open sheet,
  // is lost and starts afresh afterwards.
  if (isLoading)
    return <CenteredMessage icon={<CircularProgress aria-label="Loading analytics" />} />;
  // Compared with null rather than by truthiness, so an empty message still counts as an error.
  if (errorMessage !== null) {
    return (
      <CenteredMessage
        icon={<ErrorOutlined sx={{ color: '#F44336', fontSize: 48 }} />}
        message={
          <Box component="span" sx={{ color: '#C62828' }}>
            {errorMessage}
          </Box>
        }
        action={{ label: 'Retry', onClick: () => void fetchDashboard() }}
      />
    );
  }
  if (!data) return <CenteredMessage message="No data available." />;
  // The arrow hands fetchDashboard's result back to PullToRefresh, whereas the Retry button above
  // discards it with void.
  return (
    <PullToRefresh onRefresh={() => fetchDashboard()}>
      <DashboardBody data={data} />
    </PullToRefresh>
  );
}

/**
 * Lays out the loaded dashboard. Every section takes its own key from data, so an empty section
 * shows its own placeholder without affecting the others.
 */
function DashboardBody({ data }: { readonly data: JsonMap }) {
  const navigator = useAppNavigator();
  // Whether the behaviour sheet is open. Held here because the stat card opens the sheet and the
  // sheet closes itself through onClose.
  const [sheet, setSheet] = useState(false);
  // The attendance card joins two counters, for example "180 / 200"; if both are missing it reads
  // "0 / 0".
  return (
    <Box sx={{ px: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <StatCard
          label="TOTAL STUDENTS"
          value={count(data, 'total_students')}
          Icon={School}
          color="#1565C0"
          onTap={() => void navigator.push(AppPaths.studentList)}
        />
        <StatCard
          label="NEW ADMISSIONS"
          value={count(data, 'new_admissions_this_month')}
          Icon={PersonAdd}
          color="#00695C"
          onTap={() => void navigator.push(AppPaths.addStudent)}
        />
        <StatCard
          label="PRESENT TODAY"
          value={`${count(data, 'present_today')} / ${count(data, 'total_students')}`}
          Icon={CheckCircle}
          color="#2E7D32"
          onTap={() => void navigator.push(AppPaths.attendanceReports)}
        />
        <StatCard
          label="BEHAVIOR RECORDS"
          value={count(data, 'behavior_this_month')}
          Icon={Warning}
          color="#BF360C"
          onTap={() => setSheet(true)}
        />
      </Box>
      <Heading>Students by Class</Heading>
      <ClassPieChart entries={maps(data, 'class_breakdown')} />
      <Heading>Gender Distribution</Heading>
      <GenderPieChart entries={maps(data, 'gender_breakdown')} />
      <Heading>Recent Activity</Heading>
      <RecentActivityList entries={maps(data, 'recent_activity')} />
      <Heading>Upcoming Birthdays</Heading>
      <UpcomingBirthdaysList entries={maps(data, 'upcoming_birthdays')} />
      <BehaviorRecordsSheet open={sheet} data={data} onClose={() => setSheet(false)} />
    </Box>
  );
}

/**
 * Rendered as an h2 whatever its font size, so screen readers can step through the sections by
 * heading.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The whole card is one button, and its aria-label joins title and value, for example "NEW
 * ADMISSIONS 12". The props stay in one object p, which lets JSX render the icon as a member
 * expression.
 */
function StatCard(p: {
  readonly label: string;
  readonly value: string;
  /**
   * The icon component itself, not a rendered element; the card creates the element.
   */
  readonly Icon: SvgIconComponent;
  /**
   * Also passed to alpha() for the shadow, so it must be a format MUI can parse, such as hex or
   * rgb(), not a CSS colour name.
   */
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={p.onTap}
      aria-label={`${p.label} ${p.value}`}
      sx={{
        display: 'block',
        textAlign: 'left',
        bgcolor: p.color,
        color: '#fff',
        borderRadius: 3,
        p: 1.5,
        boxShadow: `0 4px 10px ${alpha(p.color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <p.Icon />
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{p.value}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{p.label}</Typography>
        <ArrowForward sx={{ fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The group role is set only along with a label, since an aria-label on a plain div without a role
 * is not reliably announced. The lists leave the label out because their inner list already
 * carries one.
 */
function Panel({ children, label }: { readonly children: ReactNode; readonly label?: string }) {
  return (
    <Box
      aria-label={label}
      role={label ? 'group' : undefined}
      sx={{ bgcolor: '#fff', borderRadius: 3, p: 1.5, boxShadow: 1 }}
    >
      {children}
    </Box>
  );
}

/**
 * Placeholder the charts return in place of their panel when they get no entries.
 */
function NoData() {
  return (
    <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">No data</Typography>
    </Box>
  );
}

/** The colour of the class slice at this position. */
export const classColor = (i: number) => CLASS_COLORS[i % CLASS_COLORS.length];
/** The gender slice's colour: light blue for "male", pink for everything else. */
export const genderColor = (label: unknown) =>
  String(label ?? '').toLowerCase() === 'male' ? MALE_BLUE : FEMALE_PINK;

/**
 * Draws a ring and its own legend, as the chart's built-in one is hidden. Slices and legend rows
 * both map over entries in the same order, so the shared index keeps their colours matched. With
 * 12 classes, the last two reuse the colours of the first two. A class whose total is 0 keeps its
 * legend row although its slice has no area.
 */
function ClassPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0) return <NoData />;
  return (
    <Panel label="Students by Class">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 150, height: 150, flexShrink: 0 }}>
          <PieChart
            hideLegend
            width={150}
            height={150}
            margin={0}
            series={[
              {
                innerRadius: 40,
                outerRadius: 70,
                data: entries.map((e, i) => ({
                  id: i,
                  value: total(e),
                  color: classColor(i),
                  label: jText(e, 'label'),
                })),
              },
            ]}
          />
        </Box>
        <Box component="ul" aria-label="Classes" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1 }}>
          {entries.map((e, i) => (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
            >
              <Box
                data-testid="legend-swatch"
                data-color={classColor(i)}
                sx={{ width: 12, height: 12, bgcolor: classColor(i), borderRadius: 0.5 }}
              />
              <Typography variant="body2">{jText(e, 'label')}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * Has no legend: each slice carries its name and number, so the label slot has to draw both lines.
 */
function GenderPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0) return <NoData />;
  return (
    <Panel label="Gender Distribution">
      <Box sx={{ height: 200, display: 'flex', justifyContent: 'center' }}>
        <PieChart
          hideLegend
          width={200}
          height={200}
          margin={0}
          series={[
            {
              outerRadius: 95,
              // Produces text such as "Male\n120". TwoLineArcLabel splits at that line break, so
              // the two must agree on the separator.
              arcLabel: (item) => `${item.label ?? ''}\n${item.value}`,
              data: entries.map((e, i) => ({
                id: i,
                value: total(e),
                color: genderColor(e.label),
                label: jText(e, 'label'),
              })),
            },
          ]}
          slots={{ pieArcLabel: TwoLineArcLabel }}
          sx={{ '& text': { fill: '#fff', fontSize: 11, fontWeight: 700 } }}
        />
      </Box>
    </Panel>
  );
}

/** A slice's title as lines: an SVG text shows a line break as a blank. */
function TwoLineArcLabel(p: PieArcLabelProps) {
  // No text means no label element at all, rather than an empty one.
  if (!p.formattedArcLabel) return null;
  // Where the chart's own label stands: the middle of the slice at the label radius.
  const angle = (p.startAngle + p.endAngle) / 2 - Math.PI / 2;
  // Arc angles start at twelve o'clock, while cosine and sine start at three o'clock, hence the
  // quarter turn taken off above. A slice from 0 to π has its middle at π/2, which becomes 0, so
  // the label lands at x = radius, y = 0, on the right-hand side.
  const x = Math.cos(angle) * p.arcLabelRadius;
  const y = Math.sin(angle) * p.arcLabelRadius;
  // One entry per line; a label without a line break gives a single line.
  const lines = p.formattedArcLabel.split('\n');
  // Each tspan repeats x, so every line is centred anew instead of following the previous one. The
  // first dy lifts the block by half its height: two lines get -0.6em and then +1.2em, ending
  // 0.6em above and below the centre, and a single line isn't shifted. The white fill comes from
  // the chart's "& text" rule.
  return (
    <text
      x={x}
      y={y}
      textAnchor="middle"
      dominantBaseline="central"
      pointerEvents="none"
      opacity={p.hidden ? 0 : 1}
    >
      {lines.map((line, i) => (
        <tspan key={i} x={x} dy={i === 0 ? `${-0.6 * (lines.length - 1)}em` : '1.2em'}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

/**
 * Icon and colour are chosen together so that a row can't mix the two.
 */
type ActivityLook = { readonly Icon: SvgIconComponent; readonly color: string };

/** The activity row's icon: admission, positive behaviour, else a warning. */
export function activityLook(entry: JsonMap, inSheet: boolean): ActivityLook {
  // Tested first, so an admission keeps this look even if it also has a behaviour type. Both tests
  // are exact and case-sensitive.
  if (entry.type === 'admission') return { Icon: PersonAdd, color: '#009688' };
  if (entry.behavior_type === 'positive') return { Icon: ThumbUp, color: '#4CAF50' };
  // Everything left over lands here, including entries with no behaviour type. The sheet uses
  // orange with a rounded icon, the page red.
  return inSheet ? { Icon: WarningRounded, color: '#FF9800' } : { Icon: Warning, color: '#F44336' };
}

/**
 * Shared by the page's list and the sheet. inSheet changes the warning look and makes a missing
 * name read "Student"; on the page no such fallback is given.
 */
function ActivityRow({ entry, inSheet }: { readonly entry: JsonMap; readonly inSheet: boolean }) {
  const { Icon, color } = activityLook(entry, inSheet);
  const name = inSheet ? jText(entry, 'name', 'Student') : jText(entry, 'name');
  return (
    <ItemRow
      end={
        <Typography variant="caption" color="text.secondary">
          {jText(entry, 'time_ago')}
        </Typography>
      }
    >
      <Box
        data-testid="activity-icon"
        data-color={color}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <RowText primary={name} secondary={`${jText(entry, 'label')} • ${jText(entry, 'meta')}`} />
    </ItemRow>
  );
}

/** One row of a panel: its icon and texts, and a short text at its end. */
function ItemRow({ children, end }: { readonly children: ReactNode; readonly end: ReactNode }) {
  // A list item, so it belongs directly inside Rows. The end text does not shrink, which leaves a
  // long name to give up the width instead.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
      {children}
      <Box sx={{ flexShrink: 0 }}>{end}</Box>
    </Box>
  );
}

/**
 * The separator rule matches an li directly after another li, so three rows get two lines and a
 * single row none. Wrapping a row in another element would lose its line.
 */
function Rows({ label, children }: { readonly label: string; readonly children: ReactNode[] }) {
  // Thin lines between rows, drawn by the rows themselves so the list holds only list items.
  return (
    <List
      aria-label={label}
      disablePadding
      sx={{ '& > li + li': { borderTop: 1, borderColor: 'divider' } }}
    >
      {children}
    </List>
  );
}

/**
 * With no entries a plain sentence replaces the panel. Rows are keyed by position, which suits
 * rows that hold no state of their own.
 */
function RecentActivityList({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0)
    return <Typography color="text.secondary">No recent activity.</Typography>;
  return (
    <Panel>
      <Rows label="Recent activity">
        {entries.map((e, i) => (
          <ActivityRow key={i} entry={e} inSheet={false} />
        ))}
      </Rows>
    </Panel>
  );
}

/**
 * Shows the entries in the order received. The 30 days appear only in the message; no date is
 * calculated or filtered here, and formatted_date is displayed as it comes.
 */
function UpcomingBirthdaysList({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0)
    return <Typography color="text.secondary">No upcoming birthdays in 30 days.</Typography>;
  return (
    <Panel>
      <Rows label="Upcoming birthdays">
        {entries.map((e, i) => (
          <ItemRow
            key={i}
            end={
              <Typography sx={{ color: '#C2185B', fontWeight: 700 }}>
                {jText(e, 'formatted_date')}
              </Typography>
            }
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: '#FCE4EC',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Cake sx={{ color: '#F06292' }} />
            </Box>
            <RowText primary={jText(e, 'name')} secondary={jText(e, 'meta')} />
          </ItemRow>
        ))}
      </Rows>
    </Panel>
  );
}

/** Only behaviour entries: those typed "behavior" (any case) and those carrying a behaviour type. */
export function behaviorEntries(data: JsonMap): JsonMap[] {
  // Either condition is enough. { type: 'Behavior' } passes by its type, { behavior_type: null }
  // passes because only undefined is excluded, and { type: 'admission' } without a behaviour type
  // is dropped.
  return maps(data, 'recent_activity').filter(
    (e) =>
      String(e.type ?? '').toLowerCase() === 'behavior' ||
      ('behavior_type' in e && e.behavior_type !== undefined),
  );
}

/**
 * Keeps the sheet between 30 and 85 percent of the viewport height: 20 becomes 30 and 95 becomes
 * 85.
 */
const clamp = (v: number) => Math.min(85, Math.max(30, v));

/**
 * A bottom sheet whose handle can be dragged to resize it. The badge shows the behavior_this_month
 * counter, whereas the rows are filtered from recent_activity, so the badge is not a count of the
 * rows.
 */
function BehaviorRecordsSheet({
  open,
  data,
  onClose,
}: {
  readonly open: boolean;
  readonly data: JsonMap;
  readonly onClose: () => void;
}) {
  // Height in dvh units. DashboardBody keeps this component mounted while the drawer is closed, so
  // a dragged height is still there at the next opening.
  const [height, setHeight] = useState(60);
  // Where the current drag began and how high the sheet was then; null when no drag is running. A
  // ref is enough because nothing on screen depends on it directly.
  const drag = useRef<{ y: number; start: number } | null>(null);
  const entries = behaviorEntries(data);
  // Called whether the sheet is open or not, because hooks must run on every render; the flag
  // tells it which state applies.
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Behavior Records',
          sx: {
            height: `${height}dvh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: '#fff',
          },
        },
      }}
    >
      <Box
        onPointerDown={(e) => {
          // The start height is saved along with the pointer position, so each move is measured
          // from a fixed point.
          drag.current = { y: e.clientY, start: height };
          // Capture keeps move events coming to the handle after the pointer slides off it. The
          // optional call skips this where the method doesn't exist.
          (e.target as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Moves also arrive when a mouse merely hovers over the handle; without a started drag
          // they are ignored.
          if (!drag.current) return;
          // Screen y grows downwards, so start minus current is positive when dragging up. Going
          // up 80px in an 800px window gives 10, which takes a sheet from 60 to 70.
          const moved = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
          // Adds to the height at the start of the drag, not to the current one; otherwise each
          // event would count the earlier movement again.
          setHeight(clamp(drag.current.start + moved));
        }}
        onPointerUp={() => (drag.current = null)}
        sx={{
          py: 1,
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Warning sx={{ color: '#FF9800' }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Behavior Records
        </Typography>
        <Box
          sx={{
            bgcolor: '#FFF3E0',
            color: '#8A4B00',
            borderRadius: 4,
            px: 1.5,
            py: 0.25,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`${count(data, 'behavior_this_month')} This Month`}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {entries.length === 0 ? (
          <CenteredMessage
            icon={<CheckCircleOutlined sx={{ color: 'grey.500', fontSize: 48 }} />}
            message="No behavior records found for this month."
          />
        ) : (
          <Rows label="Behavior records">
            {entries.map((e, i) => (
              <ActivityRow key={i} entry={e} inSheet />
            ))}
          </Rows>
        )}
      </Box>
    </Drawer>
  );
}
