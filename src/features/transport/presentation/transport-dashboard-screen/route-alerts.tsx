/*
 * Draws the dashboard's panel of route alerts from raw JSON maps. The panel makes one row per map,
 * in the order given, and the row turns the map's `type` into a colour and an icon while its other
 * texts are read as they come. Nothing is fetched or kept here, so what shows depends on the
 * `alerts` prop alone.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Signpost from '@mui/icons-material/Signpost';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { jText, type JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { Panel, PanelTitle } from './dashboard-panel';
import { GREEN, ORANGE } from './transport-looks';

/**
 * The keys must match the server's text letter for letter: "danger" gets the red clock, while
 * "Danger" falls through to the information look.
 */
const ALERT_LOOKS: Readonly<Record<string, { colour: string; icon: SvgIconComponent }>> = {
  danger: { colour: '#F44336', icon: AccessTime },
  warning: { colour: ORANGE, icon: Signpost },
  success: { colour: GREEN, icon: CheckCircle },
};
const OTHER_ALERT = { colour: '#2196F3', icon: InfoOutlined };

/** Colour and icon of an alert by its exact type; any other type is information. */
export function alertLook(type: string) {
  // `hasOwn` keeps inherited names out. Plain indexing with a type such as "constructor" would
  // find a function on the prototype, whose `icon` is undefined, and the row could not render.
  return Object.hasOwn(ALERT_LOOKS, type) ? ALERT_LOOKS[type] : OTHER_ALERT;
}

/**
 * An empty list still draws the panel, with a line of text in place of the rows. Rows are keyed by
 * index, which suits them because they hold no state of their own.
 */
export function RecentRouteAlerts({ alerts }: { alerts: readonly JsonMap[] }) {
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
  const look = alertLook(jText(alert, 'type'));
  // JSX takes a lower-case tag name for an HTML element, so the chosen component needs a
  // capitalised one.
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
