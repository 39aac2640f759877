/*
 * Renders the staff home page from two queries, one for the dashboard map and one for the
 * assistant's configuration. The dashboard query goes through `QueryView`, which picks between the
 * failure layout and the loaded panels, while the session supplies a name when the map has none. A
 * 403 counts as a normal outcome for roles without figures and swaps the metrics for a welcome
 * text. The floating assistant button follows its own query, so it can appear or vanish without
 * touching the panels.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SmartToy from '@mui/icons-material/SmartToy';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { apiClientProvider } from '@/core/api/api-providers';
import type { JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { useAuthState } from '@/core/session/auth-controller';
import { chatbotConfigProvider, dashboardDataProvider } from './dashboard-providers';
import { errorMessage, toApiException } from '@/core/api/request';
import { PAGE_COLOUR } from './widgets/analytics-widgets/analytics-colours-and-text';
import { AnalyticsHeroHeader } from './widgets/analytics-widgets/analytics-hero-header';
import { AnalyticsQuickLinksRow } from './widgets/analytics-widgets/analytics-quick-links';
import { AnalyticsTopMetricsRow } from './widgets/analytics-widgets/analytics-top-metrics-row';
import { AppPaths } from '@/core/navigation/app-links';

// Staff whose role has no figures get a welcome and the quick links instead.
const isForbidden = (error: unknown) => toApiException(error).statusCode === 403;

/** The home page of every signed-in staff member. */
export function StaffDashboardScreen() {
  const dashboard = useQuery(dashboardDataProvider);
  const queryClient = useQueryClient();
  const userName = useAuthState((s) => s.user?.name ?? null);
  // Kept apart from `userName`, because that is null both when nobody is signed in and when the
  // user record has no name.
  const signedIn = useAuthState((s) => s.user !== null);

  // The panels share one copy, with the name filled in from the sign-in record.
  const data = useMemo<JsonMap | undefined>(() => {
    // Stays undefined until the query has a map, so the `data!` assertions below rely on the
    // content branch being called with a loaded query.
    if (!dashboard.data) return undefined;
    const copy = { ...dashboard.data };
    // Writing to the shallow copy leaves the map in the query cache unchanged. An empty name
    // counts as present and is kept; if the session has no name either, the field becomes null and
    // the header falls back to its own default.
    if (signedIn && (copy.name === undefined || copy.name === null)) copy.name = userName;
    return copy;
  }, [dashboard.data, signedIn, userName]);

  // The refresh indicator ends at once; the current content stays until the new map arrives.
  const refresh = () => {
    // Invalidation marks the cached map stale and refetches it, since this screen is observing the
    // query. Pulling down and "Try Again" both come through here.
    void queryClient.invalidateQueries({ queryKey: dashboardDataProvider.queryKey });
  };

  // The failure layout gives the header a small map holding just the session name, as there may be
  // no dashboard data to read, and gives the quick links an empty map because they depend on
  // permissions alone.
  const body = (
    <QueryView
      query={dashboard}
      skeleton="dashboard"
      // Every failure keeps the hero header (its menu button opens the drawer) and can be pulled
      // to reload; a failure other than 403 also offers "Try Again".
      failure={(error) => (
        <PullToRefresh onRefresh={refresh}>
          <AnalyticsHeroHeader data={{ name: userName }} />
          {isForbidden(error) ? (
            <>
              <WelcomePanel />
              <AnalyticsQuickLinksRow data={{}} />
            </>
          ) : (
            <CenteredMessage
              minHeight="60dvh"
              message={`Failed to load dashboard data: ${errorMessage(error)}`}
              action={{ label: 'Try Again', onClick: refresh }}
            />
          )}
        </PullToRefresh>
      )}
    >
      {() => (
        <PullToRefresh onRefresh={refresh}>
          <AnalyticsHeroHeader data={data!} />
          <AnalyticsTopMetricsRow data={data!} />
          <AnalyticsQuickLinksRow data={data!} />
        </PullToRefresh>
      )}
    </QueryView>
  );

  // The scaffold's safe area is off so that the header's dark background can run under the status
  // bar; the header adds the top inset to its own height and padding instead.
  return (
    <MainScaffold showAppBar={false} safeArea={false} floatingActionButton={<AssistantButton />}>
      <Box sx={{ bgcolor: PAGE_COLOUR, height: '100%', minHeight: '100dvh' }}>{body}</Box>
    </MainScaffold>
  );
}

function WelcomePanel() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
        pt: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        pb: 3,
      }}
    >
      <InfoOutlined sx={{ fontSize: 48, color: '#2196F3' }} />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        Welcome to Dashboard!
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Detailed metrics are currently optimized for academic staff. You can still use the quick
        links below to access your HR features.
      </Typography>
    </Box>
  );
}

/** Shown while the assistant's configuration loads, then only when the school has it on. */
function AssistantButton() {
  // While the query is pending neither check below returns, so the button is already visible and
  // usable with the robot icon. A failed query hides it, and after success `enabled` must be
  // exactly `true`: a 1 or the text "true" hides it too.
  const config = useQuery(chatbotConfigProvider);
  const navigator = useAppNavigator();
  if (config.isError) return null;
  if (config.isSuccess && (config.data as { enabled?: unknown }).enabled !== true) return null;
  // Undefined until the configuration arrives, which selects the icon. A non-empty text is treated
  // as a storage path and turned into a full URL.
  const logo: unknown = config.data?.logo;
  return (
    <Fab
      color="primary"
      aria-label="Open assistant"
      onClick={() => void navigator.push(AppPaths.chatbot)}
    >
      {typeof logo === 'string' && logo !== '' ? (
        <AssistantLogo url={apiClientProvider().buildStorageUrl(logo)} />
      ) : (
        <SmartToy sx={{ color: '#FFFFFF' }} />
      )}
    </Fab>
  );
}

function AssistantLogo({ url }: { url: string }) {
  // Remembers which URL failed, not merely that one did. If a.png fails the robot icon replaces
  // it, but when the prop changes to b.png the comparison no longer matches and the new image gets
  // its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <SmartToy sx={{ color: '#FFFFFF' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailedUrl(url)}
      sx={{ width: 32, height: 32, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}
