/*
 * Shows the member's own leave requests as cards and opens the form for a new one. The list comes
 * from the shared query, and QueryView chooses between skeleton, failure, empty text and rows.
 * Pulling down refetches that query, while returning from the form invalidates it, so both ways of
 * refreshing act on the same cached list. Cards take untyped maps and fill the gaps themselves,
 * which lets an incomplete request still have a row.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths } from '@/core/navigation/app-links';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { asMap, jText, type JsonMap } from '@/core/utils/json';
import { WindowColumn } from '@/shared/widgets/window-column';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { myLeaveRequestsProvider } from './leave-providers';

const APPLY_PATH = `${AppPaths.myLeave}/apply`;

/** The chip colour of a status, whatever its letter case. */
export function statusColor(status: string): string {
  // Only the comparison is lowered; the chip keeps the status text as it was received. "APPROVED"
  // and "approved" therefore share a colour but read differently.
  switch (status.toLowerCase()) {
    case 'approved':
      return '#2E7D32';
    case 'rejected':
      return '#D32F2F';
    case 'pending':
      // An orange dark enough for the white text.
      return '#B23C00';
    default:
      // An unknown status still needs a visible chip, so it gets a neutral grey.
      return '#757575';
  }
}

/** A date as "dd MMM, yyyy"; a text that is no date is shown as sent. */
function shownDate(value: unknown): string {
  // A value that gives no date falls through to the next lines: "03-06-2024" is shown as it
  // stands, and a missing value becomes a dash.
  const date = isoDateAsWritten(value);
  if (date) return format(date, 'dd MMM, yyyy');
  return typeof value === 'string' ? value : '—';
}

/**
 * Each part has its own fallback: without a type name the title is "Leave Request", and without a
 * status no chip is drawn. The dates go through shownDate one by one, so one bad date does not
 * affect the other.
 */
function RequestCard({ request }: { request: JsonMap }) {
  const type = asMap(request.leave_type);
  const name = jText(type, 'name');
  const status = jText(request, 'status');
  return (
    <Card role="listitem" sx={{ mx: 2, my: 1 }}>
      <ListItem
        component="div"
        secondaryAction={
          status ? (
            <Chip
              label={status}
              sx={{ bgcolor: statusColor(status), color: '#fff', fontWeight: 700 }}
            />
          ) : null
        }
      >
        <ListItemText
          primary={name || 'Leave Request'}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          secondary={`${shownDate(request.start_date)} to ${shownDate(request.end_date)}`}
        />
      </ListItem>
    </Card>
  );
}

/** The signed-in member's own leave requests, with the way to apply for more. */
export function MyLeaveRequestsScreen() {
  const query = useQuery(myLeaveRequestsProvider);
  const client = useQueryClient();
  const navigator = useAppNavigator();

  // The push settles when the form is left, by submitting or by going back, and its result is
  // ignored. Invalidating before that point would reload the list too early to include the new
  // request.
  const apply = async () => {
    // However the form closes, the list may have changed on the server.
    await navigator.push(APPLY_PATH);
    // Marks the cached list as stale, and the query this screen is showing is fetched again.
    // Nothing waits for the result, since the query itself updates the rows.
    void client.invalidateQueries({ queryKey: myLeaveRequestsProvider.queryKey });
  };

  return (
    <MainScaffold
      safeArea
      floatingActionButton={
        <Tooltip title="Apply for Leave">
          <Fab color="primary" aria-label="Apply for Leave" onClick={() => void apply()}>
            <Add />
          </Fab>
        </Tooltip>
      }
    >
      <QueryView
        query={query}
        skeleton="listTile"
        onPull={() => query.refetch()}
        failure={(error) => <CenteredMessage message={`Error: ${errorMessage(error)}`} />}
        empty="You have not applied for any leave yet."
      >
        {(requests) => (
          <PullToRefresh onRefresh={() => query.refetch().then(() => undefined)}>
            <Box sx={{ pb: 10 }}>
              <WindowColumn
                asList
                count={requests.length}
                estimateSize={88}
                renderRow={(i) => <RequestCard request={asMap(requests[i])} />}
              />
            </Box>
          </PullToRefresh>
        )}
      </QueryView>
    </MainScaffold>
  );
}
