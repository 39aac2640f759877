/*
 * Draws the transport dashboard from the state that TransportDashboardController holds. The screen
 * shows a skeleton, a full-page error or the Dashboard, and data already loaded wins over both
 * loading and failure; pulls and the Retry button go through reload. Dashboard shares one JSON map
 * out among its sections: summary cards, vehicles, live positions and alerts. The map component is
 * loaded lazily and drawn only when a tile URL is set; without one the positions are listed as
 * text.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import AltRoute from '@mui/icons-material/AltRoute';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Route from '@mui/icons-material/Route';
import Signpost from '@mui/icons-material/Signpost';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/app-config';
import { jMaps, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { parsePositions, type LatLng } from './fleet-positions';
import { TransportDashboardController, useTransportDashboard } from './transport-providers';

// Leaflet is fetched only on this screen, and only when a tile server is configured; it is asked
// for as the screen opens, so it arrives with the answer rather than after it.
const loadMap = () => import('./live-fleet-map');
/**
 * Shares its loader with the effect in the screen below. A dynamic import of the same module
 * resolves to the same instance, so asking early and rendering later do not load it twice.
 */
const LiveFleetMap = lazy(loadMap);

const RED = '#D32F2F';
/**
 * A literal hex value, because alpha computes from the colour itself and cannot parse a theme path
 * such as "success.main". The same holds for the other colours handed to it.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/** A pull or "Retry": a failure while data shows keeps the data and says why. */
async function reload(): Promise<void> {
  // The state is read only after this has settled, so the message below belongs to the finished
  // fetch.
  const outcome = await TransportDashboardController.fetchDashboardData({ refresh: true });
  // Read straight from the controller, since this function runs outside a component and cannot use
  // the hook.
  const { data, errorMessage } = TransportDashboardController.state;
  // Without data the screen's own error view already shows the message, so the snack bar is kept
  // for the case where old data stays visible.
  if (outcome === 'failed' && data && errorMessage) snackBar.error(errorMessage);
}

/** The fleet at a glance: counts, vehicles, their live positions and route alerts. */
export function TransportDashboardScreen() {
  const state = useTransportDashboard();
  useEffect(() => {
    // The same condition decides in FleetMapArea whether the map is rendered, so without a tile
    // URL neither place asks for the module.
    if (AppConfig.mapTileUrl) void loadMap();
  }, []);
  // Stays undefined when there is no data, no error and no load under way; the pull area is then
  // empty.
  let body: ReactNode;
  // The order of these branches matters. Loading is tested before the error, so a retry with no
  // data shows the skeleton even if the old message is still set. Both tests require that data is
  // absent, so a refresh leaves the dashboard on screen.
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
  // The pull wrapper surrounds whichever body was chosen, so pulling also works from the error
  // view.
  return (
    <MainScaffold title="Transport Management">
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </MainScaffold>
  );
}

/**
 * The cards and the tracking panel get the whole map because they read several keys from it; the
 * other two get only their own list.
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

/**
 * Only null or undefined becomes the dash; an empty text would be kept as it is.
 */
const valueOf = (data: JsonMap, key: string) => jTextOrNull(data, key) ?? '-';

function SummaryCards({ data }: { data: JsonMap }) {
  // A plain function called during render, not a component. Used as a JSX tag it would be a new
  // component type on each render, and React would remount all the cards.
  const card = (
    title: string,
    key: string,
    subtitle: string,
    color: string,
    icon: SvgIconComponent,
  ) => (
    <SummaryCard
      title={title}
      value={valueOf(data, key)}
      subtitle={subtitle}
      color={color}
      icon={icon}
    />
  );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {card('Total Vehicles', 'totalVehicles', 'Fleet count', '#3F51B5', DirectionsBus)}
      {card('Active Routes', 'activeRoutes', 'Ongoing paths', ORANGE, AltRoute)}
      {card('Students', 'studentsUsingTransport', 'Using transport', '#9C27B0', People)}
      {card('On Duty', 'vehiclesOnDuty', 'Tracking enabled', '#2196F3', AccessTime)}
    </Box>
  );
}

/**
 * One colour gives the whole card its tint: 6% for the fill, 40% for the border, 15% behind the
 * icon and full strength for the icon. The large value goes through readableInk instead.
 */
