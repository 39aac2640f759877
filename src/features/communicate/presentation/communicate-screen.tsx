/*
 * Shows the notification log as a paged list that can be narrowed by channel and search text. Both
 * filters live in communicationLogStore: the chips and the debounced search field write to it, and
 * the screen reads them back and passes them to LogArea, whose query is built from them. LogArea
 * deals with loading, failure, emptiness and refreshing; LogList merges the loaded pages into one
 * virtualised list with a button for the next page. State sits as low in the tree as it can, so a
 * keystroke or a further page redraws little.
 */
import AllInclusive from '@mui/icons-material/AllInclusive';
import Chat from '@mui/icons-material/Chat';
import Clear from '@mui/icons-material/Clear';
import Email from '@mui/icons-material/Email';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import Search from '@mui/icons-material/Search';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { errorMessage } from '@/core/api/request';
import type {
  CommunicationLogEntry,
  CommunicationLogResponse,
} from '@/features/communicate/data/communication-log-model';
import { useDebouncer } from '@/shared/utils/debouncer';
import { ApiErrorWidget } from '@/shared/widgets/api-error-widget';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { useWindowList } from '@/shared/widgets/window-list';
import { CommunicationLogTile } from './communication-log-tile';
import { communicationLogProvider, communicationLogStore } from './communication-log-providers';

/**
 * Each row holds the label, the icon and the channel value used for the query. Null stands for no
 * channel filter, and the Email chip stands for the value "mail".
 */
const CHANNELS: ReadonlyArray<readonly [string, ReactNode, string | null]> = [
  ['All', <AllInclusive key="a" fontSize="small" />, null],
  ['SMS', <Sms key="s" fontSize="small" />, 'sms'],
  ['WhatsApp', <Chat key="w" fontSize="small" />, 'whatsapp'],
  ['Email', <Email key="e" fontSize="small" />, 'mail'],
];

/** A tile's usual height with its margins, before it is measured. */
const TILE_ESTIMATE = 132;

/**
 * The pages in order, each adding only entries whose id the earlier pages lack (a page that
 * repeats itself keeps its own repeats).
 */
export function mergePages(pages: readonly CommunicationLogResponse[]): CommunicationLogEntry[] {
  const merged: CommunicationLogEntry[] = [];
  for (const page of pages) {
    // Built once per page and not added to while that page is read, which is why repeats within a
    // page survive: pages with ids 1, 2 and 2, 3, 3 give 1, 2, 3, 3. Without this check an entry
    // present on two pages would be listed twice.
    const seen = new Set(merged.map((e) => e.id));
    for (const entry of page.data) if (!seen.has(entry.id)) merged.push(entry);
  }
  return merged;
}

