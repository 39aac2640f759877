/*
 * Draws the audit trail as a window-scrolled list of expandable cards with a filter, a sort button
 * and loading of further pages near the end. AuditTrailController holds the entries, choices and
 * loading flags; the screen reads them through useAuditTrail and passes the one state object down
 * to Body, FilterBar and AuditList. User actions go the other way, as calls on the controller,
 * whose new state then redraws the tree. Body decides between placeholder, full-page error, empty
 * notice and list, and AuditList hands each visible entry to AuditCard.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import { usePageShown } from '@/core/navigation/page-shown';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jList, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { useWindowList } from '@/shared/widgets/window-list';
import { AuditTrailController, useAuditTrail, type AuditTrailState } from './audit-trail-providers';

/**
 * Shared by the full-page error and the error under the list.
 */
const RED = '#D32F2F';

/**
 * Height in px assumed for a card when the list is laid out. Real heights differ, since an opened
 * card grows, which is why each row also carries measureRef.
 */
const ESTIMATED_CARD = 84;

/** How close (px) to the end of the list a scroll asks for the next page. */
export const LOAD_MORE_WITHIN = 200;

/**
 * A null value stands for no event filter. The order matters in one place: index 0 must stay "All
 * Events", as FilterBar falls back to it.
 */
const FILTERS: readonly { label: string; value: string | null }[] = [
  { label: 'All Events', value: null },
  { label: 'Created Only', value: 'created' },
  { label: 'Updated Only', value: 'updated' },
  { label: 'Deleted Only', value: 'deleted' },
];

/**
 * Keys must be in lower case, because AuditCard lower-cases the event before looking it up.
 */
const EVENT_LOOKS: Readonly<Record<string, { colour: string; icon: SvgIconComponent }>> = {
  created: { colour: '#4CAF50', icon: AddCircleOutline },
  updated: { colour: '#2196F3', icon: Edit },
  deleted: { colour: '#F44336', icon: Delete },
};
const OTHER_EVENT = { colour: '#9E9E9E', icon: InfoOutlined };

/**
 * Returns the result of fetchLogs so that PullToRefresh receives it; the Retry button discards it.
 */
const refresh = () => AuditTrailController.fetchLogs({ refresh: true });

/** The recorded changes to the school's records, newest first, growing as it is scrolled. */
export function AuditTrailScreen() {
  const state = useAuditTrail();
  const shown = usePageShown();
  // Runs on every scroll event and does not check whether a page is on its way or any is left.
  // Repeated calls near the end are normal, and fetchMoreLogs has to turn the needless ones away.
  const _onScroll = () => {
    const scrolled = window.scrollY;
    // The furthest the window can scroll. With a page of 3000 px in a window of 800 px this is
    // 2200, so the next page is asked for from 2000 on. If the page is shorter than the window the
    // value is negative, and any scroll event qualifies.
    const extent = document.documentElement.scrollHeight - window.innerHeight;
    if (scrolled >= extent - LOAD_MORE_WITHIN) void AuditTrailController.fetchMoreLogs();
  };
  // The listener calls through this ref, so it always runs the function of the latest render
  // without being removed and added again each time.
  const onScroll = useRef(_onScroll);
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    onScroll.current = _onScroll;
  });
  useEffect(() => {
    // The window's scrolls belong to the page in front.
    if (!shown) return;
    const listener = () => onScroll.current();
    window.addEventListener('scroll', listener, { passive: true });
    // Removal needs the very function that was added, hence the listener constant.
    return () => window.removeEventListener('scroll', listener);
  }, [shown]);

  return (
    <MainScaffold title="Audit Trail">
      <Body state={state} />
    </MainScaffold>
  );
}

/**
 * The order of the branches matters. Placeholder and full-page error apply only while there are no
 * entries; once some are loaded, a reload or a failure leaves them on the page, and AuditList
 * shows the error below them. Loading is tested before the error, so a retry shows the placeholder
 * even if the old message is still set.
 */
