/*
 * Draws the offline exams dashboard from one untyped JSON map held by the controller. The screen
 * subscribes to that state, translates it into the query shape that QueryView expects, and hands
 * the map to five sections that each read their own keys. Pulling and the Retry button both go
 * through the same reload, whose result comes back through the subscription and not through a
 * return value. A failure takes over the page only while there is no data; otherwise it appears as
 * a snack bar above the kept figures.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import GradeOutlined from '@mui/icons-material/GradeOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import RadioButtonCheckedOutlined from '@mui/icons-material/RadioButtonCheckedOutlined';
import SettingsApplicationsOutlined from '@mui/icons-material/SettingsApplicationsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { jList, jText, toNum, isJsonMap, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView, type QueryViewQuery } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import {
  OfflineExamsDashboardController,
  useOfflineExamsDashboard,
} from './offline-exams-providers';

const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const DARK_GREY = '#424242';

/**
 * With refresh set, the controller skips its loading step, so the present data or error view stays
 * in place until the answer arrives. The promise does not reject on a failed request, because the
 * controller turns the failure into state; callers may therefore drop it.
 */
const reload = () => OfflineExamsDashboardController.fetchDashboardData({ refresh: true });

/** A bar's fill in per cent, clamped to the track. */
export const barValue = (percent: number) => Math.min(100, Math.max(0, percent));

/** The offline examinations of the school at a glance; kept for the session. */
export function OfflineExamsDashboardScreen() {
  const state = useOfflineExamsDashboard();
  // A failed reload while data shows keeps the data and says why in the snack bar.
  const shown = useRef<string | null>(null);
  // Runs when the data or the message changes. The ref holds the last message seen, so new data
  // with an unchanged message does not announce it twice. A successful load sets the message to
  // null, which lets the same text be announced again after a later failure.
  useEffect(() => {
    if (state.data && state.errorMessage && shown.current !== state.errorMessage) {
      snackBar.error(state.errorMessage);
    }
    // Written on every run, also for null and for a first-load failure that the error view shows,
    // so the comparison above is always with the latest message.
    shown.current = state.errorMessage;
  }, [state.data, state.errorMessage]);

  // The kept state read as a load: silhouette, error view, nothing, or the dashboard.
  const query: QueryViewQuery<JsonMap | null> = {
    data: state.data,
    error: state.errorMessage,
    isPending: state.isLoading && !state.data,
    isError: state.errorMessage !== null && !state.data,
    isFetching: false,
    // Never called: the error view has its own "Retry".
    refetch: reload as unknown as QueryViewQuery<JsonMap | null>['refetch'],
  };
  // With data present, neither the pending nor the error flag is set, so a reload or its failure
  // cannot replace the dashboard. With no data, the loading flag picks the silhouette and a
  // message picks the error view. The empty view is left for null data with neither of them.
  const body = (
    <QueryView
      query={query}
      skeleton="dashboard"
      failure={(message) => (
        <Box sx={{ pt: '30dvh', px: 2, textAlign: 'center' }}>
          <ErrorOutline sx={{ fontSize: 64, color: '#D32F2F' }} />
          <Typography sx={{ color: '#D32F2F', my: 2 }}>{String(message)}</Typography>
          <Button variant="contained" onClick={() => void reload()}>
            Retry
          </Button>
        </Box>
      )}
      isEmpty={(data) => data === null}
      empty={<CenteredMessage minHeight="60dvh" message="No data available." />}
    >
      {(data) => data && <Dashboard data={data} />}
    </QueryView>
  );

  // The pull area wraps the whole body, not just the dashboard, so the error view can be pulled to
  // reload too.
  return (
    <MainScaffold title="Offline Examinations">
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </MainScaffold>
  );
}

/**
 * Passes the same map to each section, so a new figure needs only its key in the section that
 * shows it and no change here.
 */
function Dashboard({ data }: { data: JsonMap }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <SummaryCards data={data} />
      <OverallProgress data={data} />
      <QuickStats data={data} />
      <ExamProgressTable data={data} />
      <RecentExams data={data} />
    </Box>
  );
}

/**
 * Gives no fallback of its own. A caller that needs a special text for a missing value calls jText
 * directly, as the recent exams do for their date.
 */
const t = (data: JsonMap, key: string) => jText(data, key);
/**
 * A value that cannot be read as a number counts as 0, so callers can round and compare without a
 * null check. The result is not clamped; barValue does that for the bars.
 */