/** The log of notifications the service sent or skipped. */
export function CommunicateScreen() {
  // Not the page number: a page loaded redraws the log area alone.
  const channel = useStore(communicationLogStore, (s) => s.channel);
  const search = useStore(communicationLogStore, (s) => s.search);
  const queryClient = useQueryClient();
  const onChannelChanged = (value: string | null) => {
    communicationLogStore.setState({ channel: value, page: 1 });
    // Another channel needs nothing more: the store change redraws LogArea with a different query,
    // which does the loading. The comparison uses the channel of the current render, so it still
    // sees the old selection although the store has just been set.
    if (value !== channel) return;
    // The selected chip again: pages added by "Load More" give way to page 1 alone.
    const { queryKey } = communicationLogProvider(channel, search);
    // A query with no cached data counts as 0 pages. With 0 or 1 page the tap has no further
    // effect. With more, the reset throws the data away and the visible query starts over from
    // page 1; `exact` confines this to the current channel and search.
    if ((queryClient.getQueryData(queryKey)?.pages.length ?? 0) > 1) {
      void queryClient.resetQueries({ queryKey, exact: true });
    }
  };
  return (
    <MainScaffold safeArea>
      <Box
        sx={{
          background: 'linear-gradient(135deg, #1A365D 0%, #0F2340 100%)',
          color: '#FFFFFF',
          p: 2,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Communication Log
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.8 }}>
          All system-generated notifications
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
        {CHANNELS.map(([label, icon, value]) => {
          // Strict comparison covers "All" too, as its value and the unfiltered channel are both
          // null.
          const selected = channel === value;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => onChannelChanged(value)}
              sx={{
                flex: 1,
                gap: 0.5,
                py: 1,
                borderRadius: 2,
                fontSize: 13,
                fontWeight: 600,
                transition: 'background-color 200ms, color 200ms',
                bgcolor: selected ? '#1A365D' : 'grey.100',
                color: selected ? '#FFFFFF' : 'grey.800',
              }}
            >
              {icon}
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <LogSearchField />
      <LogArea channel={channel} search={search} />
    </MainScaffold>
  );
}

/** The pages of the log; a new page redraws this area, not the header above it. */
function LogArea({
  channel,
  search,
}: {
  readonly channel: string | null;
  readonly search: string;
}) {
  // The query and the refresh below share these options, so the refresh trims the very cache entry
  // that is on display.
  const options = communicationLogProvider(channel, search);
  const log = useInfiniteQuery(options);
  const queryClient = useQueryClient();
  // Back to page 1 of the same channel and search; what is shown stays until it answers.
  const refresh = () => {
    // An infinite query refetches all the pages it holds, so the cache is cut to one page first
    // and the refetch asks for page 1 alone. pages and pageParams belong together by position and
    // are cut alike. With nothing cached the updater returns undefined, which leaves the cache as
    // it is.
    queryClient.setQueryData<InfiniteData<CommunicationLogResponse, number>>(
      options.queryKey,
      (d) => d && { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) },
    );
    return log.refetch();
  };
  // A failed "Load More" also sets isError, which would replace the entries already loaded with
  // the error panel. It is masked here, and LogList reports that failure under the list instead.
  // The log counts as empty only if none of its pages has an entry.
  return (
    <PullToRefresh onRefresh={refresh}>
      <QueryView
        query={{ ...log, isError: log.isError && !log.isFetchNextPageError }}
        skeleton="communicationLog"
        onRetry={() => void refresh()}
        failure={(error, retry) => (
          <Box sx={{ minHeight: '50vh' }}>
            <ApiErrorWidget error={error} onRetry={retry} />
          </Box>
        )}
        isEmpty={(d) => d.pages.every((p) => p.data.length === 0)}
        empty={<LogEmptyState />}
      >
        {(data) => <LogList data={data} log={log} />}
      </QueryView>
    </PullToRefresh>
  );
}

/** The search field: a keystroke redraws the field alone; the search follows 500 ms later. */
function LogSearchField() {
  const debouncer = useDebouncer(500);
  const input = useRef<HTMLInputElement>(null);
  // The field starts from the kept search text. It keeps its own text, so a keystroke redraws
  // nothing but the clear button, when the field turns empty or not.
  const [initial] = useState(() => communicationLogStore.getState().search);
  // Holds the setter of ClearAdornment's own state, or null while that is not mounted. Calling it
  // redraws the button without redrawing this field.
  const showClearRef = useRef<((shown: boolean) => void) | null>(null);

  const onSearchChanged = (value: string) => {
    // The button reacts at once, while the search waits for the debouncer.
    showClearRef.current?.(value !== '');
    // Trimmed only on its way to the store, so the field keeps the spaces being typed while "
    // kavya " is searched as "kavya". The page goes back to 1 because a page number of the old
    // search means nothing for the new one.
    debouncer.run(() => communicationLogStore.setState({ search: value.trim(), page: 1 }));
  };
  const clear = () => {
    // The field is uncontrolled, so its text is emptied in the DOM. That fires no React change
    // event, which is why onSearchChanged is called by hand afterwards.
    if (input.current) input.current.value = '';
    onSearchChanged('');
  };

  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Search by recipient, email, or subject..."
        defaultValue={initial}
        inputRef={input}
        onChange={(e) => onSearchChanged(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search the log' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            // Always there, shown only with text: the first keystroke adds no elements.
            endAdornment: (
              <ClearAdornment initial={initial !== ''} controlRef={showClearRef} onClear={clear} />
            ),
          },
        }}
      />
    </Box>
  );
}

