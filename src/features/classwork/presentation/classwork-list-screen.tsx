/*
 * Draws the classwork entries as a column of cards under a sticky header with a search box and
 * type chips. One query fetches the list; the search text and the chip are local state, and
 * visibleEntries applies both while rendering, so typing or switching chips changes no query key
 * and asks the server for nothing. Opening a card and creating an entry both go through
 * reloadAfter, which awaits the navigation and then marks the list as stale. The details page
 * receives the tapped entry as the navigation's extra data.
 */
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import People from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jText, type JsonMap } from '@/core/utils/json';
import { textForm } from '@/shared/utils/plain-error';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { ListHeader } from '@/shared/widgets/list-header';
import { QueryView } from '@/shared/widgets/query-view';
import { classworkKeys, classworkListProvider } from './classwork-providers';
import {
  formatEntryDate,
  hasSubject,
  nameOf,
  TypeChip,
  TypeIcon,
  typeStyle,
} from './classwork-style';

/**
 * The labels double as filter values: visibleEntries compares them in lower case with an entry's
 * type, so rewording a chip also changes what it matches.
 */
const CHIPS = ['All', 'Classwork', 'Logbook', 'Notes'] as const;
type Chip = (typeof CHIPS)[number];

/** The entries the search and the type chip keep, in the server's order. */
export function visibleEntries(list: readonly JsonMap[], search: string, chip: Chip): JsonMap[] {
  // An empty search makes an empty needle, which every string includes, so then the chip alone
  // decides. The text is not trimmed: a trailing space has to be matched as well.
  const needle = search.toLowerCase();
  return list.filter((e) => {
    // Either the topic or the subject's name may match, and the name is looked up only when the
    // entry carries a subject object. Searching "alg" under the Notes chip keeps a topic "Algebra"
    // of type "notes" and drops the same topic of type "logbook".
    const found =
      jText(e, 'topic').toLowerCase().includes(needle) ||
      (hasSubject(e) && nameOf(e, 'subject').toLowerCase().includes(needle));
    // "All" skips the type test, so it is the one chip that also shows entries whose type matches
    // none of the labels.
    return found && (chip === 'All' || jText(e, 'type').toLowerCase() === chip.toLowerCase());
  });
}

/** Classwork, logbook and notes entries, searchable and filtered by type. */
export function ClassworkListScreen() {
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  const primary = useTheme().palette.primary.main;
  const entries = useQuery(classworkListProvider);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<Chip>('All');

  // Invalidating before the awaited push would refetch the list too early to include a change made
  // in between. If the push rejects, the invalidation is skipped. The refetch itself is not
  // awaited.
  const reloadAfter = async (location: string, extra?: JsonMap) => {
    await navigator.push(location, { extra });
    void queryClient.invalidateQueries({ queryKey: classworkKeys.lists() });
  };

  const area = (
    <QueryView
      query={entries}
      skeleton="cardList"
      failure={(error) => (
        <Typography align="center" sx={{ mt: 12, px: 3 }}>
          {`Error: ${textForm(error)}`}
        </Typography>
      )}
    >
      {(data) => {
        // Filtered anew on each render from the unfiltered data, so clearing the search brings the
        // entries back without a request. An empty list from the server and a filter without
        // matches end in the same message.
        const shown = visibleEntries(data, search, chip);
        return shown.length === 0 ? (
          <Typography align="center" sx={{ mt: '100px', px: 3, color: 'text.secondary' }}>
            No entries found matching criteria.
          </Typography>
        ) : (
          <Box sx={{ px: 2, pt: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {shown.map((e, i) => (
              <EntryCard
                key={jText(e, 'id', String(i))}
                entry={e}
                onOpen={() => void reloadAfter('/dashboard/classwork/details', e)}
              />
            ))}
          </Box>
        );
      }}
    </QueryView>
  );

  // The sticky offsets 56, 48 in landscape and 64 from "sm" up are the default heights of a
  // Material toolbar; with other values the header would leave a gap or slide under the app bar.
  // Its zIndex is one below the bar's, so the bar stays on top. A pull does nothing until the
  // first load has finished, and after that it returns the refetch promise to PullToRefresh.
  return (
    <MainScaffold
      floatingActionButton={
        <Fab
          aria-label="Create Entry"
          onClick={() => void reloadAfter('/dashboard/classwork/create')}
          sx={{ bgcolor: primary, color: '#FFFFFF', '&:hover': { bgcolor: primary } }}
        >
          <Add />
        </Fab>
      }
    >
      {/* The search and the chips stay in sight under the app bar while the list scrolls. */}
      <Box
        sx={(theme) => ({
          position: 'sticky',
          zIndex: theme.zIndex.appBar - 1,
          top: 56,
          [`${theme.breakpoints.up('xs')} and (orientation: landscape)`]: { top: 48 },
          [theme.breakpoints.up('sm')]: { top: 64 },
        })}
      >
        <ListHeader
          placeholder="Search by topic or subject..."
          search={search}
          onSearch={setSearch}
          chips={CHIPS}
          chip={chip}
          onChip={setChip}
          color={primary}
        />
      </Box>
      <PullToRefresh onRefresh={entries.isPending ? () => undefined : () => entries.refetch()}>
        {area}
      </PullToRefresh>
    </MainScaffold>
  );
}

/**
 * The whole card is one button. The style is worked out once and handed to both the icon and the
 * chip, so their colours agree. The subject line disappears without a subject object, whereas the
 * class and section line is drawn in any case, dash included. Long topics are cut after two lines.
 */
function EntryCard({ entry, onOpen }: { entry: JsonMap; onOpen: () => void }) {
  const style = typeStyle(entry.type);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        bgcolor: '#FFFFFF',
        border: 1,
        borderColor: '#E0E0E0',
        borderRadius: 3,
        boxShadow: '0 1px 3px rgba(0,0,0,0.05)',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TypeIcon style={style} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {jText(entry, 'topic')}
          </Typography>
          {hasSubject(entry) && (
            <Typography variant="body2" sx={{ color: '#546E7A' }}>
              {nameOf(entry, 'subject')}
            </Typography>
          )}
        </Box>
        <TypeChip type={entry.type} style={style} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
          <People fontSize="small" />
          <Typography variant="body2">
            {`${nameOf(entry, 'school_class')} - ${nameOf(entry, 'section')}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#546E7A' }}>
          <CalendarToday sx={{ fontSize: 16 }} />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {formatEntryDate(entry, 'dd MMM, yyyy')}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
