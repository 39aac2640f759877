/*
 * Shows the staff payrolls in two tabs, a list and a form that generates a month, with one opened
 * payroll drawn in place of both. Local state holds everything: load fills the list, a card's tap
 * copies its entry into open, and the detail view reads that entry. Paying and deleting first pass
 * through one shared confirm dialog, whose question carries the action to run. The three writes
 * differ in what follows: generating reloads the list, paying refetches the open payroll and then
 * reloads, deleting patches the state without a request. A ticket counter keeps an outdated load
 * from writing over a newer one.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Add from '@mui/icons-material/Add';
import List from '@mui/icons-material/List';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ConfirmDialog, DESTRUCTIVE_RED, POSITIVE_GREEN } from '@/shared/widgets/confirm-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { hrRepositoryProvider } from '@/features/hr-management/presentation/hr-providers';
import { HrErrorBody, hrFailed } from '@/features/hr-management/presentation/hr-widgets';
import {
  MONTH_NAMES,
  fmt,
  itemStatus,
  itemsOf,
  loadAllPayrolls,
  payrollId,
  payrollLabel,
  payrollOf,
  refetchPayroll,
  yearOf,
} from '@/features/hr-management/presentation/payroll-rules';
import { PayrollCard, UnreadNotice } from './payroll-card';
import { DetailView } from './payroll-detail-view';
import { staffName } from './payroll-item-card';

/**
 * What the shared dialog asks. A null question means that the dialog is closed, so at most one
 * question is open at a time.
 */
interface Question {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly colour: string;
  /**
   * Closes over the payroll or item that was asked about, so confirming acts on that one even if
   * the state has changed since.
   */
  readonly onConfirm: () => void;
}

