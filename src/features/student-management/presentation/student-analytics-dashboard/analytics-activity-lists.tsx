/*
 * Renders the dashboard's two activity-style lists, recent activity and upcoming birthdays, from
 * JSON entries. Both use the same shape: a sentence when there are no entries, otherwise a panel
 * holding a labelled list of rows with a round icon, two texts and a short text at the end. The
 * activity row is exported on its own, and a flag adapts it for use in a sheet. Nothing here
 * sorts, filters or stores entries.
 */
import Cake from '@mui/icons-material/Cake';
import PersonAdd from '@mui/icons-material/PersonAdd';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Warning from '@mui/icons-material/Warning';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { RowText } from '../student-list-parts';
import { jText, type JsonMap } from '@/core/utils/json';
import { ItemRow, Panel, Rows } from './analytics-panel';

/**
 * Pairs icon and colour so one decision settles both.
 */
type ActivityLook = { readonly Icon: SvgIconComponent; readonly color: string };

/** The activity row's icon: admission, positive behaviour, else a warning. */
export function activityLook(entry: JsonMap, inSheet: boolean): ActivityLook {
  // Goes first, so an admission that also carries a behaviour type still gets the admission look.
  if (entry.type === 'admission') return { Icon: PersonAdd, color: '#009688' };
  if (entry.behavior_type === 'positive') return { Icon: ThumbUp, color: '#4CAF50' };
  // Reached by any other behaviour type and also by entries with none; only the warning's look
  // depends on inSheet.
  return inSheet ? { Icon: WarningRounded, color: '#FF9800' } : { Icon: Warning, color: '#F44336' };
}

/**
 * Takes its look from activityLook; the colour is used at full strength for the icon and at 10
 * percent for the circle behind it.
 */
export function ActivityRow({
  entry,
  inSheet,
}: {
  readonly entry: JsonMap;
  readonly inSheet: boolean;
}) {
  const { Icon, color } = activityLook(entry, inSheet);
  // Only the sheet passes "Student" as the substitute for a missing name.
  const name = inSheet ? jText(entry, 'name', 'Student') : jText(entry, 'name');
  return (
    <ItemRow
      end={
        <Typography variant="caption" color="text.secondary">
          {jText(entry, 'time_ago')}
        </Typography>
      }
    >
      <Box
        data-testid="activity-icon"
        data-color={color}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <RowText primary={name} secondary={`${jText(entry, 'label')} • ${jText(entry, 'meta')}`} />
    </ItemRow>
  );
}

/**
 * Position serves as the key, which is enough while rows keep no state.
 */
export function RecentActivityList({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0)
    return <Typography color="text.secondary">No recent activity.</Typography>;
  return (
    <Panel>
      <Rows label="Recent activity">
        {entries.map((e, i) => (
          <ActivityRow key={i} entry={e} inSheet={false} />
        ))}
      </Rows>
    </Panel>
  );
}

/**
 * The 30 days are just wording: entries are shown as received, with no date check, and the date
 * text is already formatted.
 */
export function UpcomingBirthdaysList({ entries }: { readonly entries: readonly JsonMap[] }) {
  if (entries.length === 0)
    return <Typography color="text.secondary">No upcoming birthdays in 30 days.</Typography>;
  return (
    <Panel>
      <Rows label="Upcoming birthdays">
        {entries.map((e, i) => (
          <ItemRow
            key={i}
            end={
              <Typography sx={{ color: '#C2185B', fontWeight: 700 }}>
                {jText(e, 'formatted_date')}
              </Typography>
            }
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: '#FCE4EC',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Cake sx={{ color: '#F06292' }} />
            </Box>
            <RowText primary={jText(e, 'name')} secondary={jText(e, 'meta')} />
          </ItemRow>
        ))}
      </Rows>
    </Panel>
  );
}
