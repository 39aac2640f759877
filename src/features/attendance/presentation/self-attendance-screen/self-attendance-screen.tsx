/*
 * Shows the signed-in user's punch state for today and lets them punch in or out. The status query
 * supplies the attendance record and the school settings to `StatusContent`, and a press there
 * runs the punch mutation with those same settings. A punch that ends with a text invalidates the
 * status query, so the new state comes from the server and is not worked out here. Failed loads
 * are drawn in place of the content with a retry, while failed punches are turned into a text by
 * the mutation.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { errorMessage } from '@/core/api/request';
import { ApiException } from '@/core/api/api-exception';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { JsonMap } from '@/core/utils/json';
import { fetchSelfAttendanceStatus } from '@/features/attendance/data/self-attendance-repository';
import { attendanceKeys } from '@/features/attendance/presentation/attendance-providers';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { handlePunchAction } from './punch-action';
import { StatusContent } from './punch-status-content';

/** Today's punches; loaded each time the page opens. */
export const selfAttendanceStatusProvider = queryOptions({
  queryKey: attendanceKeys.key('selfStatus'),
  queryFn: fetchSelfAttendanceStatus,
  gcTime: 0,
});

/** Today's punch in and out, with the device's position where the school asks for it. */
export function SelfAttendanceScreen() {
  const navigator = useAppNavigator();
  const status = useQuery(selfAttendanceStatusProvider);
  // Takes the school settings, or null when there are none, and resolves to the text to show. A
  // null result also counts as resolved, but it leads to no reload.
  const punchAction = useAppMutation<JsonMap | null, string | null>({
    mutationFn: handlePunchAction,
    successMessage: (text) => text,
    // An `ApiException` is shown in its own words when it carries a status code or stems from the
    // network, as with a 422 saying "You are 4 km away from the school." Anything else gets the
    // prefix, so an error reading "x" becomes "An unexpected error occurred: x".
    errorText: (error) =>
      error instanceof ApiException && (error.statusCode !== null || error.isNetworkError)
        ? error.message
        : `An unexpected error occurred: ${errorMessage(error)}`,
    // Null means there is no new state to fetch, so the loaded status is kept as it is.
    invalidate: (text) => (text === null ? [] : [selfAttendanceStatusProvider.queryKey]),
  });
  // Until the status after a punch is in, the button still shows the old state: no taps then.
  const busy = punchAction.isPending || status.isFetching;

  // `isPunching` and `disabled` are passed apart because they differ during a reload: after a pull
  // to refresh the button is disabled though no punch is running. The title's right margin appears
  // together with the back button and balances its width, which keeps the title near the centre.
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