const pct = (data: JsonMap, key: string) => toNum(data[key]) ?? 0;

/**
 * The percentage is printed as sent, while the overall progress card rounds the same key: 62.4
 * reads as 62.4% here and as 62% there.
 */
function SummaryCards({ data }: { data: JsonMap }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <StatCard
        color="#1976D2"
        icon={ArticleOutlined}
        title="Exams This Session"
        value={t(data, 'sessionExams')}
      />
      <StatCard
        color="#3F51B5"
        icon={EventAvailableOutlined}
        title="Upcoming Exams"
        value={t(data, 'upcomingExamsCount')}
        subtitle={`${t(data, 'ongoingExamsCount')} ongoing now`}
      />
      <StatCard
        color="#E65100"
        icon={EditNoteOutlined}
        title="Marks Entry"
        value={`${t(data, 'marksEntryPct')}%`}
        subtitle={`${t(data, 'scoredDistributions')} of ${t(data, 'totalDistributions')} subjects`}
      />
      <StatCard
        color="#00796B"
        icon={DescriptionOutlined}
        title="Published"
        value={t(data, 'publishedSetups')}
        subtitle={`${t(data, 'publishedUploads')} uploaded marksheets`}
      />
    </Box>
  );
}

/**
 * The title doubles as the accessible name of the group, so a screen reader announces the figure
 * with its title and the tests find a card by it. Changing a title changes that name as well.
 */
