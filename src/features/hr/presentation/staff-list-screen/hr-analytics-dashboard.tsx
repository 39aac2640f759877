/*
 * Shows the HR analytics dashboard: four headline counts, a department chart and four event lists.
 * The exported component subscribes to a controller store, starts it after mounting and picks a
 * skeleton, an error with retry, a no-data message or the figures. Once there is a payload, it is
 * passed down as one JSON map, and the layout component cuts it into props for the cards, chart
 * and rows.
 */
import BeachAccess from '@mui/icons-material/BeachAccess';
import Cake from '@mui/icons-material/Cake';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import Work from '@mui/icons-material/Work';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { jMaps, jText, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { hrDashboardControllerProvider } from '@/features/hr/presentation/hr-staff-providers';
import { DepartmentPieChart } from './department-pie-chart';
import { EventRows, activityLook } from './event-rows';
import { HrStatCard } from './hr-stat-card';

/**
 * The bullet is fixed, so callers choose only the two keys and their order.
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
 * Both upcoming sections share this mapping and differ only in icon and colour. The date arrives
 * already formatted and is shown as it is.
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
 * Pure layout over the payload: sections appear in a fixed order and stay in place when empty,
 * each with its own placeholder.
 */
function AnalyticsBody({ data }: { readonly data: JsonMap }) {
  // Passes "0" as jText's fallback, so a card has a figure to show when its key is absent.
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
 * The order of the checks below sets their priority: loading, then error, then missing data, then
 * content.
 */
export function HrAnalyticsDashboard() {
  const state = hrDashboardControllerProvider();
  useEffect(() => {
    // Runs after each mount, not on every render, because the dependency list is empty. Mounting
    // again calls it again, so ensureStarted must cope with being called more than once.
    hrDashboardControllerProvider.getState().ensureStarted();
  }, []);
  if (state.isLoading) return <>{SkeletonLoaders.moduleDashboard()}</>;
  // Compared with null rather than tested for truth, so an empty message would still count as an
  // error.
  if (state.errorMessage !== null) {
    return (
      <CenteredMessage
        icon={<ErrorOutlined sx={{ fontSize: 48, color: '#DC2626' }} />}
        message={<Box sx={{ color: '#B91C1C' }}>{state.errorMessage}</Box>}
        action={{
          label: 'Retry',
          startIcon: <Refresh />,
          // The result is discarded; the outcome shows up through the store fields this component
          // subscribes to.
          onClick: () => void state.fetchDashboard(),
        }}
        minHeight="40dvh"
      />
    );
  }
  // Must stay above the final return, as AnalyticsBody takes a non-null map.
  if (state.data === null)
    return <CenteredMessage message="No data available." minHeight="40dvh" />;
  // Pulling down runs the same fetch as Retry, but hands its promise to PullToRefresh.
  return (
    <PullToRefresh onRefresh={() => state.fetchDashboard()}>
      <AnalyticsBody data={state.data} />
    </PullToRefresh>
  );
}
