/*
 * Lets an administrator go through staff leave requests in three tabs and approve or reject the
 * pending ones. One query loads all requests, and the selected tab filters them on each render, so
 * changing tabs sends nothing. Approval is sent at once; rejection first opens a dialog for
 * optional remarks, and both end in one shared mutation. When that succeeds, the list is
 * invalidated and the request moves to its new tab by being loaded again.
 */
import BeachAccess from '@mui/icons-material/BeachAccess';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useRef, useState, type TouchEvent } from 'react';
import { errorMessage } from '@/core/api/request';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { asMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { WindowColumn } from '@/shared/widgets/window-column';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { allLeaveRequestsProvider, leaveRepositoryProvider } from './leave-providers';

const BLUE = '#1565C0';
/**
 * The order matters: `tabOf` returns an index into this array and the `tab` state is compared with
 * it. `word` completes the sentence on an empty page.
 */
const TABS = [
  { status: 'pending', label: 'Pending', word: 'pending' },
  { status: 'approved', label: 'Approved', word: 'leave' },
  { status: 'rejected', label: 'Rejected', word: 'leave' },
] as const;

type Decision = 'approved' | 'rejected';

/** A request's tab: its status read without regard to case; any other status has none. */
export function tabOf(request: JsonMap): number {
  // `Pending` gives 0 and `Rejected` gives 2. For `cancelled` or a missing status `findIndex`
  // gives -1, which no selected tab equals, so the request is not shown.
  const status = jText(request, 'status').toLowerCase();
  return TABS.findIndex((t) => t.status === status);
}

/** A date text read as written, in `pattern`; another text as sent, none as a dash. */
function shownDate(value: unknown, pattern: string): string {
  // The day is taken as written, without a shift to the local zone: `2027-01-05T00:00:00Z` shows
  // as `5 Jan, 2027` also west of Greenwich.
  const date = isoDateAsWritten(value);
  if (date) return format(date, pattern);
  // A text that is no date is still worth showing; a missing value, an empty text or another type
  // becomes the dash.
  return typeof value === 'string' && value !== '' ? value : '—';
}

/** What a card shows of a request, with its fallbacks. */
export function readStaffLeave(request: JsonMap) {
  // Nested parts go through `asMap`, so a request without `staff` or `user` still yields a card
  // instead of an exception.
  const staff = asMap(request.staff);
  // `||` replaces an empty name or type as well as a missing one. The id may be null, and the card
  // then disables its buttons, since there would be nothing to address the change to.
  return {
    id: toInt(request.id),
    name: jText(asMap(staff.user), 'name') || 'Unknown Staff',
    idCard: jText(staff, 'staff_id_card'),
    type: jText(asMap(request.leave_type), 'name') || 'Leave',
    from: shownDate(request.start_date, 'd MMM, yyyy'),
    to: shownDate(request.end_date, 'd MMM, yyyy'),
    days: jText(request, 'days', '1'),
    reason: jText(request, 'reason', '—'),
    applied: shownDate(request.apply_date, 'd MMM yyyy'),
  };
}

function DateColumn({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

function RequestCard({
  request,
  pending,
  busy,
  onDecide,
}: {
  request: JsonMap;
  /**
   * Decides whether the buttons are drawn at all; `busy` merely disables them.
   */
  pending: boolean;
  /**
   * True while any decision is being sent, not just one about this card.
   */
  busy: boolean;
  /**
   * Passes the decision alone; the list around the card knows which request it belongs to.
   */
  onDecide: (status: Decision) => void;
}) {
  const r = readStaffLeave(request);
  return (
    <Card
      role="listitem"
      elevation={2}
      aria-label={r.name}
      sx={{
        listStyle: 'none',
        borderRadius: 4,
        mx: 2,
        my: 1.25,
        p: 2,
        background: 'linear-gradient(135deg, #FFFFFF, #F7F8FA)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {r.name}
          </Typography>
          {r.idCard && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{r.idCard}</Typography>
          )}
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 4,
            fontSize: 12,
            fontWeight: 700,
            // Darker than the usual orange so the text reads on the pale pill.
            color: '#9A3412',
            bgcolor: '#FFE0B2',
          }}
        >
          {r.type}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 3, mt: 1.5 }}>
        <DateColumn label="From" value={r.from} />
        <DateColumn label="To" value={r.to} />
        <Box sx={{ ml: 'auto', textAlign: 'end' }}>
          <DateColumn label="Duration" value={`${r.days} Day(s)`} />
        </Box>
      </Box>
      <Typography sx={{ mt: 1.5 }}>{`Reason: ${r.reason}`}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>
        {`Applied On: ${r.applied}`}
      </Typography>
      {pending && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              fullWidth
              variant="outlined"
              color="error"
              disabled={busy || r.id === null}
              onClick={() => onDecide('rejected')}
            >
              Reject
            </Button>
            <Button
              fullWidth
              variant="contained"
              disabled={busy || r.id === null}
              onClick={() => onDecide('approved')}
              sx={{ bgcolor: '#2E7D32', color: '#fff' }}
            >
              Approve
            </Button>
          </Box>
        </>
      )}
    </Card>
  );
}

