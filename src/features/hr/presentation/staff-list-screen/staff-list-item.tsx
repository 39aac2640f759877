/*
 * Renders one staff record as a tappable row with photo, name, role line and two badges, and
 * pushes the member's detail page on a tap. The record stays a loose JSON map, so each text is
 * read with a fallback before it reaches the markup. The photo and colour rules are plain exported
 * functions that need no rendering.
 */
import Analytics from '@mui/icons-material/Analytics';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { apiClientProvider } from '@/core/api/api-providers';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { staffDetailLink } from '@/core/navigation/app-links';
import { jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { UserAvatar } from '@/shared/widgets/user-avatar';

export const GREY = '#64748B';

/** The photo's address: `photo_url` when the record has that key, else `avatar`. */
export function staffPhotoUrl(record: JsonMap, storageBaseUrl: string): string | null {
  // The presence of the key decides, not its content: `{photo_url: '', avatar: 'staff/8.png'}`
  // takes the empty `photo_url` and ends as null.
  const text = 'photo_url' in record ? jText(record, 'photo_url') : jText(record, 'avatar');
  if (text === '') return null;
  return text.startsWith('http') ? text : `${storageBaseUrl}${text}`;
}

/**
 * Case is ignored, so `ABSENT` is red like `absent`; a status outside the three, such as `Not
 * Marked`, falls back to grey.
 */
export const attendanceColour = (status: string) =>
  ({ present: '#2E7D32', absent: '#C62828', late: '#E65100' })[status.toLowerCase()] ?? GREY;

/**
 * The empty name is handled first because `name[0]` would be undefined there and `toUpperCase`
 * would throw.
 */
const letterOf = (name: string) => (name === '' ? 'S' : name[0]!.toUpperCase());

function MiniBadge({
  text,
  colour,
  Icon,
}: {
  readonly text: string;
  readonly colour: string;
  readonly Icon: SvgIconComponent;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 2,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {text}
    </Box>
  );
}

export function StaffListItem({ record }: { readonly record: JsonMap }) {
  const navigator = useAppNavigator();
  const name = jText(record, 'name');
  // The fallback text also goes through `attendanceColour`, which has no entry for it, so an
  // unmarked member gets a grey badge.
  const attendance = jText(record, 'attendance_today', 'Not Marked');
  // Null marks a missing rate, which the badge below turns into `0% Monthly`.
  const rate = jTextOrNull(record, 'monthly_attendance_rate');
  const sub = [jText(record, 'designation'), jText(record, 'department')].join(' • ');
  return (
    <ButtonBase
      onClick={() => navigator.push(staffDetailLink(jText(record, 'id')))}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: '1px solid #E2E8F0',
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
      }}
    >
      <UserAvatar
        photoUrl={staffPhotoUrl(record, apiClientProvider().storageBaseUrl)}
        letter={letterOf(name)}
        size={56}
        sx={{ bgcolor: '#E3F2FD', color: '#1565C0', fontWeight: 700, fontSize: 22 }}
        data-testid="staff-avatar"
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        <Typography variant="caption" sx={{ color: GREY }} noWrap component="p">
          {sub}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
          <MiniBadge text={attendance} colour={attendanceColour(attendance)} Icon={CalendarMonth} />
          <MiniBadge text={`${rate ?? '0'}% Monthly`} colour="#1565C0" Icon={Analytics} />
        </Box>
      </Box>
      <ChevronRight sx={{ color: '#94A3B8' }} />
    </ButtonBase>
  );
}