/** The field's clear button, there only with text; `controlRef` shows and hides it. */
function ClearAdornment({
  initial,
  controlRef,
  onClear,
}: {
  readonly initial: boolean;
  readonly controlRef: RefObject<((shown: boolean) => void) | null>;
  readonly onClear: () => void;
}) {
  // `initial` counts for the first render alone; after that the state changes only through the
  // setter given to controlRef.
  const [shown, setShown] = useState(initial);
  // The parent can reach the setter once this effect has run. Clearing it on unmount makes a later
  // call find null instead of the setter of a button that is gone.
  useEffect(() => {
    controlRef.current = setShown;
    return () => {
      controlRef.current = null;
    };
  }, [controlRef]);
  // Always in the page, so the first keystroke adds no elements.
  return (
    <InputAdornment
      position="end"
      aria-hidden={!shown}
      sx={{ visibility: shown ? 'visible' : 'hidden' }}
    >
      <IconButton
        size="small"
        aria-label="Clear search"
        tabIndex={shown ? 0 : -1}
        onClick={onClear}
      >
        <Clear fontSize="small" />
      </IconButton>
    </InputAdornment>
  );
}

/**
 * Draws the merged entries and, below them, one of three endings: the error of a failed next page
 * with a retry, the "Load More" button, or nothing once the last page is in.
 */
function LogList({
  data,
  log,
}: {
  readonly data: InfiniteData<CommunicationLogResponse, number>;
  readonly log: ReturnType<typeof useInfiniteQuery<CommunicationLogResponse>>;
}) {
  // Merging walks through all loaded entries, so it is repeated only when the pages change and not
  // when, say, a fetch merely starts.
  const entries = useMemo(() => mergePages(data.pages), [data.pages]);
  // The page loaded last decides whether there is more: page 1 of 3 gives "Load More (1/3)", and
  // at 3 of 3 the button is left out. This relies on data holding at least one page.
  const last = data.pages[data.pages.length - 1];
  // Pages add up to hundreds of tiles: only those near the screen are in the page.
  const { listRef, measureRef, ...list } = useWindowList({
    count: entries.length,
    estimateSize: TILE_ESTIMATE,
    overscan: 4,
  });
  // The container takes the height of the full list, so scrolling behaves as if all rows were
  // there. For the same reason each row states the total and its own position, counted from 1, to
  // assistive technology. "Try Again" calls fetchNextPage once more and so asks for the page that
  // failed, because a failed page is not added to the data.
  return (
    <Box sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <div
        ref={listRef}
        role="list"
        aria-label="Communication log"
        style={{ position: 'relative', height: list.totalSize }}
      >
        {list.items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={entries.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={measureRef}
            // The card's margins count in its measured height.
            style={{ ...list.rowStyle(item), display: 'flow-root' }}
          >
            <CommunicationLogTile entry={entries[item.index]} />
          </div>
        ))}
      </div>
      {log.isFetchNextPageError ? (
        <Box sx={{ textAlign: 'center', p: 2 }}>
          <Typography role="alert" sx={{ color: 'error.main', mb: 1 }}>
            {errorMessage(log.error)}
          </Typography>
          <Button variant="outlined" onClick={() => void log.fetchNextPage()}>
            Try Again
          </Button>
        </Box>
      ) : (
        last.currentPage < last.lastPage && (
          <Box sx={{ textAlign: 'center', p: 2 }}>
            <Button
              variant="outlined"
              startIcon={<ExpandMore />}
              disabled={log.isFetchingNextPage}
              onClick={() => void log.fetchNextPage()}
            >
              {`Load More (${last.currentPage}/${last.lastPage})`}
            </Button>
          </Box>
        )
      )}
    </Box>
  );
}

/**
 * Shown for a log without entries and for filters that match nothing alike. The minimum height of
 * half the window gives the content room to be centred in.
 */
function LogEmptyState() {
  return (
    <Box
      sx={{
        minHeight: '50vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: 'grey.100',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MarkEmailRead sx={{ fontSize: 44, color: 'grey.500' }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>No Communication Logs</Typography>
      <Typography sx={{ color: 'grey.600', mt: 0.5 }}>
        System-generated notifications will
        <br />
        appear here once they are sent.
      </Typography>
    </Box>
  );
}