function RejectDialog({
  open,
  onClose,
}: {
  open: boolean;
  /** The remarks as typed, or null when cancelled. */
  onClose: (remarks: string | null) => void;
}) {
  // Kept in the dialog and cleared when the closing transition has ended. The text therefore stays
  // put while the dialog fades, and the next rejection starts with an empty field.
  const [remarks, setRemarks] = useState('');
  // This way out reports null, as "Cancel" and the dialog's own closing do, so leaving without a
  // decision never rejects.
  useCloseOnBack(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      slotProps={{ transition: { onExited: () => setRemarks('') } }}
    >
      <DialogTitle>Reject Leave</DialogTitle>
      <DialogContent>
        <TextField
          label="Remarks (Optional)"
          multiline
          rows={3}
          fullWidth
          margin="dense"
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => onClose(remarks)}>
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The least horizontal distance, in CSS pixels, that counts as a swipe; shorter moves are taken
 * for taps or scrolling.
 */
const SWIPE = 60;

/** All staff leave requests in three tabs by status; pending ones are approved or rejected. */
export function AdminLeaveApprovalScreen() {
  const query = useQuery(allLeaveRequestsProvider);
  const client = useQueryClient();
  // An index into `TABS`. The tab bar and the swipe both set it, and it stays between 0 and 2.
  const [tab, setTab] = useState(0);
  // The id of the request whose rejection is being asked about. It opens the dialog and names its
  // target at once; null means closed.
  const [rejecting, setRejecting] = useState<number | null>(null);
  // A ref, as the start of a touch changes nothing on screen and should cause no render.
  const touchX = useRef<number | null>(null);
  // Marks the list as stale, which makes the mounted query load it again.
  const reload = () =>
    void client.invalidateQueries({ queryKey: allLeaveRequestsProvider.queryKey });

  // One mutation serves all cards, so its pending state disables the buttons on each of them and a
  // second decision has to wait for the first.
  const decide = useAppMutation<{ id: number; status: Decision; remarks?: string }>({
    // Approvals come without `remarks`, rejections with the text as typed; the repository leaves
    // the key out when that text is empty.
    mutationFn: ({ id, status, remarks }) =>
      leaveRepositoryProvider().updateLeaveStatus(id, status, remarks),
    errorText: (error) => `Error: ${errorMessage(error)}`,
    invalidate: [allLeaveRequestsProvider.queryKey],
    // The answer itself is not used: the message is built from the status that was sent.
    onSuccess: (_r, { status }) => {
      const text = `Leave request ${status} successfully`;
      // A rejection is announced in red.
      if (status === 'approved') snackBar.success(text);
      else snackBar.error(text);
    },
  });

  // A rejection only opens the dialog here and is sent when that closes with a text; an approval
  // goes out directly.
  const onDecide = (id: number, status: Decision) => {
    if (status === 'rejected') setRejecting(id);
    else void decide.run({ id, status });
  };

  const swipeStart = (e: TouchEvent) => {
    // Follows the first finger. The end handler compares against this position.
    touchX.current = e.touches[0]?.clientX ?? null;
  };
  const swipeEnd = (e: TouchEvent) => {
    const start = touchX.current;
    const end = e.changedTouches[0]?.clientX;
    // Cleared before the checks, so a touch end without a new start cannot reuse an old position.
    touchX.current = null;
    if (start === null || end === undefined) return;
    // Negative when the finger moved left, which leads to the next tab, and positive when it moved
    // right.
    const dx = end - start;
    // From 300 to 100 gives -200 and moves on, while 100 to 130 gives 30 and does nothing.
    // `Math.min` and `Math.max` stop at the outer tabs, so there is no wrapping around.
    if (dx <= -SWIPE) setTab((t) => Math.min(t + 1, TABS.length - 1));
    else if (dx >= SWIPE) setTab((t) => Math.max(t - 1, 0));
  };

  return (
    <MainScaffold title="Staff Leave Approval" safeArea>
      <Box sx={{ bgcolor: '#fff' }}>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: BLUE } } }}
          sx={{
            '& .MuiTab-root': { color: '#616161', opacity: 1 },
            '& .Mui-selected': { color: BLUE },
          }}
        >
          {TABS.map((t) => (
            <Tab key={t.status} label={t.label} />
          ))}
        </Tabs>
      </Box>
      <QueryView
        query={query}
        pending={SkeletonLoaders.cardList()}
        failure={(error) => (
          <Box sx={{ textAlign: 'center', p: 4 }}>
            <ErrorIcon sx={{ color: '#D32F2F', fontSize: 48 }} />
            <Typography sx={{ color: '#D32F2F', my: 2 }}>{errorMessage(error)}</Typography>
            <Button variant="contained" onClick={() => void query.refetch()}>
              Retry
            </Button>
          </Box>
        )}
      >
        {(list) => {
          // Filtered anew on each render, so a reloaded list or another tab takes effect without
          // extra state. The row indexes below refer to this filtered array, not to the full list.
          const requests = list.map(asMap).filter((r) => tabOf(r) === tab);
          // The assertion holds because `tab` comes either from the three tabs or from the clamped
          // swipe.
          const { word, status } = TABS[tab]!;
          return (
            <Box
              role="tabpanel"
              aria-label={TABS[tab]!.label}
              onTouchStart={swipeStart}
              onTouchEnd={swipeEnd}
              sx={{ flex: 1, minHeight: '60dvh' }}
            >
              {requests.length === 0 ? (
                <Box sx={{ textAlign: 'center', p: 4, mt: 4 }}>
                  <BeachAccess sx={{ fontSize: 64, color: '#BDBDBD' }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>
                    No Leave Requests
                  </Typography>
                  <Typography sx={{ color: 'text.secondary', mt: 1 }}>
                    {`There are no ${word} requests in this category.`}
                  </Typography>
                </Box>
              ) : (
                <PullToRefresh onRefresh={reload}>
                  <Box sx={{ py: 1 }}>
                    <WindowColumn
                      asList
                      count={requests.length}
                      estimateSize={200}
                      getItemKey={(i) => toInt(requests[i]!.id) ?? `row-${i}`}
                      renderRow={(i) => (
                        <RequestCard
                          request={requests[i]!}
                          pending={status === 'pending'}
                          busy={decide.isPending}
                          onDecide={(s) => {
                            // The id is read again because the card reports just the decision. The
                            // null check satisfies the type and agrees with the card, whose
                            // buttons are disabled without an id.
                            const id = toInt(requests[i]!.id);
                            if (id !== null) onDecide(id, s);
                          }}
                        />
                      )}
                    />
                  </Box>
                </PullToRefresh>
              )}
            </Box>
          );
        }}
      </QueryView>
      <RejectDialog
        open={rejecting !== null}
        onClose={(remarks) => {
          const id = rejecting;
          setRejecting(null);
          // The test is for null and not for an empty text: null means cancelled, while `''` is a
          // confirmed rejection without remarks and must still be sent.
          if (id !== null && remarks !== null) void decide.run({ id, status: 'rejected', remarks });
        }}
      />
    </MainScaffold>
  );
}
