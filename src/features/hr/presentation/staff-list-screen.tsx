/*
 * Draws the HR staff screen, where one text box switches between an analytics dashboard and search
 * results. The staff list comes from a React Query fetch and is filtered in memory, so typing
 * sends no request from here. The dashboard's figures arrive separately, from a controller store
 * that the dashboard starts on mount and whose loading, error and data fields choose what is
 * drawn. Records stay loosely typed JSON maps read through the json helpers, and small pure
 * functions turn their values into the colours, icons and row shapes that the presentational
 * components draw.
 */
import Analytics from '@mui/icons-material/Analytics';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Cake from '@mui/icons-material/Cake';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Work from '@mui/icons-material/Work';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { PieChart } from '@mui/x-charts/PieChart';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { staffDetailLink } from '@/core/navigation/app-links';
import { jMaps, jText, jTextOrNull, toNum, type JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { hrDashboardControllerProvider, staffListProvider } from './hr-staff-providers';

/** Ten Material colours, the eleventh department taking the first again. */
export const DEPARTMENT_COLOURS = [
  '#009688',
  '#FF9800',
  '#2196F3',
  '#E91E63',
  '#9C27B0',
  '#4CAF50',
  '#3F51B5',
  '#F44336',
  '#FFC107',
  '#00BCD4',
];

/**
 * Neutral colour for secondary text and for attendance values without a colour of their own. It
 * must stay in a format MUI's alpha can parse, because MiniBadge derives its background tint from
 * it.
 */
const GREY = '#64748B';

/** A name or department holds the query, case ignored. */
export function matchesQuery(record: JsonMap, query: string): boolean {
  // Both sides are lower-cased, so "FIN" finds "Finance". An empty query would match every record,
  // since includes('') is true; StaffListBody handles the empty box itself before calling this.
  const q = query.toLowerCase();
  return (
    jText(record, 'name').toLowerCase().includes(q) ||
    jText(record, 'department').toLowerCase().includes(q)
  );
}

/** The photo's address: `photo_url` when the record has that key, else `avatar`. */
export function staffPhotoUrl(record: JsonMap, storageBaseUrl: string): string | null {
  // The presence of the key decides, not its value: a record with an empty photo_url does not go
  // on to try avatar.
  const text = 'photo_url' in record ? jText(record, 'photo_url') : jText(record, 'avatar');
  // Stops here so that the bare storage address is never handed out as a picture.
  if (text === '') return null;
  // The prefix test covers https as well. Other paths are appended with no slash added, so the
  // base or the path must bring it: base "B/" and "staff/7.jpg" give "B/staff/7.jpg".
  return text.startsWith('http') ? text : `${storageBaseUrl}${text}`;
}

/**
 * Lower-casing first lets "Present" and "present" share a colour. "Not Marked", the list item's
 * fallback, becomes "not marked", matches no key and ends up GREY.
 */
export const attendanceColour = (status: string) =>
  ({ present: '#2E7D32', absent: '#C62828', late: '#E65100' })[status.toLowerCase()] ?? GREY;

/**
 * The empty case is answered first, which is what makes the non-null assertion on name[0] hold.
 */
const letterOf = (name: string) => (name === '' ? 'S' : name[0]!.toUpperCase());

/**
 * Pill with an icon and text in one colour over a 10% tint of that same colour, so a caller picks
 * a single value.
 */
function MiniBadge({
  text,
  colour,
  Icon,
}: {
  readonly text: string;
  /**
   * Must be a form MUI's alpha can parse, such as hex; a named colour like "red" makes alpha
   * throw.
   */
  readonly colour: string;
  readonly Icon: SvgIconComponent;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 2,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {text}
    </Box>
  );
}

/**
 * One search result. The whole card is the button and opens the detail page built from the
 * record's id. ButtonBase is inline and centred by default, hence the explicit full width and left
 * alignment.
 */
function StaffListItem({ record }: { readonly record: JsonMap }) {
  const navigator = useAppNavigator();
  const name = jText(record, 'name');
  // The fallback text does double duty: it is shown in the badge and is also passed to
  // attendanceColour.
  const attendance = jText(record, 'attendance_today', 'Not Marked');
  // Kept nullable so the badge can put its own "0" in: null reads "0% Monthly", while "92" reads
  // "92% Monthly".
  const rate = jTextOrNull(record, 'monthly_attendance_rate');
  const sub = [jText(record, 'designation'), jText(record, 'department')].join(' • ');
  return (
    <ButtonBase
      onClick={() => navigator.push(staffDetailLink(jText(record, 'id')))}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: '1px solid #E2E8F0',
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
      }}
    >
      <UserAvatar
        photoUrl={staffPhotoUrl(record, apiClientProvider().storageBaseUrl)}
        letter={letterOf(name)}
        size={56}
        sx={{ bgcolor: '#E3F2FD', color: '#1565C0', fontWeight: 700, fontSize: 22 }}
        data-testid="staff-avatar"
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        <Typography variant="caption" sx={{ color: GREY }} noWrap component="p">
          {sub}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
          <MiniBadge text={attendance} colour={attendanceColour(attendance)} Icon={CalendarMonth} />
          <MiniBadge text={`${rate ?? '0'}% Monthly`} colour="#1565C0" Icon={Analytics} />
        </Box>
      </Box>
      <ChevronRight sx={{ color: '#94A3B8' }} />
    </ButtonBase>
  );
}

