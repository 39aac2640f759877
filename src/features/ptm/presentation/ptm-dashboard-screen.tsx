/*
 * Draws the landing page of the meetings feature from a single dashboard query. The loaded JSON
 * map is split into the session's figures and two meeting lists, and these go down as maps,
 * strings and flags to pieces that keep no state of their own. The link cards lead on to recording
 * and reporting by pushing routes, and nothing here writes data. Missing figures come out as
 * dashes or zeros, so a partial answer still gives a complete page.
 */
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppPaths } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { isJsonMap, jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { DashboardPage } from '@/shared/widgets/dashboard-page';
import { PTM_COLOURS, figure } from './ptm-look';
import { ptmDashboardProvider } from './ptm-providers';

/** The entry of parent-teacher meetings: links, the session's figures, upcoming and recent. */
export function PtmDashboardScreen() {
  // The query options are passed on unchanged, so this page reads the same cache entry that saving
  // a roster invalidates through ptmDashboardProvider.queryKey.
  return (
    <DashboardPage title="Parent-Teacher Meetings" query={ptmDashboardProvider}>
      {(data) => <Dashboard data={data} />}
    </DashboardPage>
  );
}

/**
 * Reads the three parts of the answer once and lays them out from top to bottom. Each meeting list
 * is drawn only when it has rows, so with both empty the page ends at the divider.
 */
function Dashboard({ data }: { data: JsonMap }) {
  const navigator = useAppNavigator();
  // The figure cards read this map key by key. With session_meetings 12 and total_meetings 40 the
  // first card shows "12" over "40 total all-time"; a missing attendance_pct gives "-%", because
  // the percent sign is added outside figure.
  const stats = jMap(data, 'stats');
  // Which meetings count as upcoming or recent is decided by the server. Nothing here compares
  // dates, sorts or shortens the two lists.
  const upcoming = jMaps(data, 'upcoming_list');
  const recent = jMaps(data, 'recent_list');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LinkCard
        colour={PTM_COLOURS.teal}
        icon={EditNoteOutlined}
        title="Record Attendance & Remarks"
        line="Mark parent attendance and add student reviews"
        onClick={() => void navigator.push(AppPaths.ptmRecords)}
      />
      <LinkCard
        colour={PTM_COLOURS.indigo}
        icon={AnalyticsOutlined}
        title="Advance Reporting"
        line="View class-wise & student-wise meeting reports"
        onClick={() => void navigator.push(AppPaths.ptmReports)}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <StatCard
          colour={PTM_COLOURS.blue}
          icon={HandshakeOutlined}
          title="MEETINGS (THIS SESSION)"
          value={figure(stats, 'session_meetings')}
          subtitle={`${figure(stats, 'total_meetings')} total all-time`}
        />
        <StatCard
          colour={PTM_COLOURS.purple}
          icon={CalendarMonthOutlined}
          title="UPCOMING MEETINGS"
          value={figure(stats, 'upcoming_meetings')}
          subtitle={`${figure(stats, 'completed_meetings')} completed`}
        />
        <StatCard
          colour={PTM_COLOURS.green}
          icon={PeopleOutline}
          title="PARENT ATTENDANCE"
          value={`${figure(stats, 'attendance_pct')}%`}
          subtitle={`${figure(stats, 'present_invites')} of ${figure(stats, 'total_invites')} invited`}
        />
        <StatCard
          colour={PTM_COLOURS.orange}
          icon={CheckCircleOutline}
          title="OPEN FOLLOW-UPS"
          value={figure(stats, 'open_followups')}
          subtitle={`Feedback ${figure(stats, 'feedback_avg')}/5 (${figure(stats, 'feedback_count')})`}
        />
      </Box>
      <RemarkPanel stats={stats} hasStats={isJsonMap(data.stats)} />
      <Divider />
      {upcoming.length > 0 && <MeetingList heading="Upcoming Meetings" rows={upcoming} upcoming />}
      {recent.length > 0 && (
        <MeetingList heading="Recent Meetings" rows={recent} upcoming={false} />
      )}
    </Box>
  );
}

/**
 * The whole card is one button. The icon arrives as a component and is renamed to Icon, because
 * JSX takes a lowercase tag for an HTML element.
 */
function LinkCard({
  colour,
  icon: Icon,
  title,
  line,
  onClick,
}: {
  /**
   * Fills the card behind white text, so it has to be a dark colour, as the ones in PTM_COLOURS
   * are.
   */
  colour: string;
  icon: SvgIconComponent;
  title: string;
  line: string;
  onClick: () => void;
}) {
  // The text column takes the free width and may shrink below its content's width, which keeps the
  // chevron at the right edge when a line is long.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: colour,
        color: '#FFFFFF',
        textAlign: 'left',
        boxShadow: 2,
      }}
    >
      <Icon sx={{ fontSize: 36 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 13, opacity: 0.95 }}>
          {line}
        </Typography>
      </Box>
      <ChevronRight />
    </ButtonBase>
  );
}

