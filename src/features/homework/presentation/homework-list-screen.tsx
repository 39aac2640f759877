/*
 * Shows the homework list with search, filter, sort and a button for creating more. The query
 * brings the whole list, and visibleHomework narrows and orders it on each render from local
 * state, so typing or switching a chip sends no request. Opening a card goes to the details route
 * by id; coming back from the creation page marks the list as stale and so reloads it.
 */
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Sort from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { asMap, isJsonMap, jText, type JsonMap } from '@/core/utils/json';
import { textForm } from '@/shared/utils/plain-error';
import { ListHeader } from '@/shared/widgets/list-header';
import { WindowColumn } from '@/shared/widgets/window-column';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { formatDay, isOverdue, parseServerDate } from './homework-dates';
import { homeworkKeys, homeworkListProvider } from './homework-providers';

const PRIMARY = '#1A365D';
/**
 * These strings are the chip labels and also the source of the Filter type; visibleHomework
 * compares against 'All' and 'Overdue', so renaming either means changing the comparison too.
 */
const FILTERS = ['All', 'Active', 'Overdue'] as const;
type Filter = (typeof FILTERS)[number];

function nameOf(homework: JsonMap, key: string): string {
  return jText(asMap(homework[key]), 'name');
}

/**
 * A homework without a readable due date counts as earliest of all: last under newest first, first
 * under oldest first. Two of them subtract to NaN, which sort treats as equal, so they keep their
 * order.
 */
