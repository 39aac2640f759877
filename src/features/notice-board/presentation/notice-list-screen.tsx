/*
 * Shows the notice list under a search field, a sort button and a row of audience chips. Those
 * controls write to the shared filter store; the screen subscribes to that store and builds its
 * query from it, so a changed filter leads to a new query rather than to sorting or filtering
 * here. The result goes through `QueryView` to a windowed column of cards. Opening a card passes
 * the loaded notice on to the detail route, and the create button depends on a permission.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Search from '@mui/icons-material/Search';
import Sort from '@mui/icons-material/Sort';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState } from '@/core/auth/permission-service';
import { AppPaths } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { Notice, NoticeFilter } from '@/features/notice-board/data/notice-repository';
import { WindowColumn } from '@/shared/widgets/window-column';
import { ApiErrorWidget } from '@/shared/widgets/api-error-widget';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { NoticeCard, NoticeEmptyState } from './notice-card';
import {
  noticeFiltersStore,
  noticeListProvider,
  setNoticeFilter,
  setNoticeSearch,
  toggleNoticeSort,
  useNoticeFilters,
} from './notice-providers';

/**
 * Chip label and filter value, in the order the chips are drawn. Two values look alike but differ:
 * "All" sends `all_types`, the store's starting filter, while "General" sends `all`. The value is
 * also the React key of its chip, so it must not occur twice.
 */
export const NOTICE_CHIPS: ReadonlyArray<readonly [label: string, value: NoticeFilter]> = [
  ['All', 'all_types'],
  ['General', 'all'],
  ['Staff', 'staff'],
  ['Parents', 'parents'],
  ['Class Specific', 'class'],
];

/** The school's notices: searched, filtered and ordered by the server. */
export function NoticeListScreen() {
  // Subscribes to the whole store, so a typed letter, a chip or the sort button renders the screen
  // again with the new filters.
  const filters = useNoticeFilters();
  // Search, filter and sort all go into the query key, so changing one of them moves the screen to
  // another query. The entry left behind is dropped once unused, so going back to an earlier
  // filter loads it again.
  const list = useQuery(noticeListProvider(filters));
  // Decides only whether the create button is drawn; the list query runs whatever the permissions
  // say.
  const permissions = usePermissionState();
  const navigator = useAppNavigator();
  // The field starts from the kept search text.
  const [text, setText] = useState(() => noticeFiltersStore.getState().search);

  // Publishing invalidates the lists itself (it answers true as well), so the list reloads even
  // when the creation page was left while the notice was on its way; closing it without
  // publishing reloads nothing.
  const create = () => void navigator.push<boolean>(AppPaths.createNotice);
  // Sends the notice already in memory along as `extra`, which lets the detail page draw it
  // without a request.
  const open = (notice: Notice) => navigator.go(AppPaths.noticeDetail, { extra: notice });

  // The search box and chips stand outside `QueryView`, so they stay usable while the list loads,
  // fails or is empty. Pulling down refetches the query of the current filters only. Rows are
  // windowed, with 140 as the estimated size of a card before it is measured.
  return (
    <MainScaffold
      safeArea
      floatingActionButton={
        permissions.can(AppPermission.noticeCreate) ? (
          <Fab color="primary" aria-label="Create notice" onClick={create}>
            <Add />
          </Fab>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={() => list.refetch()}>
        <Box sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.05), p: 2 })}>
          <TextField
            fullWidth
            placeholder="Search notices..."
            value={text}
            onChange={(e) => {
              // The text is kept twice: local state drives the field, the store drives the query.
              // The store is read only for the field's first value, so both must be set on each
              // change or the field and the list would drift apart.
              setText(e.target.value);
              setNoticeSearch(e.target.value);
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'Search notices' },
              input: {
                sx: { bgcolor: '#FFFFFF', borderRadius: '12px', '& fieldset': { border: 'none' } },
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Toggle Sort Order">
                      <IconButton aria-label="Toggle Sort Order" onClick={toggleNoticeSort}>
                        {filters.sort === 'desc' ? (
                          <Sort data-testid="sort-desc" />
                        ) : (
                          <SortByAlpha data-testid="sort-asc" />
                        )}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, pb: 0.5 }}>
            {NOTICE_CHIPS.map(([label, value]) => {
              // The store holds a single filter, so one chip at most is selected. Clicking the
              // selected chip sets the same value again and does not clear it; going back to
              // everything takes the "All" chip.
              const selected = filters.filter === value;
              // The selected state is told by `aria-pressed`, by the tick and by the tint, so it
              // does not rest on colour alone.
              return (
                <Chip
                  key={value}
                  label={label}
                  aria-pressed={selected}
                  icon={selected ? <Check /> : undefined}
                  onClick={() => setNoticeFilter(value)}
                  variant="outlined"
                  sx={(t) =>
                    selected
                      ? {
                          fontWeight: 700,
                          color: t.palette.primary.main,
                          borderColor: t.palette.primary.main,
                          bgcolor: alpha(t.palette.primary.main, 0.2),
                          '& .MuiChip-icon': { color: t.palette.primary.main },
                        }
                      : { color: 'grey.700', borderColor: 'grey.400', bgcolor: '#FFFFFF' }
                  }
                />
              );
            })}
          </Box>
        </Box>
        <QueryView
          query={list}
          skeleton="noticeCardSliver"
          failure={(error, retry) => (
            <Box sx={{ mt: 5 }}>
              <ApiErrorWidget error={error} onRetry={retry} />
            </Box>
          )}
          empty={<NoticeEmptyState />}
        >
          {(notices) => (
            <Box sx={{ pt: 1, pb: 10 }}>
              <WindowColumn
                count={notices.length}
                estimateSize={140}
                renderRow={(i) => <NoticeCard notice={notices[i]!} onOpen={open} />}
              />
            </Box>
          )}
        </QueryView>
      </PullToRefresh>
    </MainScaffold>
  );
}
