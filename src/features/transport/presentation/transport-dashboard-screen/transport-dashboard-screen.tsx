/*
 * Shows the transport dashboard inside the app's scaffold, choosing between a skeleton, a
 * full-page error and the data. The state comes from a store shared by later openings, and
 * mounting starts the first load. Pulling down and "Retry" both go through `reload`, which forces
 * a new request; the store then redraws the screen.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/app-config';
import { jMaps, type JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { TransportDashboardController, useTransportDashboard } from '../transport-providers';
import { LiveFleetTracking, preloadMap } from './live-fleet-tracking';
import { RecentRouteAlerts } from './route-alerts';
import { SummaryCards } from './summary-cards';
import { RED } from './transport-looks';
import { VehicleInventoryTable } from './vehicle-inventory';

/** A pull or "Retry": a failure while data shows keeps the data and says why. */
async function reload(): Promise<void> {
  const outcome = await TransportDashboardController.fetchDashboardData({ refresh: true });
  // Read after the await, so that this is the state the load left behind.
  const { data, errorMessage } = TransportDashboardController.state;
  // The outcome has to be checked as well as the text: a successful load leaves an earlier
  // `errorMessage` in the state, which would otherwise be shown again. A skipped reload stays
  // silent.
  if (outcome === 'failed' && data && errorMessage) snackBar.error(errorMessage);
}

/** The fleet at a glance: counts, vehicles, their live positions and route alerts. */
export function TransportDashboardScreen() {
  const state = useTransportDashboard();
  useEffect(() => {
    if (AppConfig.mapTileUrl) preloadMap();
  }, []);
  // Held data wins over both loading and error, so a reload never blanks the page. Before the
  // first load has begun none of the cases holds and the body is empty.
  let body: ReactNode;
  if (state.isLoading && !state.data) body = SkeletonLoaders.dashboard();
  else if (state.errorMessage && !state.data) {
    body = (
      <Box sx={{ pt: '30dvh', px: 2, textAlign: 'center' }}>
        <ErrorOutline sx={{ fontSize: 64, color: RED }} />
        <Typography role="alert" sx={{ color: RED, my: 2 }}>
          {state.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => void reload()}>
          Retry
        </Button>
      </Box>
    );
  } else if (state.data) body = <Dashboard data={state.data} />;
  return (
    <MainScaffold title="Transport Management">
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </MainScaffold>
  );
}

/**
 * The lists are taken out of the map here, while the cards and the map panel get the whole map
 * because they read keys of their own.
 */
function Dashboard({ data }: { data: JsonMap }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SummaryCards data={data} />
      <VehicleInventoryTable vehicles={jMaps(data, 'inventoryVehicles')} />
      <LiveFleetTracking data={data} />
      <RecentRouteAlerts alerts={jMaps(data, 'recentAlerts')} />
    </Box>
  );
}