function SummaryCard({
  title,
  value,
  subtitle,
  color,
  icon: Icon,
}: {
  /**
   * Doubles as the accessible name of the card's group.
   */
  readonly title: string;
  readonly value: string;
  /**
   * Cut off after two lines by the line clamp.
   */
  readonly subtitle: string;
  /**
   * Must be a colour that alpha can parse, not a theme path.
   */
  readonly color: string;
  /**
   * Renamed to Icon when destructured, because JSX takes a lower-case tag for an HTML element.
   */
  readonly icon: SvgIconComponent;
}) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(color, 0.06),
        border: `1px solid ${alpha(color, 0.4)}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ p: 0.5, borderRadius: 1, bgcolor: alpha(color, 0.15), display: 'flex' }}>
          <Icon sx={{ fontSize: 16, color }} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: '#424242' }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: readableInk(color), mt: 1 }}>
        {value}
      </Typography>
      <Typography
        sx={{
          fontSize: 11,
          color: '#616161',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The hidden overflow clips square content, such as the map, to the rounded corners.
 */
function Panel({
  label,
  header,
  children,
  flush = false,
}: {
  /**
   * Names the section for assistive technology; it is separate from the header because that can be
   * any node.
   */
  readonly label: string;
  /**
   * Placed in a flex row, where PanelTitle takes the free width.
   */
  readonly header: ReactNode;
  readonly children: ReactNode;
  /**
   * Drops the padding around the body so that content reaches the border, as the fleet map needs.
   */
  readonly flush?: boolean;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        border: '1px solid #E0E0E0',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>{header}</Box>
      <Box sx={flush ? undefined : { px: 2, pb: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * Growing to fill the header row is what pushes a button or badge after it to the right edge.
 */
function PanelTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The rows are keyed by index, which holds up only while VehicleBox keeps no state of its own;
 * with state, a reordered list would attach it to the wrong vehicle.
 */
function VehicleInventoryTable({ vehicles }: { vehicles: readonly JsonMap[] }) {
  return (
    <Panel
      label="Vehicle Inventory & Status"
      header={
        <>
          <PanelTitle>Vehicle Inventory &amp; Status</PanelTitle>
          {/* Adding a vehicle leads nowhere yet, so the button says so by being off. */}
          <Button size="small" startIcon={<Add />} disabled sx={{ color: ORANGE }}>
            Add
          </Button>
        </>
      }
    >
      {vehicles.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No vehicles found.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {vehicles.map((v, i) => (
            <VehicleBox key={i} vehicle={v} />
          ))}
        </Box>
      )}
    </Panel>
  );
}

function VehicleBox({ vehicle }: { vehicle: JsonMap }) {
  // Serves as both the visible heading and the accessible name of the box.
  const number = jText(vehicle, 'vehicle_number', '-');
  // Shared by the driver, seat and route lines; the route line spreads it to add a top margin.
  const line = { display: 'flex', alignItems: 'center', gap: 0.75, color: '#616161' } as const;
  return (
    <Box
      role="article"
      aria-label={number}
      sx={{ p: 1.5, border: '1px solid #EEEEEE', borderRadius: 2, bgcolor: '#FAFAFA' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{number}</Typography>
        <Typography
          sx={{
            fontSize: 10,
            fontWeight: 700,
            color: '#1B5E20',
            bgcolor: alpha(GREEN, 0.15),
            px: 1,
            py: 0.25,
            borderRadius: 1,
          }}
        >
          IN SERVICE
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.75 }}>
        <Box sx={line}>
          <Person sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>
            {jTextOrNull(vehicle, 'driver_name') ?? 'No Driver'}
          </Typography>
        </Box>
        <Box sx={line}>
          <Groups sx={{ fontSize: 16 }} />
          <Typography
            sx={{ fontSize: 13 }}
          >{`${jText(vehicle, 'capacity', '0')} Seater`}</Typography>
        </Box>
      </Box>
      <Box sx={{ ...line, mt: 0.5 }}>
        <Route sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 13 }}>
          {jText(vehicle, 'route_name', '-')}
        </Typography>
      </Box>
    </Box>
  );
}

function LiveFleetTracking({ data }: { data: JsonMap }) {
  // Entries without a valid latitude and longitude are dropped here, while the badge shows
  // vehiclesOnDuty, so the number of markers can differ from the number online.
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
  /**
   * Null and an empty string both select the text list.
   */
  readonly tileUrl: string | null;
  /**
   * Handed on as received; LiveFleetMap sanitises it and leaves out the credit control when
   * nothing remains.
   */
  readonly attribution?: string | null;
}) {
  // Returning before the lazy component is rendered is what keeps the map module and its tile
  // requests out of this case.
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
  // The Suspense boundary sits this deep so that only the map area waits for the module. Its
  // fallback is empty, which leaves the panel's grey box of fixed height showing and avoids a jump
  // in the layout.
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

/**
 * The keys are matched by exact case, so "Danger" does not find the danger entry.
 */
const ALERT_LOOKS: Readonly<Record<string, { colour: string; icon: SvgIconComponent }>> = {
  danger: { colour: '#F44336', icon: AccessTime },
  warning: { colour: ORANGE, icon: Signpost },
  success: { colour: GREEN, icon: CheckCircle },
};
const OTHER_ALERT = { colour: '#2196F3', icon: InfoOutlined };

/** Colour and icon of an alert by its exact type; any other type is information. */
export function alertLook(type: string) {
  // Object.hasOwn ignores inherited members. A plain lookup of a type such as "constructor" would
  // return a function from Object.prototype, with no icon or colour to draw.
  return Object.hasOwn(ALERT_LOOKS, type) ? ALERT_LOOKS[type] : OTHER_ALERT;
}

function RecentRouteAlerts({ alerts }: { alerts: readonly JsonMap[] }) {
  return (
    <Panel
      label="Recent Route Alerts"
      header={
        <>
          <WarningAmber sx={{ color: '#F44336' }} />
          <PanelTitle>Recent Route Alerts</PanelTitle>
          <Typography
            sx={{
              fontSize: 10,
              fontWeight: 700,
              color: '#FFFFFF',
              bgcolor: readableInk(ORANGE),
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
            }}
          >
            DEMO DATA
          </Typography>
        </>
      }
    >
      {alerts.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No recent alerts.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {alerts.map((a, i) => (
            <AlertRow key={i} alert={a} />
          ))}
        </Box>
      )}
    </Panel>
  );
}

function AlertRow({ alert }: { alert: JsonMap }) {
  // alertLook returns an entry for any text, so an unknown type still has an icon and a colour to
  // render.
  const look = alertLook(jText(alert, 'type'));
  // Needs the capital letter for JSX to treat it as a component.
  const Icon = look.icon;
  return (
    <Box role="article" aria-label={jText(alert, 'title')} sx={{ display: 'flex', gap: 1.5 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(look.colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: look.colour }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{jText(alert, 'title')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {jText(alert, 'desc')}
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#616161' }}>
          {jText(alert, 'time')}
        </Typography>
      </Box>
    </Box>
  );
}
