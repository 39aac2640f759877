import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { AppConfig } from '@/core/config/app-config';
import type { JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { parsePositions, type LatLng } from '../fleet-positions';
import { Panel, PanelTitle } from './dashboard-panel';
import { GREEN, valueOf } from './transport-looks';

// Leaflet is fetched only on this screen, and only when a tile server is configured; it is asked
// for as the screen opens, so it arrives with the answer rather than after it.
export const loadMap = () => import('./live-fleet-map');
const LiveFleetMap = lazy(loadMap);

export function LiveFleetTracking({ data }: { data: JsonMap }) {
  const points = parsePositions(data.liveLocations);
  return (
    <Panel
      label="Live Fleet Tracking"
      flush
      header={
        <>
          <PanelTitle>Live Fleet Tracking</PanelTitle>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              bgcolor: readableInk(GREEN),
              color: '#FFFFFF',
              borderRadius: 4,
              px: 1,
              py: 0.25,
            }}
          >
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#FFFFFF' }} />
            <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
              {`${valueOf(data, 'vehiclesOnDuty')} Online`}
            </Typography>
          </Box>
        </>
      }
    >
      <Box sx={{ height: 150, bgcolor: '#DDDDDD', position: 'relative' }}>
        <FleetMapArea
          points={points}
          tileUrl={AppConfig.mapTileUrl}
          attribution={AppConfig.mapTileAttribution}
        />
      </Box>
    </Panel>
  );
}

/** The map, or, with no tile server configured, the positions as text and no tile request. */
export function FleetMapArea({
  points,
  tileUrl,
  attribution = null,
}: {
  readonly points: readonly LatLng[];
  readonly tileUrl: string | null;
  readonly attribution?: string | null;
}) {
  if (!tileUrl) {
    return (
      <Box sx={{ p: 1.5, height: '100%', overflowY: 'auto' }}>
        <Typography sx={{ fontSize: 13, color: '#424242' }}>
          Map unavailable: no tile server is configured.
        </Typography>
        <Box component="ul" aria-label="Vehicle positions" sx={{ m: 0, mt: 0.5, pl: 2 }}>
          {points.map((p, i) => (
            <Typography component="li" key={i} sx={{ fontSize: 12, color: '#616161' }}>
              {`${p[0]}, ${p[1]}`}
            </Typography>
          ))}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      role="region"
      aria-label="Live fleet map"
      sx={{
        height: '100%',
        // Clear of the panel's rounded corner, wrapping when long, so the credit stays whole.
        '& .leaflet-control-attribution': {
          m: '0 16px 8px 0',
          borderRadius: '4px',
          maxWidth: 'calc(100% - 72px)',
        },
      }}
    >
      <Suspense fallback={null}>
        <LiveFleetMap points={points} tileUrl={tileUrl} attribution={attribution} />
      </Suspense>
    </Box>
  );
}