function Body({ state }: { state: AuditTrailState }) {
  if (state.isLoading && state.logs.length === 0) return SkeletonLoaders.listTile();
  if (state.errorMessage && state.logs.length === 0) {
    return (
      <Box sx={{ py: 8, px: 3, textAlign: 'center' }}>
        <ErrorOutline sx={{ fontSize: 64, color: RED }} />
        <Typography role="alert" sx={{ color: RED, my: 2 }}>
          {state.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => void refresh()}>
          Retry
        </Button>
      </Box>
    );
  }
  // The filter bar stays above an empty result, so a filter that matches nothing can be changed
  // again.
  return (
    <Box>
      <FilterBar state={state} />
      {state.logs.length === 0 ? (
        <Box sx={{ py: 8, px: 3, textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>
            No system activity found for the selected filters.
          </Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <AuditList state={state} />
        </PullToRefresh>
      )}
    </Box>
  );
}

function FilterBar({ state }: { state: AuditTrailState }) {
  const menu = useBackClosable();
  // The Select works with positions in FILTERS written as text, so the null of "All Events" need
  // not serve as an option value. For the filter "deleted" the index is 3, the Select gets "3",
  // and choosing it passes FILTERS[3].value back. An unlisted filter gives -1, which is raised to
  // 0 and shows as "All Events".
  const current = FILTERS.findIndex((f) => f.value === state.eventFilter);
  // Label and arrow tell the order in force, while a click asks for the opposite one.
  const desc = state.sortOrder === 'desc';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: '#FFFFFF',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <Select
        {...menu}
        size="small"
        value={String(Math.max(0, current))}
        onChange={(e) => AuditTrailController.setFilter(FILTERS[Number(e.target.value)].value)}
        inputProps={{ 'aria-label': 'Event filter' }}
        sx={{ flex: 1 }}
      >
        {FILTERS.map((f, i) => (
          <MenuItem key={f.label} value={String(i)}>
            {f.label}
          </MenuItem>
        ))}
      </Select>
      <Button
        aria-label={desc ? 'Time, newest first' : 'Time, oldest first'}
        startIcon={desc ? <ArrowDownward /> : <ArrowUpward />}
        onClick={() => AuditTrailController.setSortOrder(desc ? 'asc' : 'desc')}
      >
        Time
      </Button>
    </Box>
  );
}

/**
 * Draws only the cards that useWindowList returns, inside a box as tall as the whole list, so the
 * scroll length stays right for cards not drawn. Below it comes either the spinner or the error
 * with "Try Again", never both. That button asks for the next page and keeps the entries, unlike
 * Retry in Body, which reloads.
 */
function AuditList({ state }: { state: AuditTrailState }) {
  const { logs } = state;
  // The count follows the loaded entries, and item.index is a position in logs. Four rows beyond
  // the visible ones are requested.
  const { listRef, measureRef, ...list } = useWindowList({
    count: logs.length,
    estimateSize: ESTIMATED_CARD,
    overscan: 4,
  });
  return (
    <Box ref={listRef} sx={{ px: 2, pt: 1.5, pb: 10 }}>
      <Box
        role="list"
        aria-label="Audit entries"
        sx={{ position: 'relative', height: list.totalSize }}
      >
        {list.items.map((item) => (
          <Box
            key={item.key}
            role="listitem"
            // Only some cards are in the page: each tells where it stands among all loaded.
            aria-posinset={item.index + 1}
            aria-setsize={logs.length}
            data-index={item.index}
            ref={measureRef}
            sx={{ pb: 1.5 }}
            style={list.rowStyle(item)}
          >
            <AuditCard entry={logs[item.index]} />
          </Box>
        ))}
      </Box>
      {state.isFetchingMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={28} aria-label="Loading more entries" />
        </Box>
      )}
      {!state.isFetchingMore && state.errorMessage && (
        <Box sx={{ textAlign: 'center', p: 2 }}>
          <Typography sx={{ color: RED, mb: 1 }}>{state.errorMessage}</Typography>
          <Button variant="outlined" onClick={() => void AuditTrailController.fetchMoreLogs()}>
            Try Again
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The colour and icon of an event, read case-blind; an unknown one is information. */
export function eventLook(event: string) {
  // Object.hasOwn keeps inherited names out: a plain lookup of an event called "constructor" would
  // find a function instead of falling back to OTHER_EVENT.
  return Object.hasOwn(EVENT_LOOKS, event) ? EVENT_LOOKS[event] : OTHER_EVENT;
}

/**
 * The details are mounted only while the card is open, so closed cards add no change lines to the
 * page. A change that is a text is shown as it is, anything else as JSON. A missing user name or
 * model leaves its place in the sentence empty.
 */
function AuditCard({ entry }: { entry: JsonMap }) {
  // The lower-case form serves both the lookup and the sentence, so "CREATED" gets the green icon
  // and reads "created".
  const event = jText(entry, 'event').toLowerCase();
  const look = eventLook(event);
  const Icon = look.icon;
  const changes = jList(entry, 'changes');
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        bgcolor: '#FFFFFF',
        border: `1px solid ${alpha(look.colour, 0.3)}`,
        borderRadius: '12px !important',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha(look.colour, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ color: look.colour }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: '#424242', fontSize: 14 }}>
              <b>{jTextOrNull(entry, 'user_name') ?? ''}</b>
              {` ${event} a `}
              <b>{jTextOrNull(entry, 'model') ?? ''}</b>
              {' record.'}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>
              {jText(entry, 'created_at')}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {changes.length > 0 ? (
          <Box sx={{ bgcolor: '#F5F5F5', borderRadius: 2, p: 1.5 }}>
            {changes.map((change, i) => (
              <Typography key={i} sx={{ fontSize: 13, color: '#616161' }}>
                <b>• </b>
                {typeof change === 'string' ? change : JSON.stringify(change)}
              </Typography>
            ))}
          </Box>
        ) : (
          <Typography sx={{ fontStyle: 'italic', color: 'text.secondary', fontSize: 13 }}>
            No detailed changes recorded.
          </Typography>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
