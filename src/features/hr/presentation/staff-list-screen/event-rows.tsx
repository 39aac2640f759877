/*
 * Draws a titled-row list for HR events and decides which marker an activity record gets. Callers
 * turn records into rows, taking the look from activityLook or supplying their own, and EventRows
 * draws them without seeing the records.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import HighlightOff from '@mui/icons-material/HighlightOff';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import PersonAdd from '@mui/icons-material/PersonAdd';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { jText, type JsonMap } from '@/core/utils/json';
import { GREY } from './staff-list-item';

/**
 * Contract between whoever chooses a marker and EventRows, which draws it.
 */
export interface RowLook {
  readonly Icon: SvgIconComponent;
  /**
   * Colours the icon and, at 10%, the circle behind it, so it must be a format MUI's alpha can
   * parse, such as hex.
   */
  readonly colour: string;
  readonly name: string;
}

/**
 * Turns type and status into a look. Status matters only for leave: a staff record gets the same
 * marker whatever its status says.
 */
export function activityLook(element: JsonMap): RowLook {
  const type = jText(element, 'type');
  const status = jText(element, 'status');
  if (type === 'staff') return { Icon: PersonAdd, colour: '#00897B', name: 'staff' };
  // Specific statuses come before the general leave test. "Approved" with a capital fails this
  // exact match and falls through to pending.
  if (type === 'leave' && status === 'approved')
    return { Icon: CheckCircle, colour: '#2E7D32', name: 'approved' };
  if (type === 'leave' && status === 'rejected')
    return { Icon: HighlightOff, colour: '#C62828', name: 'rejected' };
  if (type === 'leave') return { Icon: HourglassEmpty, colour: '#E65100', name: 'pending' };
  // No type is rejected; everything left over is drawn as money.
  return { Icon: MonetizationOn, colour: '#3949AB', name: 'money' };
}

/**
 * Stateless list whose rows keep the order of the array, so any sorting belongs to the caller.
 */
export function EventRows({
  rows,
  empty,
}: {
  readonly rows: ReadonlyArray<{
    readonly look: RowLook;
    readonly title: string;
    readonly subtitle: string;
    readonly trailing: string;
    /**
     * Left out, the trailing text is GREY at weight 400; given, it takes this colour at weight
     * 700.
     */
    readonly trailingColour?: string;
  }>;
  readonly empty: string;
}) {
  // The caller words the message, since an empty list means something different in each section.
  if (rows.length === 0) return <Typography sx={{ color: GREY, py: 1 }}>{empty}</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, bgcolor: '#FFFFFF', borderRadius: 2 }}>
      {rows.map((r, i) => (
        <Box
          component="li"
          key={i}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 1.25,
            // The line between rows: a divider of its own would be a list item that is none.
            borderTop: i > 0 ? 1 : 0,
            borderColor: 'divider',
          }}
        >
          <Box
            data-look={r.look.name}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(r.look.colour, 0.1),
              color: r.look.colour,
            }}
          >
            <r.look.Icon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {r.title}
            </Typography>
            <Typography variant="caption" sx={{ color: GREY }} noWrap component="p">
              {r.subtitle}
            </Typography>
          </Box>
          <Typography
            variant="caption"
            sx={{
              color: r.trailingColour ?? GREY,
              fontWeight: r.trailingColour ? 700 : 400,
            }}
          >
            {r.trailing}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