export function HrPayrollScreen() {
  // 0 is the list, 1 the form.
  const [tab, setTab] = useState(0);
  // Starts as true so that the first paint shows the spinner and not the empty state, which an
  // empty list would otherwise bring up.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<JsonMap[]>([]);
  // Set when the load as a whole failed, and then shown in place of the list. Months that failed
  // singly go to unread and leave the list visible.
  const [error, setError] = useState<string | null>(null);
  const [unread, setUnread] = useState<{ months: number; failure: string } | null>(null);
  // Counts from 1, as the form's options do: in January getMonth gives 0 and this holds 1.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  // Kept as typed, so that the field can be empty or half written while editing. yearOf turns it
  // into a number only when the form is sent.
  const [yearText, setYearText] = useState(() => String(new Date().getFullYear()));
  // Covers the time between the server's success and the end of the reload, when the mutation
  // itself is no longer pending.
  const [reloadingAfterGenerate, setReloadingAfterGenerate] = useState(false);
  // The entry shown in the detail view, or null for the list. It is a reference of its own:
  // reloading the list does not change it, so a payment has to set it anew.
  const [open, setOpen] = useState<JsonMap | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  // The number of the latest load. A ref, because a running load must see the present value and
  // not the one from its render.
  const ticket = useRef(0);
  const mounted = useRef(true);
  const monthMenu = useBackClosable();
  // Clamped to the two tabs: a swipe on from tab 1 gives min(1, 2) = 1 and changes nothing.
  const swipe = useSwipe((dir) => setTab((t) => Math.min(1, Math.max(0, t + dir))));

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development, which would leave it false. This effect also has to stand
    // before the one that calls load, since effects run in order.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Outdates any load still running, so its result is dropped.
      ticket.current += 1;
    };
  }, []);

  // Uses only refs, state setters and imports, so the empty dependency list is right and load
  // keeps one identity. The effect below relies on that: a new identity would start another load.
  const load = useCallback(async () => {
    // Taking a number makes this the current load. If a refresh starts load 2 while load 1 is
    // running, load 1 later compares 1 with 2 and leaves the state alone.
    const mine = ++ticket.current;
    // Also handed to loadAllPayrolls, and asked again after the await, because another load may
    // have begun in the meantime.
    const current = () => mounted.current && ticket.current === mine;
    setLoading(true);
    setError(null);
    setUnread(null);
    // The old cards go at once. The page shows the spinner meanwhile, as it checks loading before
    // the list's length.
    setList([]);
    try {
      const found = await loadAllPayrolls(hrRepositoryProvider(), new Date(), current);
      if (current()) {
        setList(found.list);
        // An empty failure text is allowed: the notice then gives only the number of months.
        setUnread(found.unread > 0 ? { months: found.unread, failure: found.failure ?? '' } : null);
      }
    } catch (e) {
      if (current()) setError(errorMessage(e));
    } finally {
      // Guarded like the rest: an outdated load that ends first must not take away the newer one's
      // spinner.
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Opening the screen starts its load; its state is the screen's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const generation = useAppMutation<{ month: number; year: number }>({
    mutationFn: (body) => hrRepositoryProvider().generatePayroll(body),
    successMessage: 'Payroll generated successfully',
    errorText: hrFailed,
    // Raises the flag before the reload, so the button stays locked without a gap. The tab changes
    // only when the reload has ended. As load catches its own errors, a failed reload also leads
    // to the list tab, where the error is shown.
    onSuccess: () => {
      setReloadingAfterGenerate(true);
      void load().finally(() => {
        // The reload may outlive the screen.
        if (!mounted.current) return;
        setReloadingAfterGenerate(false);
        setTab(0);
      });
    },
  });

  // The entry travels with the id because the payroll is refetched through its entry, while the
  // payment itself needs only the item's id.
  const payment = useAppMutation<{ id: number; entry: JsonMap }>({
    mutationFn: ({ id }) => hrRepositoryProvider().payPayroll(id, {}),
    // The payroll read again: the salary was paid when its item says so.
    recheck: async ({ id, entry }) => {
      // Compares whole numbers on both sides, so an id that came as text still matches. A payroll
      // that isn't found, a missing item or a status other than "paid" gives kept: false.
      const fresh = await refetchPayroll(hrRepositoryProvider(), entry, new Date());
      if (mounted.current && fresh) setOpen(fresh);
      const item = fresh ? itemsOf(fresh).find((i) => toWholeInt(i.id) === id) : undefined;
      return item && itemStatus(item) === 'paid'
        ? { kept: true, result: undefined }
        : { kept: false };
    },
    successMessage: 'Salary paid',
    errorText: hrFailed,
    onSuccess: (_, { entry }) => {
      // Nothing awaits this block, so it has to catch the refetch's failure itself. That failure
      // is reported, and the list is still reloaded after it.
      void (async () => {
        try {
          const fresh = await refetchPayroll(hrRepositoryProvider(), entry, new Date());
          // Without a fresh payroll the detail keeps the entry it has.
          if (mounted.current && fresh) setOpen(fresh);
        } catch (e) {
          snackBar.error(hrFailed(e));
        }
        // The cards behind the detail have their own paid and unpaid counts, which only a reload
        // brings up to date. Its spinner is drawn in the hidden list, so the open payroll doesn't
        // flicker.
        if (mounted.current) await load();
      })();
    },
  });

  const removal = useAppMutation<{ id: number }>({
    mutationFn: ({ id }) => hrRepositoryProvider().deletePayroll(id),
    successMessage: 'Deleted',
    errorText: hrFailed,
    // Both updates take the previous state, because a load may have replaced the list while the
    // request was running.
    onSuccess: (_, { id }) => {
      // Patched here: nothing is fetched again.
      setList((l) => l.filter((e) => payrollId(e) !== id));
      // Closes the detail only if it shows the deleted payroll. After a deletion from a card, open
      // is null and stays so.
      setOpen((o) => (o !== null && payrollId(o) === id ? null : o));
    },
  });

  // Serves both the cards and the detail view. It only sets the question: nothing is sent before
  // the user confirms.
  const askDelete = (entry: JsonMap) => {
    const id = toWholeInt(payrollOf(entry).id) ?? 0;
    setQuestion({
      title: 'Delete Payroll?',
      message: `Delete payroll for ${payrollLabel(entry)}?`,
      confirmLabel: 'Delete',
      colour: DESTRUCTIVE_RED,
      onConfirm: () => void removal.run({ id }),
    });
  };

  const askPay = (item: JsonMap) => {
    if (open === null) return;
    // Fixes the payroll at the moment of asking, so the refetch after the payment is for the one
    // the item belongs to.
    const entry = open;
    setQuestion({
      title: 'Pay Salary',
      message: `Pay ₹${fmt(jText(item, 'net_salary', '0'))} to ${staffName(item)}?`,
      confirmLabel: 'Pay Now',
      colour: POSITIVE_GREEN,
      onConfirm: () => {
        // An item whose id can't be read as a whole number sends no payment.
        const id = toWholeInt(item.id);
        if (id !== null) void payment.run({ id, entry });
      },
    });
  };

  // Drawn once, outside both views, so that it can appear over the list as well as over the
  // detail. The fallbacks fill in while no question is set.
  const dialog = (
    <ConfirmDialog
      open={question !== null}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      confirmLabel={question?.confirmLabel}
      confirmColour={question?.colour}
      onClose={() => setQuestion(null)}
      onConfirm={() => question?.onConfirm()}
    />
  );

  // One flag for the form's button from the click to the end of the reload, so that a month can't
  // be sent twice in between.
  const generating = generation.isPending || reloadingAfterGenerate;

  // The list stays mounted under the detail: coming back is instant, and opening draws the
  // detail alone.
  return (
    <>
      <Box sx={{ display: open === null ? 'contents' : 'none' }}>
        <MainScaffold
          title="Staff Payroll"
          actions={
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void load()}>
                <Refresh />
              </IconButton>
            </Tooltip>
          }
        >
          <Tabs
            value={tab}
            onChange={(_, v: number) => setTab(v)}
            variant="fullWidth"
            textColor="inherit"
            sx={{
              bgcolor: '#0F2440',
              color: '#FFFFFF',
              '& .MuiTabs-indicator': { bgcolor: '#F37021' },
            }}
          >
            <Tab icon={<List />} iconPosition="start" label="Payroll List" />
            <Tab icon={<AddCircle />} iconPosition="start" label="Generate" />
          </Tabs>
          <Box {...swipe} role="tabpanel" sx={{ flex: 1 }}>
            {tab === 0 && !loading && error === null && unread !== null && (
              <UnreadNotice
                months={unread.months}
                failure={unread.failure}
                onRetry={() => void load()}
              />
            )}
            {tab === 0 ? (
              loading ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
                  {/* Only turning: the browser animates it off the main thread, which the load needs. */}
                  <CircularProgress aria-label="Loading payrolls" disableShrink />
                </Box>
              ) : error !== null ? (
                <HrErrorBody message={error} onRetry={() => void load()} />
              ) : list.length === 0 ? (
                <CenteredMessage
                  icon={<Receipt sx={{ fontSize: 64, color: '#94A3B8' }} />}
                  message="No payroll generated yet."
                  minHeight="50dvh"
                  action={{ label: 'Generate', onClick: () => setTab(1), startIcon: <Add /> }}
                />
              ) : (
                <PullToRefresh onRefresh={load}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12 }}>
                    {list.map((entry, i) => (
                      <PayrollCard
                        key={`${payrollId(entry)}-${i}`}
                        entry={entry}
                        deleting={removal.isPending}
                        onOpen={() => setOpen(entry)}
                        onDelete={() => askDelete(entry)}
                      />
                    ))}
                  </Box>
                </PullToRefresh>
              )
            ) : (
              <Box sx={{ p: 2 }}>
                <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
                    Generate New Payroll
                  </Typography>
                  <TextField
                    select
                    label="Month"
                    value={String(month)}
                    onChange={(e) => setMonth(Number(e.target.value))}
                    slotProps={{ select: monthMenu }}
                  >
                    {MONTH_NAMES.map((name, i) => (
                      <MenuItem key={name} value={String(i + 1)}>
                        {name}
                      </MenuItem>
                    ))}
                  </TextField>
                  <TextField
                    label="Year"
                    value={yearText}
                    onChange={(e) => setYearText(e.target.value)}
                    slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  />
                  <Button
                    variant="contained"
                    size="large"
                    disabled={generating}
                    startIcon={
                      generating ? <CircularProgress size={18} color="inherit" /> : <PlayArrow />
                    }
                    onClick={() =>
                      void generation.run({ month, year: yearOf(yearText, new Date()) })
                    }
                  >
                    {generating ? 'Generating...' : 'Generate Payroll'}
                  </Button>
                </Card>
              </Box>
            )}
          </Box>
        </MainScaffold>
      </Box>
      {open !== null && (
        <DetailView
          entry={open}
          onBack={() => setOpen(null)}
          onDelete={() => askDelete(open)}
          deleting={removal.isPending}
          paying={payment.isPending}
          onPay={askPay}
        />
      )}
      {dialog}
    </>
  );
}

/** A sideways swipe over the tab pages: -1 back, +1 on. */
function useSwipe(move: (direction: -1 | 1) => void) {
  // A ref, since the start point is needed only at the end of the touch and must not cause a
  // render.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      // Notes where the finger went down. Nothing is decided until it lifts, so the page scrolls
      // as usual.
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const s = start.current;
      // Cleared before any exit, so each start serves one end at most and lifting a second finger
      // moves nothing.
      start.current = null;
      if (!t || !s) return;
      const dx = t.clientX - s.x;
      // Needs more than 60 px sideways and more than twice the vertical travel. From x 200 to 100
      // with 30 px down, 100 > 60 and 100 > 60 hold, and the negative dx moves on by 1. With 60 px
      // down, 100 > 120 fails and it counts as scrolling.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y)) move(dx < 0 ? 1 : -1);
    },
  };
}