/** One figure card: icon and title on top, the value and a line under it at the bottom. */
function StatCard({
  colour,
  icon: Icon,
  title,
  value,
  subtitle,
}: {
  /**
   * Used twice: at full strength for the icon and at 12% opacity for the small tile behind it.
   * alpha has to parse the string, so it must be in a format MUI can read, such as hex.
   */
  colour: string;
  icon: SvgIconComponent;
  title: string;
  /**
   * Arrives ready to show, with any percent sign or dash already in it; the card formats nothing.
   */
  value: string;
  subtitle: string;
}) {
  // The fixed ratio keeps the cards equal in size: one 180 pixels wide is 120 high. The texts do
  // not wrap, so a long one ends in an ellipsis instead of stretching its card. The labelled group
  // ties the figure to its title for screen readers.
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        aspectRatio: '1.5',
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            p: 0.75,
            borderRadius: 2,
            bgcolor: alpha(colour, 0.12),
            color: colour,
            display: 'flex',
          }}
        >
          <Icon fontSize="small" />
        </Box>
        <Typography noWrap sx={{ fontSize: 10, fontWeight: 700, color: PTM_COLOURS.grey }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 22, fontWeight: 700 }}>
          {value}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: PTM_COLOURS.grey }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one percentage twice, with different treatment: the text gives the number as sent, while
 * the bar gets a limited copy. A remark_pct of 104.5 reads "104.5%" over a full bar; the string
 * "80" is not a number here, so it reads "-%" over an empty one.
 */
function RemarkPanel({ stats, hasStats }: { stats: JsonMap; hasStats: boolean }) {
  // Taken raw instead of through figure, because the bar needs a number and figure returns text.
  const pct = stats.remark_pct;
  // Number.isFinite also turns away NaN and the infinities. Since both constants never change,
  // TypeScript carries this check over to the next line, where pct can be used as a number without
  // a cast.
  const isNumber = hasStats && typeof pct === 'number' && Number.isFinite(pct);
  // A determinate LinearProgress expects 0 to 100, so -5 becomes 0, 62.5 stays and 130 becomes
  // 100.
  const fill = isNumber ? Math.min(100, Math.max(0, pct)) : 0;
  // The fallback here is "0" while the percentage falls back to a dash, so empty stats read "-%"
  // with "0 students with remarks".
  const remarked = jText(stats, 'remarked_students', '0');
  return (
    <Box
      component="section"
      aria-label="Remark completion"
      sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ChatBubbleOutline sx={{ color: PTM_COLOURS.teal }} fontSize="small" />
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>
          Remark completion (this session)
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{isNumber ? `${String(pct)}%` : '-%'}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fill}
        aria-label="Remark completion"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: '#E0E0E0',
          '& .MuiLinearProgress-bar': { bgcolor: PTM_COLOURS.teal, borderRadius: 4 },
        }}
      />
      <Typography sx={{ mt: 1, fontSize: 12, color: PTM_COLOURS.grey }}>
        {remarked} students with remarks
      </Typography>
    </Box>
  );
}

/**
 * Serves both lists of the dashboard. The caller checks for rows first; an empty array would leave
 * a heading over an empty list.
 */
function MeetingList({
  heading,
  rows,
  upcoming,
}: {
  heading: string;
  /**
   * The tiles are keyed by position. That is enough because they hold no state, so a changed order
   * only changes their text.
   */
  rows: JsonMap[];
  /**
   * Handed on to each tile, where it picks the wording and the badge colours.
   */
  upcoming: boolean;
}) {
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {heading}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
        {rows.map((row, i) => (
          <MeetingListTile key={i} row={row} upcoming={upcoming} />
        ))}
      </Box>
    </Box>
  );
}

/** "Whole School" for a school-wide meeting, else the class and section as sent. */
export function meetingPlace(row: JsonMap): string {
  // Only the exact value "school" counts as school-wide; other scopes, and a missing one, fall
  // through to the class form.
  if (jText(row, 'scope') === 'school') return 'Whole School';
  // Here class and section are plain text fields, so "6" and "B" give "6 / B". The record list
  // gets them as nested maps and builds its text with recordPlace instead, so the two helpers are
  // not interchangeable.
  return `${jText(row, 'class')} / ${jText(row, 'section')}`;
}

/**
 * Shows a meeting without any action; there is no tap handler on these rows.
 */
function MeetingListTile({ row, upcoming }: { row: JsonMap; upcoming: boolean }) {
  const invited = `${jText(row, 'invitations_count', '0')} invited`;
  // The remark count appears for recent meetings only. With 24 invitations and no remarks_count,
  // an upcoming row reads "24 invited" and a recent one "24 invited • 0 remarks".
  const second = upcoming ? invited : `${invited} • ${jText(row, 'remarks_count', '0')} remarks`;
  // The badge colours follow the list, not the row's status: whatever text the status holds, it is
  // blue among upcoming meetings and green among recent ones.
  const [tint, ink] = upcoming ? ['#E3F2FD', '#0D47A1'] : ['#E8F5E9', '#1B5E20'];
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: '1px solid #E0E0E0',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{jText(row, 'title', 'Untitled Meeting')}</Typography>
        <Typography sx={{ fontSize: 13, color: PTM_COLOURS.grey }}>
          {`${jText(row, 'date')} • ${meetingPlace(row)}`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: PTM_COLOURS.grey }}>{second}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 1,
          bgcolor: tint,
          color: ink,
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {jText(row, 'status').toUpperCase()}
      </Box>
    </Box>
  );
}
