import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useMemo, useState } from 'react';
import { AppConfig } from '@/core/config/app-config';
import type { JsonMap } from '@/core/utils/json';
import { codeChunk } from '@/shared/utils/code-chunk';
import { readableInk } from '@/shared/utils/readable-colour';
import { parsePositions, type LatLng } from '../fleet-positions';
import { Panel, PanelTitle } from './dashboard-panel';
import type { LiveFleetMapProps } from './live-fleet-map';
import { GREEN, valueOf } from './transport-looks';

type MapModule = typeof import('./live-fleet-map');

// Leaflet is fetched only on this screen, and only when a tile server is configured. It is asked
// for as soon as this code runs, beside the screen's own request, and once here it draws without
// suspending: a lazy component suspends even on a module already loaded, and React holds the
// reveal of a suspended part for up to 300 ms, so the markers waited with nothing to do.
const mapChunk = codeChunk<MapModule>(() => import('./live-fleet-map'));
export const preloadMap = mapChunk.preload;
if (AppConfig.mapTileUrl) preloadMap();
const LazyFleetMap = lazy(mapChunk.load);

/** The map itself: drawn at once when its chunk is here, else once it arrives. */
function FleetMap(props: LiveFleetMapProps) {
  // Chosen once, so the map is never mounted again (losing its view) when the chunk arrives.
  const [MapView] = useState(() => mapChunk.ready()?.default ?? LazyFleetMap);
  return (
    <Suspense fallback={null}>
      <MapView {...props} />
    </Suspense>
  );
}

export function LiveFleetTracking({ data }: { data: JsonMap }) {
  // The same positions keep the same markers: the map redraws them only when they change.
  const live = data.liveLocations;
  const points = useMemo(() => parsePositions(live), [live]);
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
      <FleetMap points={points} tileUrl={tileUrl} attribution={attribution} />
    </Box>
  );
}