function StatCard({
  color,
  icon: Icon,
  title,
  value,
  subtitle,
}: {
  /**
   * Border, background and icon tile are tints made from this one colour with alpha, which parses
   * the text. It must be a literal CSS colour such as a hex value; a theme path like primary.main
   * would throw.
   */
  color: string;
  icon: SvgIconComponent;
  title: string;
  value: string;
  /**
   * When absent or empty, no second line is drawn. Longer text is cut off after two lines, which
   * keeps the cards of a row similar in height.
   */
  subtitle?: string;
}) {
  // The zero minimum width lets the card shrink below the width of its unwrapped title. Without
  // it, a long title would widen its grid column instead of ending in an ellipsis.
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${alpha(color, 0.2)}`,
        background: `linear-gradient(135deg, ${alpha(color, 0.1)}, ${alpha(color, 0.02)})`,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ p: 0.5, borderRadius: 1, bgcolor: alpha(color, 0.2), display: 'flex' }}>
          <Icon sx={{ fontSize: 14, color }} />
        </Box>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 600, color: DARK_GREY }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color, mt: 1 }}>{value}</Typography>
      {subtitle && (
        <Typography
          sx={{
            fontSize: 10,
            color: '#616161',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A section element is exposed as a region only when it has a name, so the label is required. It
 * is not drawn; the visible heading has to come from the children.
 */
function WhiteCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ p: 2, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 3 }}
    >
      {children}
    </Box>
  );
}

/**
 * The text takes up the free width. The overall progress card builds its own heading row instead,
 * because it puts a percentage at the right end.
 */
function CardTitle({
  icon: Icon,
  color,
  text,
}: {
  icon: SvgIconComponent;
  color: string;
  text: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Icon sx={{ color }} />
      <Typography component="h2" sx={{ fontWeight: 700, color: DARK_GREY, flex: 1 }}>
        {text}
      </Typography>
    </Box>
  );
}

function Bar({
  value,
  color,
  height,
  label,
}: {
  /**
   * Expected within 0 to 100, because the component positions its fill directly from this number.
   * Callers clamp with barValue first.
   */
  value: number;
  color: string;
  height: number;
  label: string;
}) {
  // The nested selector colours the moving part, which would otherwise take the theme's primary
  // colour; the outer background is only the track. Half the height as radius gives round ends,
  // for example 4 for a height of 8.
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-label={label}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: '#EEEEEE',
        '& .MuiLinearProgress-bar': { bgcolor: color },
      }}
    />
  );
}

function OverallProgress({ data }: { data: JsonMap }) {
  // Stays unrounded: 62.4 is written as 62% but fills 62.4 per cent of the track. Only the bar is
  // clamped, so 104 would read as 104% beside a full bar.
  const value = pct(data, 'marksEntryPct');
  return (
    <WhiteCard label="Overall Marks Entry Progress">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <RadioButtonCheckedOutlined sx={{ color: BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 700, color: DARK_GREY, flex: 1 }}>
          Overall Marks Entry Progress
        </Typography>
        <Typography sx={{ fontWeight: 700, color: '#2E7D32', fontSize: 16 }}>
          {`${Math.round(value)}%`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: '#616161', my: 1 }}>
        Percentage of class-subject distributions that have marks entered.
      </Typography>
      <Bar value={barValue(value)} color={GREEN} height={8} label="Overall progress" />
    </WhiteCard>
  );
}

/**
 * Each tuple is label, answer key, icon and colour, in the order the rows are drawn. The answer
 * key also serves as the React key, so it must be unique.
 */
const OPERATIONS: Array<[string, string, SvgIconComponent, string]> = [
  ['Exam Types', 'examTypesCount', CategoryOutlined, '#E65100'],
  ['Grades', 'gradesCount', GradeOutlined, '#7B1FA2'],
  ['Scheduled Papers', 'schedulesCount', EventNoteOutlined, '#2E7D32'],
  ['Report Card Setups', 'reportSetupsCount', SettingsApplicationsOutlined, '#00796B'],
];

/**
 * A divider goes before each row except the first, so the four rows get three lines and none at
 * the card's edges.
 */
function QuickStats({ data }: { data: JsonMap }) {
  return (
    <WhiteCard label="Operations">
      <CardTitle icon={SettingsOutlined} color={DARK_GREY} text="Operations" />
      {OPERATIONS.map(([label, key, Icon, color], i) => (
        <Fragment key={key}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
            <Icon sx={{ color }} />
            <Typography sx={{ flex: 1, color: DARK_GREY }}>{label}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t(data, key)}</Typography>
          </Box>
        </Fragment>
      ))}
    </WhiteCard>
  );
}

function ExamProgressTable({ data }: { data: JsonMap }) {
  // Entries that are not JSON maps are dropped before the length check, so a list holding nothing
  // else shows the empty text.
  const items = jList(data, 'examProgress').filter(isJsonMap);
  return (
    <WhiteCard label="Marks Entry Progress by Exam">
      <CardTitle icon={ChecklistOutlined} color={BLUE} text="Marks Entry Progress by Exam" />
      {items.length === 0 ? (
        <Typography sx={{ color: '#616161' }}>No exams found.</Typography>
      ) : (
        items.map((item, i) => {
          // Kept unrounded for the colour: 249 of 250 is 99.6, which is written as 100% but stays
          // blue because it is below 100. Rounding here would paint an unfinished exam green.
          const percent = pct(item, 'percent');
          // Used only to guard the bar: with a total of zero, or one that is no number, the bar
          // stays empty whatever percentage was sent. The text still prints the total as it came.
          const total = toNum(item.total) ?? 0;
          // Also part of the bar's accessible name, which tells apart the otherwise identical
          // progress bars.
          const name = t(item, 'name');
          return (
            <Box key={i} sx={{ mb: 1.5 }}>
              <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 13, flex: 1 }}>{name}</Typography>
                <Typography sx={{ fontSize: 12, color: '#616161' }}>
                  {`${t(item, 'scored')}/${t(item, 'total')} · ${Math.round(percent)}%`}
                </Typography>
              </Box>
              <Bar
                value={total > 0 ? barValue(percent) : 0}
                color={percent >= 100 ? GREEN : BLUE}
                height={6}
                label={`Progress of ${name}`}
              />
            </Box>
          );
        })
      )}
    </WhiteCard>
  );
}

/**
 * Session and start date are printed as sent, with no date formatting. The rows hold no state of
 * their own, so the index is enough as a key.
 */
function RecentExams({ data }: { data: JsonMap }) {
  const items = jList(data, 'recentExams').filter(isJsonMap);
  return (
    <WhiteCard label="Recent Exams">
      <CardTitle icon={HistoryOutlined} color={DARK_GREY} text="Recent Exams" />
      {items.length === 0 ? (
        <Typography sx={{ color: '#616161' }}>No recent exams.</Typography>
      ) : (
        items.map((item, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
            <ArticleOutlined sx={{ color: BLUE }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{t(item, 'name')}</Typography>
              <Typography sx={{ fontSize: 12, color: '#616161' }}>
                {`${t(item, 'session')} · ${jText(item, 'start_date', 'No date')}`}
              </Typography>
            </Box>
          </Box>
        ))
      )}
    </WhiteCard>
  );
}
