/*
 * Lists the meetings open for recording and leads from each to its roster. One query feeds the
 * screen, and QueryView chooses between placeholder, failure, empty state and list. Pulling down
 * and retrying both load through that same query, while the tiles only read their meeting's map
 * and push a route. Nothing is edited here; the counts change when a roster is saved, because that
 * save invalidates the key these pages share.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ptmRecordRosterLink } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jMap, jMaps, jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { PTM_COLOURS } from './ptm-look';
import { ptmRecordMeetingsProvider } from './ptm-providers';

/**
 * Becomes the last part of the query key, so it must stay a page number the server accepts; a
 * different value would be a separate cache entry.
 */
const FIRST_PAGE = 1;

/** The meetings the signed-in staff member may record; a tap opens the roster. */
export function PtmRecordListScreen() {
  // Rebuilt on each render, but with an equal key, so React Query keeps using the same cache
  // entry. It is held in a constant because the retry below needs its key as well.
  const options = ptmRecordMeetingsProvider(FIRST_PAGE);
  const value = useQuery(options);
  const queryClient = useQueryClient();
  // The pull hands back the promise of refetch, so the widget can tell when loading has ended.
  // Emptiness is judged by the number of meetings read, so an answer without a meetings field
  // shows the empty state and not an error. A meeting without an id is keyed by position, such as
  // "#2".
  return (
    <MainScaffold title="Record Attendance & Remarks">
      <PullToRefresh onRefresh={() => value.refetch()}>
        <QueryView
          query={value}
          pending={SkeletonLoaders.listTile({ count: 5 })}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
          isEmpty={(data) => jMaps(data, 'meetings').length === 0}
          empty={<EmptyState />}
        >
          {(data) => (
            <Box
              component="ul"
              aria-label="Meetings"
              sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}
            >
              {jMaps(data, 'meetings').map((meeting, i) => (
                <MeetingTile key={jText(meeting, 'id', `#${i}`)} meeting={meeting} />
              ))}
            </Box>
          )}
        </QueryView>
      </PullToRefresh>
    </MainScaffold>
  );
}

/**
 * Sits inside the pull area like the list does, so a teacher who sees it can still pull to load
 * again.
 */
function EmptyState() {
  return (
    <CenteredMessage
      minHeight="70dvh"
      icon={<EventBusyOutlined sx={{ fontSize: 64, color: PTM_COLOURS.grey }} />}
      title="No Meetings Found"
      message="There are no upcoming or active meetings assigned to you for recording."
      messageTone="detail"
    />
  );
}

/** "Whole School", else the class name, a space, and "/ " with the section when it has a name. */
export function recordPlace(meeting: JsonMap): string {
  // Checked first, so a school-wide meeting ignores any class or section it carries.
  if (jText(meeting, 'scope') === 'school') return 'Whole School';
  const section = jText(jMap(meeting, 'section'), 'name');
  // "Class 5" with section "A" gives "Class 5 / A". Without a section name the result is "Class 6
  // " with its trailing space, which the screen's test expects, so trimming it would break that
  // test.
  return `${jText(jMap(meeting, 'school_class'), 'name')} ${section ? `/ ${section}` : ''}`;
}

/**
 * The whole card is the button; the word "Record" with its arrow is only a visual cue inside it.
 */
function MeetingTile({ meeting }: { meeting: JsonMap }) {
  const navigator = useAppNavigator();
  // Null when the id cannot be used as a whole number. The card is then still shown but disabled,
  // since there is no roster link to build; the second check in the click handler also narrows the
  // type for ptmRecordRosterLink.
  const id = toWholeInt(meeting.id);
  // Used as the visible heading and as the button's accessible name. The label replaces the card's
  // inner text for screen readers, and the tests find cards by it.
  const title = jText(meeting, 'title', 'Untitled Meeting');
  return (
    <Box component="li">
      <ButtonBase
        aria-label={title}
        disabled={id === null}
        onClick={() => id !== null && void navigator.push(ptmRecordRosterLink(id))}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          p: 2,
          borderRadius: 3,
          bgcolor: '#FFFFFF',
          boxShadow: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{title}</Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              bgcolor: alpha(PTM_COLOURS.teal, 0.12),
              color: PTM_COLOURS.teal,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {jText(meeting, 'status').toUpperCase()}
          </Box>
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: PTM_COLOURS.grey }}
        >
          <CalendarTodayOutlined sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: 13, mr: 1.5 }}>
            {jText(meeting, 'date')}
          </Typography>
          <ClassOutlined sx={{ fontSize: 16 }} />
          <Typography component="span" noWrap sx={{ fontSize: 13, minWidth: 0 }}>
            {recordPlace(meeting)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <StatPill
            colour={PTM_COLOURS.blue}
            icon={PeopleAltOutlined}
            text={`${jText(meeting, 'invitations_count', '0')} Invited`}
          />
          <StatPill
            colour={PTM_COLOURS.green}
            icon={CheckCircleOutlined}
            text={`${jText(meeting, 'present_count', '0')} Present`}
          />
          <Box
            component="span"
            sx={{
              ml: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: PTM_COLOURS.teal,
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            Record
            <ArrowForward sx={{ fontSize: 16 }} />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * A small rounded label for one count, with the text in the full colour on a 10% tint of the same
 * colour.
 */
function StatPill({
  colour,
  icon: Icon,
  text,
}: {
  colour: string;
  icon: SvgIconComponent;
  /**
   * Comes with the number already in it, as in "8 Invited"; a missing count has been turned into
   * "0" by the caller.
   */
  text: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: alpha(colour, 0.1),
        color: colour,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}
