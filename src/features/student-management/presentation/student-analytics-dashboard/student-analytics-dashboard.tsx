/*
 * Shows the school's student analytics: four stat tiles, two pie charts, recent activity and
 * upcoming birthdays. The outer component starts the shared dashboard store and picks one of four
 * views: loading, error, no data or the body. The body only reads the loaded map; three tiles
 * navigate, and the fourth opens the behavior sheet over the same data. Retry and pull-to-refresh
 * both go through the store's fetch.
 */
import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import School from '@mui/icons-material/School';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths } from '@/core/navigation/app-links';
import { type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { studentDashboardControllerProvider } from '../student-dashboard-controller';
import { RecentActivityList, UpcomingBirthdaysList } from './analytics-activity-lists';
import { count, maps } from './analytics-data';
import { ClassPieChart, GenderPieChart } from './analytics-pie-charts';
import { StatCard } from './analytics-stat-card';
import { BehaviorRecordsSheet } from './behavior-records-sheet';

export function StudentAnalyticsDashboard() {
  const { isLoading, errorMessage, data, fetchDashboard, ensureStarted } =
    studentDashboardControllerProvider();
  // The start is requested in an effect, not during render, because it may change the store this
  // component is reading. It runs again if the function's identity changes.
  useEffect(() => ensureStarted(), [ensureStarted]);

  // The order of these checks matters: loading wins over an error, and an error wins over data, so
  // stored data is not drawn while an error message is set.
  if (isLoading)
    return <CenteredMessage icon={<CircularProgress aria-label="Loading analytics" />} />;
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
  // Reached when nothing is loading and no error is set, yet there is no map to draw. Past this
  // line the body can rely on data being present.
  if (!data) return <CenteredMessage message="No data available." />;
  return (
    <PullToRefresh onRefresh={() => fetchDashboard()}>
      <DashboardBody data={data} />
    </PullToRefresh>
  );
}

/**
 * Kept apart from the outer component so that its sheet state exists only while data is shown.
 * When the loading or error view takes over, this unmounts and an open sheet goes with it.
 */
function DashboardBody({ data }: { readonly data: JsonMap }) {
  const navigator = useAppNavigator();
  const [sheet, setSheet] = useState(false);
  // Counts arrive as text, so the attendance tile can join two of them: 40 present of 50 shows as
  // "40 / 50". The behavior tile and the sheet's badge read the same key and therefore agree.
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

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}