/**
 * Headline figure tile. It has flex 1, so two tiles in one flex row share the width evenly.
 */
function HrStatCard({
  label,
  value,
  Icon,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  readonly Icon: SvgIconComponent;
  /**
   * Used twice: adjusted by readableInk for the background, and unadjusted at 30% for the shadow.
   */
  readonly colour: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '12px',
        // White text reads on it as ink does on white.
        bgcolor: readableInk(colour),
        color: '#FFFFFF',
        boxShadow: `0 4px 10px ${alpha(colour, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon sx={{ fontSize: 28 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 11 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Donut chart with a hand-built legend beside it. Slice and legend row are matched by array index,
 * so both must map the same entries in the same order.
 */
function DepartmentPieChart({ entries }: { readonly entries: readonly JsonMap[] }) {
  // Returns a short placeholder instead of a 250px card around an empty ring.
  if (entries.length === 0) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No data</Typography>
      </Box>
    );
  }
  // The remainder keeps the index within the palette, which is why the non-null assertion holds:
  // entry 12 gives 12 % 10 = 2, '#2196F3'. Slices and swatches both call this, so their colours
  // cannot drift apart.
  const colour = (i: number) => DEPARTMENT_COLOURS[i % DEPARTMENT_COLOURS.length]!;
  // The chart's own legend is hidden in favour of the list, which scrolls within the fixed height
  // when there are many departments. A total that toNum cannot turn into a number counts as 0, so
  // that department has no visible slice but keeps its legend row.
  return (
    <Box sx={{ height: 250, bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, display: 'flex', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <PieChart
          hideLegend
          height={200}
          margin={0}
          series={[
            {
              innerRadius: 40,
              outerRadius: 80,
              paddingAngle: 2,
              data: entries.map((e, i) => ({
                id: i,
                value: toNum(e.total) ?? 0,
                color: colour(i),
                label: jText(e, 'label'),
              })),
            },
          ]}
        />
      </Box>
      <Box
        component="ul"
        aria-label="Departments"
        sx={{ width: 120, listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}
      >
        {entries.map((e, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box
              data-testid="legend-swatch"
              sx={{ width: 10, height: 10, flexShrink: 0, bgcolor: colour(i) }}
              data-colour={colour(i)}
            />
            <Typography sx={{ fontSize: 11 }} noWrap>
              {jText(e, 'label')}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * How a row's round marker looks, kept apart from the row's text so that fixed looks and computed
 * ones can feed the same EventRows.
 */
interface RowLook {
  readonly Icon: SvgIconComponent;
  readonly colour: string;
  /**
   * Written to the data-look attribute, not shown as text.
   */
  readonly name: string;
}

/**
 * Picks the marker for a recent-activity entry. Comparisons are exact and case-sensitive, and the
 * order of the tests matters.
 */
export function activityLook(element: JsonMap): RowLook {
  const type = jText(element, 'type');
  const status = jText(element, 'status');
  if (type === 'staff') return { Icon: PersonAdd, colour: '#00897B', name: 'staff' };
  // The two decided statuses have to be tested before the bare leave check below, which would
  // otherwise claim them and show an approved leave as pending.
  if (type === 'leave' && status === 'approved')
    return { Icon: CheckCircle, colour: '#2E7D32', name: 'approved' };
  if (type === 'leave' && status === 'rejected')
    return { Icon: HighlightOff, colour: '#C62828', name: 'rejected' };
  // Catches leave with any other status, including a missing one.
  if (type === 'leave') return { Icon: HourglassEmpty, colour: '#E65100', name: 'pending' };
  // The default for whatever is neither staff nor leave, so an unfamiliar type also gets the money
  // icon.
  return { Icon: MonetizationOn, colour: '#3949AB', name: 'money' };
}

/**
 * Shared list for the leave, activity, birthday and anniversary sections. It knows nothing of the
 * records; callers map them to this row shape first.
 */
function EventRows({
  rows,
  empty,
}: {
  readonly rows: ReadonlyArray<{
    readonly look: RowLook;
    readonly title: string;
    readonly subtitle: string;
    readonly trailing: string;
    /**
     * Setting this changes weight as well as colour: the trailing text turns bold. Without it the
     * text is GREY at normal weight.
     */
    readonly trailingColour?: string;
  }>;
  readonly empty: string;
}) {
  // The section heading sits outside this component, so it stays visible above the empty message.
  if (rows.length === 0) return <Typography sx={{ color: GREY, py: 1 }}>{empty}</Typography>;
  // Rows are keyed by position, which suits them because they hold no state of their own. The top
  // border starts at the second row, so n rows get n - 1 lines.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, bgcolor: '#FFFFFF', borderRadius: 2 }}>
      {rows.map((r, i) => (
        <Box
          component="li"
          key={i}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 1.25,
            // The line between rows: a divider of its own would be a list item that is none.
            borderTop: i > 0 ? 1 : 0,
            borderColor: 'divider',
          }}
        >
          <Box
            data-look={r.look.name}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(r.look.colour, 0.1),
              color: r.look.colour,
            }}
          >
            <r.look.Icon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {r.title}
            </Typography>
            <Typography variant="caption" sx={{ color: GREY }} noWrap component="p">
              {r.subtitle}
            </Typography>
          </Box>
          <Typography
            variant="caption"
            sx={{
              color: r.trailingColour ?? GREY,
              fontWeight: r.trailingColour ? 700 : 400,
            }}
          >
            {r.trailing}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Builds a two-part subtitle from two keys: type "Sick" and dates "3-5 May" give "Sick • 3-5 May".
 */
const joined = (e: JsonMap, a: string, b: string) => `${jText(e, a)} • ${jText(e, b)}`;

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Maps birthday or anniversary records to EventRows rows. The one colour goes to both the marker
 * and the date, so the date is drawn bold as well.
 */
function upcoming(list: readonly JsonMap[], Icon: SvgIconComponent, colour: string) {
  return list.map((e) => ({
    look: { Icon, colour, name: 'event' },
    title: jText(e, 'name'),
    subtitle: jText(e, 'meta'),
    trailing: jText(e, 'formatted_date'),
    trailingColour: colour,
  }));
}

/**
 * Lays out a loaded dashboard payload. It fetches nothing and holds no state, so a refresh reaches
 * it only as a new data prop.
 */
function AnalyticsBody({ data }: { readonly data: JsonMap }) {
  // Counts stay text because they are only displayed, with "0" as the fallback passed to jText.
  const count = (key: string) => jText(data, key, '0');
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <HrStatCard
          label="TOTAL STAFF"
          value={count('total_staff')}
          Icon={People}
          colour="#1976D2"
        />
        <HrStatCard
          label="PENDING LEAVES"
          value={count('pending_leaves')}
          Icon={HourglassEmpty}
          colour="#E65100"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <HrStatCard
          label="ON LEAVE TODAY"
          value={count('on_leave_today')}
          Icon={BeachAccess}
          colour="#C2185B"
        />
        <HrStatCard
          label="ACTIVE LOANS"
          value={count('active_loans')}
          Icon={MonetizationOn}
          colour="#00796B"
        />
      </Box>
      <Heading>Staff by Department</Heading>
      <DepartmentPieChart entries={jMaps(data, 'department_breakdown')} />
      <Heading>Pending Leave Requests</Heading>
      <EventRows
        empty="No pending requests."
        rows={jMaps(data, 'pending_leave_requests').map((e) => ({
          look: { Icon: HourglassEmpty, colour: '#E65100', name: 'pending' },
          title: jText(e, 'name'),
          subtitle: joined(e, 'type', 'dates'),
          trailing: jText(e, 'time_ago'),
        }))}
      />
      <Heading>Recent Activity</Heading>
      <EventRows
        empty="No recent activity."
        rows={jMaps(data, 'recent_activity').map((e) => ({
          look: activityLook(e),
          title: jText(e, 'name'),
          subtitle: joined(e, 'label', 'meta'),
          trailing: jText(e, 'time_ago'),
        }))}
      />
      <Heading>Upcoming Birthdays</Heading>
      <EventRows
        empty="No upcoming events in 30 days."
        rows={upcoming(jMaps(data, 'upcoming_birthdays'), Cake, '#C2185B')}
      />
      <Heading>Work Anniversaries</Heading>
      <EventRows
        empty="No upcoming events in 30 days."
        rows={upcoming(jMaps(data, 'upcoming_anniversaries'), Work, '#3949AB')}
      />
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/**
 * Subscribes to the dashboard store and draws exactly one of four states: loading, error, no data,
 * or the figures.
 */
export function HrAnalyticsDashboard() {
  const state = hrDashboardControllerProvider();
  useEffect(() => {
    // Started in an effect, since rendering must not trigger a fetch; getState reaches the action
    // without making it a dependency. StaffListBody unmounts this component during a search, so
    // clearing the box mounts it again and repeats the call: ensureStarted has to tolerate that.
    hrDashboardControllerProvider.getState().ensureStarted();
  }, []);
  // Tested first, so a set isLoading hides an error or data held at the same time.
  if (state.isLoading) return <>{SkeletonLoaders.moduleDashboard()}</>;
  // An error likewise wins over data that is still in the store.
  if (state.errorMessage !== null) {
    return (
      <CenteredMessage
        icon={<ErrorOutlined sx={{ fontSize: 48, color: '#DC2626' }} />}
        message={<Box sx={{ color: '#B91C1C' }}>{state.errorMessage}</Box>}
        action={{
          label: 'Retry',
          startIcon: <Refresh />,
          // void marks the promise as deliberately not awaited, as a click handler has no use for
          // it.
          onClick: () => void state.fetchDashboard(),
        }}
        minHeight="40dvh"
      />
    );
  }
  // Reached when nothing is loading and nothing failed, yet there is no payload. It also narrows
  // data to non-null for AnalyticsBody.
  if (state.data === null)
    return <CenteredMessage message="No data available." minHeight="40dvh" />;
  // Here the promise is returned rather than dropped, so PullToRefresh receives it.
  return (
    <PullToRefresh onRefresh={() => state.fetchDashboard()}>
      <AnalyticsBody data={state.data} />
    </PullToRefresh>
  );
}

/**
 * Holds the search text and chooses between dashboard, empty message and result cards.
 */
function StaffListBody({ staff }: { readonly staff: readonly JsonMap[] }) {
  // Local state, so the search text is lost when this component unmounts.
  const [query, setQuery] = useState('');
  // Filtering is skipped for an empty box because the dashboard is shown then. The text is not
  // trimmed: a single space already counts as a search and matches "Asha Rao".
  const matching = query === '' ? [] : staff.filter((r) => matchesQuery(r, query));
  // Result keys combine id and position, so records with the same or a missing id still get
  // distinct keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search staff by name or department..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search staff' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              sx: { borderRadius: '12px' },
            },
          }}
        />
      </Box>
      {query === '' ? (
        <HrAnalyticsDashboard />
      ) : matching.length === 0 ? (
        <CenteredMessage message="No staff records found." minHeight="40dvh" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 4 }}>
          {matching.map((record, i) => (
            <StaffListItem key={`${jText(record, 'id')}-${i}`} record={record} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Screen entry point. The body, and with it the dashboard, mounts only once QueryView calls the
 * child function with the staff list, so the dashboard's own start waits for that.
 */
export function StaffListScreen() {
  const query = useQuery(staffListProvider);
  return (
    <MainScaffold title="Staff Directory & HR">
      <QueryView
        query={query}
        skeleton="cardList"
        failure={(error, retry) => (
          <CenteredMessage
            message={`Error: ${errorMessage(error)}`}
            action={{ label: 'Retry', onClick: retry, startIcon: <Refresh /> }}
            minHeight="50dvh"
          />
        )}
      >
        {(staff) => <StaffListBody staff={staff} />}
      </QueryView>
    </MainScaffold>
  );
}
