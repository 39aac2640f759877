/*
 * Shows the pending leave requests as cards and sends the decision made on each. The query
 * delivers untyped entries, and `readLeaveRequest` turns each into display texts with fallbacks.
 * Approving sends at once, while rejecting first stores the request's id, which opens the dialog
 * for a remark. Both ways end in the same mutation, which reports the result and names the list's
 * query for invalidation, so that a decided request leaves the screen.
 */
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DateRange from '@mui/icons-material/DateRange';
import ErrorIcon from '@mui/icons-material/Error';
import Notes from '@mui/icons-material/Notes';
import Refresh from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { asMap, isJsonMap, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { WindowColumn } from '@/shared/widgets/window-column';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { hrLeaveRequestsProvider, hrRepositoryProvider } from './hr-providers';

// Text shades that keep 4.5:1 on the cards and the pale amber tag.
const SLATE = '#55657A';
const AMBER = { color: '#92400E', bgcolor: '#FEF3C7' };

/**
 * Maps and lists give null, so a nested object never shows up as "[object Object]". Zero, false
 * and an empty text are values here and are turned into text.
 */
const text = (value: unknown): string | null =>
  value === null || value === undefined || isJsonMap(value) || Array.isArray(value)
    ? null
    : String(value);

/** The first present value among the candidates, as text. */
const firstOf = (...values: unknown[]): string => {
  // Stops at the first value that can be shown. An empty text counts as one, so `firstOf('', 'B')`
  // gives an empty text and not "B".
  for (const v of values) {
    const t = text(v);
    if (t !== null) return t;
  }
  // An empty text instead of null lets callers add a default with `||` or hide a part with a plain
  // truth test.
  return '';
};

/** dd/MM/yyyy for an ISO date, taken as written; other texts up to their first "T". */
export function formatLeaveDate(value: string): string {
  if (!value) return '';
  // Gives no date for a text that is not ISO, and the code then falls through to the cut below.
  const date = isoDateAsWritten(value);
  if (date) {
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from zero, so June is 5 and needs the added one: "2024-06-03T00:00:00.000000Z"
    // becomes "03/06/2024".
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  }
  // "soon T later" becomes "soon ", and a text without a "T", such as "03-06-2024", is returned
  // whole.
  const t = value.indexOf('T');
  return t < 0 ? value : value.slice(0, t);
}

/** What a card shows of a request, with its fallbacks. */
export function readLeaveRequest(request: JsonMap) {
  // Reading through `asMap` lets the nested lookups below run even when `staff` or `user` is
  // absent; such a request ends with the name "Unknown".
  const staff = asMap(request.staff);
  // Either a map with a `name` or a plain text; both forms are accepted below, after
  // `leave_type_name`.
  const type = request.leave_type;
  return {
    id: toInt(request.id),
    staffName:
      firstOf(request.staff_name, asMap(staff.user).name, asMap(request.user).name) || 'Unknown',
    leaveType: firstOf(request.leave_type_name, isJsonMap(type) ? type.name : type),
    start: firstOf(request.start_date, request.from_date),
    end: firstOf(request.end_date, request.to_date),
    reason: firstOf(request.reason),
    applied: firstOf(request.created_at),
  };
}

/**
 * What the mutation needs for one decision. The id is a real number here: the null of an
 * unreadable id has to be ruled out before a decision is built.
 */
interface Decision {
  readonly id: number;
  readonly status: 'Approved' | 'Rejected';
  readonly remark?: string;
}

/**
 * Draws one request and leaves the deciding to its parent. Leave type, reason and applied date
 * disappear when empty. A request without a readable id is still shown, but both its buttons are
 * disabled, since there would be nothing to address the decision to.
 */
function LeaveRequestCard({
  request,
  onApprove,
  onReject,
  busy,
}: {
  request: JsonMap;
  onApprove: () => void;
  onReject: () => void;
  /**
   * True while any decision is running, not just this card's, so that a second one cannot be
   * started from another card.
   */
  busy: boolean;
}) {
  const r = readLeaveRequest(request);
  return (
    <Card sx={{ borderRadius: 3, mx: 2, my: 1, p: 2 }} elevation={2}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: '#2A4A7F', color: '#fff', fontWeight: 700 }}>
          {r.staffName ? r.staffName[0]!.toUpperCase() : '?'}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{r.staffName}</Typography>
          {r.leaveType ? (
            <Typography
              component="span"
              sx={{ ...AMBER, fontSize: 12, px: 1, borderRadius: 1, display: 'inline-block' }}
            >
              {r.leaveType}
            </Typography>
          ) : null}
        </Box>
        <Typography sx={{ ...AMBER, fontSize: 12, px: 1, py: 0.25, borderRadius: 2 }}>
          Pending
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: SLATE }}>
        <DateRange fontSize="small" />
        <Typography>{`${formatLeaveDate(r.start)} → ${formatLeaveDate(r.end)}`}</Typography>
      </Box>
      {r.reason ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, color: SLATE }}>
          <Notes fontSize="small" />
          <Typography sx={{ overflowWrap: 'anywhere' }}>{r.reason}</Typography>
        </Box>
      ) : null}
      {r.applied ? (
        <Typography sx={{ fontSize: 12, color: SLATE, mt: 1 }}>
          {`Applied: ${formatLeaveDate(r.applied)}`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Check />}
          disabled={busy || r.id === null}
          onClick={onApprove}
          sx={{ bgcolor: '#15803D', color: '#fff' }}
        >
          Approve
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Close />}
          disabled={busy || r.id === null}
          onClick={onReject}
          sx={{ bgcolor: '#DC2626', color: '#fff' }}
        >
          Reject
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Asks for an optional remark and passes it on trimmed. The dialog stays mounted while closed, so
 * it must clear its own text: it does so once the closing animation has ended, which keeps the
 * text from vanishing in view and gives the next request a blank field.
 */
function RejectDialog({
  open,
  onCancel,
  onReject,
}: {
  open: boolean;
  onCancel: () => void;
  /**
   * Receives an empty text when nothing, or only spaces, was typed; the caller decides what that
   * means.
   */
  onReject: (remark: string) => void;
}) {
  const [remark, setRemark] = useState('');
  // Ties the back action to cancelling, so that going back closes an open dialog without sending a
  // decision.
  useCloseOnBack(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: { sx: { borderRadius: 4 } },
        transition: { onExited: () => setRemark('') },
      }}
    >
      <DialogTitle>Reject Leave Request</DialogTitle>
      <DialogContent>
        <TextField
          label="Admin Remark (optional)"
          multiline
          rows={3}
          fullWidth
          margin="dense"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: '#DC2626', color: '#fff' }}
          onClick={() => onReject(remark.trim())}
        >
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** HR's list of pending leave requests, each approved or rejected with an optional remark. */
export function HrApproveLeaveScreen() {
  const query = useQuery(hrLeaveRequestsProvider);
  const client = useQueryClient();
  // The id waiting for a remark, and also the dialog's open state: null means closed, so the two
  // cannot disagree.
  const [rejecting, setRejecting] = useState<number | null>(null);
  // Marks the list as out of date, which makes the mounted query load again. Both the Refresh and
  // Retry buttons use it.
  const reload = () =>
    void client.invalidateQueries({ queryKey: hrLeaveRequestsProvider.queryKey });

  // The single path for both decisions, so the pending state, the error text and the invalidation
  // are the same for each.
  const decide = useAppMutation<Decision>({
    // An empty remark is left out of the body altogether: a rejection without one sends only
    // `{"status":"Rejected"}`.
    mutationFn: ({ id, status, remark }) =>
      hrRepositoryProvider().updateLeaveRequest(id, {
        status,
        ...(remark ? { admin_remark: remark } : {}),
      }),
    // A failed decision is shown with the server's message after "Error: ", while the request
    // keeps its place in the list.
    errorText: (error) => `Error: ${errorMessage(error)}`,
    invalidate: [hrLeaveRequestsProvider.queryKey],
    onSuccess: (_result, { status }) => {
      // A rejection is announced in red.
      if (status === 'Approved') snackBar.success(`Request ${status}`);
      else snackBar.error(`Request ${status}`);
    },
  });

  return (
    <MainScaffold
      title="Approve Leave"
      safeArea
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={reload}>
          <Refresh />
        </IconButton>
      }
    >
      <QueryView
        query={query}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        }
        failure={(error) => (
          <Box sx={{ textAlign: 'center', p: 4 }}>
            <ErrorIcon sx={{ color: '#DC2626', fontSize: 48 }} />
            <Typography sx={{ color: SLATE, my: 2 }}>{errorMessage(error)}</Typography>
            <Button
              variant="contained"
              startIcon={<Refresh />}
              sx={{ bgcolor: '#1A365D' }}
              onClick={reload}
            >
              Retry
            </Button>
          </Box>
        )}
        empty={
          <Box sx={{ textAlign: 'center', p: 4 }}>
            <CheckCircle sx={{ color: '#16A34A', fontSize: 48 }} />
            <Typography sx={{ color: SLATE, mt: 2 }}>No pending leave requests</Typography>
          </Box>
        }
      >
        {(requests) => (
          <Box sx={{ py: 1 }}>
            <WindowColumn
              count={requests.length}
              estimateSize={220}
              getItemKey={(i) => toInt(asMap(requests[i]).id) ?? `row-${i}`}
              renderRow={(i) => {
                // Entries come from the list read unchecked, so each is made a map first. The row
                // key above uses the id as well and falls back to the position when there is none.
                const request = asMap(requests[i]);
                // Null for an id that cannot be read as a number. Approving then does nothing, and
                // passing null to `setRejecting` leaves the dialog closed.
                const id = toInt(request.id);
                return (
                  <LeaveRequestCard
                    request={request}
                    busy={decide.isPending}
                    onApprove={() => id !== null && void decide.run({ id, status: 'Approved' })}
                    onReject={() => setRejecting(id)}
                  />
                );
              }}
            />
          </Box>
        )}
      </QueryView>
      <RejectDialog
        open={rejecting !== null}
        onCancel={() => setRejecting(null)}
        onReject={(remark) => {
          // The dialog is closed before the answer is known. If the rejection fails, the card is
          // still there, but the remark has been cleared and must be typed again.
          const id = rejecting;
          setRejecting(null);
          // The check narrows the type for the mutation, since `rejecting` may be null. The remark
          // is passed even when empty, as the mutation itself leaves it out.
          if (id !== null) void decide.run({ id, status: 'Rejected', remark });
        }}
      />
    </MainScaffold>
  );
}