function dueTime(homework: JsonMap): number {
  return parseServerDate(homework.due_date)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** The homework the search and the filter keep, by due date. */
export function visibleHomework(
  list: readonly unknown[],
  search: string,
  filter: Filter,
  newestFirst: boolean,
  now: Date,
): JsonMap[] {
  // An empty search matches everything, as every string includes ''. Spaces count: 'work ' does
  // not find 'Map work'.
  const needle = search.toLowerCase();
  // filter returns a new array, so the in-place sort below leaves the cached query data in its own
  // order. Entries that are not JSON objects are dropped first, as the later steps read their
  // fields.
  return list
    .filter(isJsonMap)
    .filter((h) => {
      const matches =
        jText(h, 'title').toLowerCase().includes(needle) ||
        nameOf(h, 'subject').toLowerCase().includes(needle);
      const overdue = isOverdue(h.due_date, now);
      // For 'Active' the inner comparison is false, so rows with overdue false stay; for 'Overdue'
      // it is true, so rows with overdue true stay.
      return matches && (filter === 'All' || (filter === 'Overdue') === overdue);
    })
    .sort((a, b) => (newestFirst ? dueTime(b) - dueTime(a) : dueTime(a) - dueTime(b)));
}

/** Every homework of the signed-in staff member, searchable, filterable and sorted by due date. */
export function HomeworkListScreen() {
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  const homework = useQuery(homeworkListProvider);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('All');
  const [newestFirst, setNewestFirst] = useState(true);

  const openCreation = async () => {
    // Resolves when the creation page has been left, so the reload below happens on return.
    await navigator.push('/dashboard/homework/create');
    // Reloaded whether or not a homework was created; a reload a creation started is joined, not
    // sent again.
    void queryClient.invalidateQueries(
      { queryKey: homeworkKeys.lists() },
      { cancelRefetch: false },
    );
  };

  const list = (
    <QueryView
      query={homework}
      skeleton="cardList"
      onPull={() => homework.refetch()}
      failure={(error) => (
        <Typography align="center" sx={{ p: 3 }}>
          {`Error: ${textForm(error)}`}
        </Typography>
      )}
    >
      {(data) => {
        // The clock is read anew at each render, so a homework can move from Active to Overdue
        // without new data, though only once something causes a render.
        const shown = visibleHomework(data, search, filter, newestFirst, new Date());
        // Keys join id and position, so repeated or empty ids still differ: two rows with id 7 at
        // places 0 and 3 get '7-0' and '7-3'. The indexes stay in range because the count is
        // shown.length. The empty message covers both a list with no homework and one where
        // nothing matches.
        return (
          <PullToRefresh onRefresh={() => homework.refetch()}>
            {shown.length === 0 ? (
              <Typography align="center" sx={{ mt: 12, px: 3, color: 'text.secondary' }}>
                No homework assignments found matching criteria.
              </Typography>
            ) : (
              <Box sx={{ p: 2, pb: 12 }}>
                <WindowColumn
                  count={shown.length}
                  estimateSize={160}
                  gap={12}
                  getItemKey={(i) => `${jText(shown[i]!, 'id')}-${i}`}
                  renderRow={(i) => (
                    <HomeworkCard
                      homework={shown[i]!}
                      onOpen={() =>
                        navigator.go(
                          `/dashboard/homework/details/${encodeURIComponent(jText(shown[i]!, 'id'))}`,
                        )
                      }
                    />
                  )}
                />
              </Box>
            )}
          </PullToRefresh>
        );
      }}
    </QueryView>
  );

  // The header stands outside the query view, so search and chips remain in place while the list
  // loads or fails. minHeight 0 lets the list area be smaller than its content, so a long list is
  // held to the remaining height.
  return (
    <MainScaffold
      floatingActionButton={
        <Fab
          aria-label="Create Homework"
          onClick={() => void openCreation()}
          sx={{ bgcolor: PRIMARY, color: '#FFFFFF', '&:hover': { bgcolor: PRIMARY } }}
        >
          <Add />
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ListHeader
          placeholder="Search by title or subject..."
          search={search}
          onSearch={setSearch}
          chips={FILTERS}
          chip={filter}
          onChip={setFilter}
          color={PRIMARY}
          trailing={
            <ButtonBase
              onClick={() => setNewestFirst((v) => !v)}
              aria-label={newestFirst ? 'Sorted newest first' : 'Sorted oldest first'}
              sx={{
                gap: 0.5,
                px: 1.25,
                py: 0.75,
                borderRadius: 2,
                bgcolor: '#F1F3F5',
                color: PRIMARY,
              }}
            >
              <Sort fontSize="small" />
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {newestFirst ? 'Newest' : 'Oldest'}
              </Typography>
            </ButtonBase>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
      </Box>
    </MainScaffold>
  );
}

function HomeworkCard({ homework, onOpen }: { homework: JsonMap; onOpen: () => void }) {
  // The same isOverdue rule as the filter, so badge and filter follow one definition; the colour
  // of the due date depends on this value too.
  const overdue = isOverdue(homework.due_date, new Date());
  const badge = overdue
    ? { text: 'Overdue', color: '#C62828', bg: '#FFEBEE' }
    : { text: 'Active', color: '#2E7D32', bg: '#E8F5E9' };
  // The whole card is one button. minWidth 0 on the title column lets it shrink below the width of
  // a long word, which would otherwise push the badge aside; titles are cut after two lines.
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
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            bgcolor: alpha(PRIMARY, 0.1),
            borderRadius: 2,
            p: 1,
            display: 'flex',
            color: PRIMARY,
          }}
        >
          <MenuBook />
        </Box>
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
            {jText(homework, 'title')}
          </Typography>
          <Typography variant="body2" sx={{ color: '#546E7A', fontWeight: 500 }}>
            {nameOf(homework, 'subject')}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            border: 1,
            borderColor: badge.color,
            bgcolor: badge.bg,
            color: badge.color,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {badge.text}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#616161' }}>
          <People fontSize="small" />
          <Typography variant="body2">
            {`${nameOf(homework, 'school_class')} - ${nameOf(homework, 'section')}`}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: overdue ? '#C62828' : '#B45309',
          }}
        >
          <CalendarToday sx={{ fontSize: 16 }} />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {formatDay(homework.due_date, '')}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
