/*
 * Shows one student's fees as groups of items, where the user ticks open items to collect a
 * payment or applies a discount to a group. The fee answer, the profile if there is one and the
 * row given by the caller are merged by `readFeeDetail` into one view. The ticked ids live in the
 * screen component and go down to the cards, which report changes back through `onToggle`.
 * Collecting runs from the floating button through the sheet to `paymentBody` and the mutation.
 * Both mutations invalidate the fee answer, so new amounts come from the server and are not worked
 * out here.
 */
import AccountBalance from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import Badge from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/CloseOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Discount from '@mui/icons-material/Discount';
import Folder from '@mui/icons-material/Folder';
import Inbox from '@mui/icons-material/Inbox';
import Numbers from '@mui/icons-material/Numbers';
import Payment from '@mui/icons-material/Payment';
import Percent from '@mui/icons-material/Percent';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import Receipt from '@mui/icons-material/Receipt';
import School from '@mui/icons-material/SchoolOutlined';
import Warning from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addSeconds, format, isValid, parseISO } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { asList, asMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { paiseText, rupees } from '@/shared/money';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { BottomSheet } from '@/shared/widgets/bottom-sheet';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { collectFeesKey, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody, NAVY, PickDateDialog } from './fees-widgets';
import {
  feeDiscountsProvider,
  studentFeeDetailProvider,
  studentProfileProvider,
} from './student-fee-detail-providers';
import {
  paymentBody,
  paymentTotal,
  profileId,
  readFeeDetail,
  selectableIds,
  selectedItems,
  type FeeDetailView,
  type FeeGroupView,
  type FeeItemView,
} from './student-fee-detail-model';

/**
 * Shared by tiles, badges and rows so that a state looks the same throughout: green for paid, red
 * for due, amber for partial payments and fines.
 */
const GREEN = '#2E7D32';
const RED = '#C62828';
const AMBER = '#B26A00';

export interface StudentFeeDetailScreenProps {
  /**
   * Any text. It replaces the admission number when the row has none, and a profile is loaded only
   * if `profileId` accepts it.
   */
  readonly studentId: string;
  readonly studentData: JsonMap | null;
}

/** "dd MMM yy" for an ISO date; any other text as received; "-" for none. */
function dueDateText(text: string): string {
  if (text === '') return '-';
  // Only the start is tested, so a date followed by a time is formatted as well:
  // "2026-12-26T10:00" gives "26 Dec 26", while "26/12/2026" is returned as it is.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return text;
  const d = parseISO(text);
  // "2026-13-45" has the right shape but parses to an invalid date, on which `format` would throw;
  // the received text is shown instead.
  return isValid(d) ? format(d, 'dd MMM yy') : text;
}

/**
 * Pairs of the code that is sent and the label that is shown. The payment sheet starts on "cash",
 * so that code has to stay in the list.
 */
export const PAYMENT_MODES = [
  ['cash', 'Cash'],
  ['cheque', 'Cheque'],
  ['dd', 'DD'],
  ['neft', 'NEFT'],
  ['upi', 'QR / UPI'],
] as const;

export function StudentFeeDetailScreen({ studentId, studentData }: StudentFeeDetailScreenProps) {
  const row = studentData ?? {};
  // The fee answer is cached under this value, not under the student id. The query, the recheck
  // and both invalidations must build their key from it, or they would reach different cache
  // entries.
  const admissionNo =
    row.admission_no !== undefined && row.admission_no !== null
      ? jText(row, 'admission_no')
      : studentId;
  const idForProfile = profileId(studentId);
  const detail = useQuery(studentFeeDetailProvider(admissionNo));
  // Hooks cannot be called conditionally, so the query is set up in any case, with 0 when there is
  // no id, and `enabled` keeps it from running then.
  const profile = useQuery({
    ...studentProfileProvider(idForProfile ?? 0),
    enabled: idForProfile !== null,
  });
  // Item ids from all groups together. The set is replaced on each change, not altered, so React
  // notices it.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [collecting, setCollecting] = useState(false);
  // The id of the group whose discount sheet is open. It is compared with null, not tested for
  // truth, because a group's id can be 0.
  const [discountFor, setDiscountFor] = useState<number | null>(null);

  const queryClient = useQueryClient();
  const payment = useAppMutation({
    mutationFn: (body: JsonMap) => feesRepositoryProvider().storeCollectFees(body),
    // The fee detail read again: the payment was kept when none of its items is still open.
    recheck: async (body) => {
      // With `staleTime` 0 this goes to the server; a cached answer from before the payment would
      // still show the items as open.
      const answer = await queryClient.fetchQuery({
        ...studentFeeDetailProvider(admissionNo),
        staleTime: 0,
      });
      // The profile only supplies personal details, so an empty one is enough to read the items.
      const groups = readFeeDetail(answer, {}, row, admissionNo).groups;
      // The ids come from the body that was sent, not from `selected`, so the check is about that
      // very request.
      const sent = new Set(asList(body.fees).map((fee) => toInt(asMap(fee).item_id)));
      // A single sent item that is not yet paid makes the result "not kept": with 11 paid and 12
      // partial after sending both, `open` is true.
      const open = groups.flatMap((g) => g.items).some((i) => sent.has(i.id) && !i.paid);
      return open ? { kept: false } : { kept: true, result: {} };
    },
    successMessage: 'Payment collected successfully',
    errorText: (e) => `Payment failed: ${errorMessage(e)}`,
    invalidate: [
      studentFeeDetailProvider(admissionNo).queryKey,
      ...(idForProfile !== null ? [studentProfileProvider(idForProfile).queryKey] : []),
      collectFeesKey,
    ],
    // The ticks go only on success; after a failure the same items are still chosen and can be
    // sent again.
    onSuccess: () => setSelected(new Set()),
  });
  const discount = useAppMutation({
    mutationFn: (body: JsonMap) => feesRepositoryProvider().applyDiscount(body),
    successMessage: 'Discount applied successfully',
    errorText: (e) => `Failed to apply discount: ${errorMessage(e)}`,
    invalidate: [studentFeeDetailProvider(admissionNo).queryKey],
  });

  // Serves single rows and select-all alike. `on` is the wanted state, not a flip, so ids that
  // already have it stay as they are.
  const toggle = (ids: readonly number[], on: boolean) =>
    setSelected((current) => {
      // React compares state by reference; changing `current` and returning it would bring no new
      // render.
      const next = new Set(current);
      for (const id of ids) {
        if (on) next.add(id);
        else next.delete(id);
      }
      return next;
    });

  // While the profile loads, or if it fails or is not asked for, the page is built from the answer
  // and the row alone. The name and class may therefore change once the profile arrives.
  const shownProfile = profile.data ?? {};
  // A reload (after a payment or a discount) shows the loading page again.
  const loadView = { ...detail, isPending: detail.isPending || detail.isFetching };
  // Null during any load, which also takes away the floating button and the payment sheet, so no
  // payment is put together from amounts about to be replaced. `isError` is tested as well because
  // a failed reload keeps the earlier data.
  const view =
    detail.data && !detail.isFetching && !detail.isError
      ? readFeeDetail(detail.data, shownProfile, row, admissionNo)
      : null;

  return (
    <MainScaffold
      title={view ? view.name : 'Student Fees'}
      safeArea
      floatingActionButton={
        view && selected.size > 0 ? (
          <Fab
            variant="extended"
            disabled={payment.isPending}
            onClick={() => setCollecting(true)}
            sx={{ bgcolor: GREEN, color: 'common.white', '&:hover': { bgcolor: '#1B5E20' } }}
          >
            {payment.isPending ? (
              <>
                <CircularProgress size={18} sx={{ color: 'common.white', mr: 1 }} />
                Processing...
              </>
            ) : (
              <>
                <AccountBalanceWallet sx={{ mr: 1 }} />
                {`Collect (${selected.size})`}
              </>
            )}
          </Fab>
        ) : undefined
      }
    >
      <QueryView
        query={loadView}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
            <CircularProgress aria-label="Loading fees" />
          </Box>
        }
        failure={(error) => (
          <FeesErrorBody message={errorMessage(error)} onRetry={() => void detail.refetch()} />
        )}
      >
        {() =>
          view && (
            <FeePage
              view={view}
              selected={selected}
              onToggle={toggle}
              onDiscount={(id) => setDiscountFor(id)}
            />
          )
        }
      </QueryView>
      {view && collecting && (
        <CollectSheet
          groups={view.groups}
          selected={selected}
          onClose={() => setCollecting(false)}
          onCollect={(choice) => {
            // The sheet closes before the request starts; from then on the disabled floating
            // button shows the progress.
            setCollecting(false);
            const body = paymentBody(studentId, view.groups, selected, choice);
            // `selected` can hold ids that the groups no longer contain, and `paymentBody` drops
            // those. The list can thus be empty although something was ticked, and such a request
            // is not sent.
            if ((body.fees as unknown[]).length === 0) {
              snackBar.error('Payment failed: no fee item selected');
              return;
            }
            void payment.run(body);
          }}
        />
      )}
      {discountFor !== null && (
        <DiscountSheet
          onClose={() => setDiscountFor(null)}
          onApply={(discountId) => {
            const entry = discountFor;
            setDiscountFor(null);
            void discount.run({ student_fee_id: entry, fee_discount_id: discountId });
          }}
        />
      )}
    </MainScaffold>
  );
}

/**
 * Lays out a finished view and keeps no state of its own, so the cards and the screen's floating
 * button work from the same set of ticks.
 */
function FeePage({
  view,
  selected,
  onToggle,
  onDiscount,
}: {
  view: FeeDetailView;
  selected: ReadonlySet<number>;
  /**
   * Takes a list so that a group's header can tick all its items in one state update.
   */
  onToggle: (ids: readonly number[], on: boolean) => void;
  onDiscount: (groupId: number) => void;
}) {
  // The bottom padding is larger than the rest so that the last card can scroll clear of the
  // floating button.
  return (
    <Box sx={{ p: 1.5, pb: 12, display: 'grid', gap: 1.5 }}>
      <StudentCard view={view} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        <SummaryTile
          label="Total Assigned"
          amount={rupees(view.totalAssigned)}
          color={NAVY}
          icon={<AccountBalance />}
        />
        <SummaryTile
          label="Total Paid"
          amount={rupees(view.totalPaid)}
          color={GREEN}
          icon={<CheckCircle />}
        />
        <SummaryTile
          label="Balance Due"
          amount={rupees(view.balanceDue)}
          color={RED}
          icon={<Warning />}
        />
        <SummaryTile
          label="Wallet"
          amount={rupees(view.wallet)}
          color={AMBER}
          icon={<AccountBalanceWallet />}
        />
      </Box>
      {view.groups.length === 0 ? (
        <Paper sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          <Inbox sx={{ fontSize: 40 }} />
          <Typography>No fees assigned to this student.</Typography>
        </Paper>
      ) : (
        view.groups.map((g, i) => (
          <FeeGroupCard
            key={`${g.id}-${i}`}
            group={g}
            selected={selected}
            onToggle={onToggle}
            onDiscount={() => onDiscount(g.id)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * The span makes one flex item of the text, so the gap falls between icon and text only.
 */
function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 13,
        color: 'text.secondary',
      }}
    >
      {icon}
      <span>{children}</span>
    </Box>
  );
}

/**
 * "-" is the text `readFeeDetail` gives for an absent value, and the comparisons here depend on
 * it. The father and roll lines are then left out, the phone reads "No mobile", and the class line
 * shows the dashes, as in "- (-)".
 */
function StudentCard({ view }: { view: FeeDetailView }) {
  const small = { fontSize: 16 } as const;
  // The name can be empty, since an empty `full_name` counts as present. Its first character would
  // then be undefined and `toUpperCase` would throw, hence the "?".
  return (
    <Paper sx={{ p: 2, display: 'flex', gap: 2 }}>
      <Avatar sx={{ bgcolor: NAVY, width: 52, height: 52 }}>
        {view.name === '' ? '?' : view.name[0]!.toUpperCase()}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{view.name}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0.5, mt: 0.5 }}>
          <Box>
            {view.fatherName !== '-' && <Line icon={<Person sx={small} />}>{view.fatherName}</Line>}
            <Line icon={<Phone sx={small} />}>{view.phone === '-' ? 'No mobile' : view.phone}</Line>
          </Box>
          <Box>
            <Line icon={<School sx={small} />}>{`${view.className} (${view.section})`}</Line>
            <Line icon={<Badge sx={small} />}>{view.admissionNo}</Line>
            {view.rollNo !== '-' && (
              <Line icon={<Numbers sx={small} />}>{`Roll: ${view.rollNo}`}</Line>
            )}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}

function SummaryTile({
  label,
  amount,
  color,
  icon,
}: {
  label: string;
  /**
   * Already turned from paise into display text by `rupees`; the tile converts nothing.
   */
  amount: string;
  /**
   * Colours the amount and, by inheritance, the icon; the label keeps its own grey.
   */
  color: string;
  icon: ReactNode;
}) {
  return (
    <Paper sx={{ p: 1, textAlign: 'center', color }} aria-label={label}>
      {icon}
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color }}>
        {amount}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Paper>
  );
}

function FeeGroupCard({
  group,
  selected,
  onToggle,
  onDiscount,
}: {
  group: FeeGroupView;
  /**
   * The ids of the whole page, not just this group's, so the card has to look for its own among
   * them.
   */
  selected: ReadonlySet<number>;
  onToggle: (ids: readonly number[], on: boolean) => void;
  /**
   * Already bound to this group's id by the page, so the card passes nothing.
   */
  onDiscount: () => void;
}) {
  // The header checkbox speaks only for items that can be paid: in a group of three with one paid,
  // ticking the other two makes it checked.
  const ids = selectableIds(group);
  // `every` is true for an empty list, so without the length test a group with nothing left to pay
  // would show a ticked box.
  const all = ids.length > 0 && ids.every((id) => selected.has(id));
  // Ticking the header in a partly chosen group adds the rest, and unticking removes only this
  // group's ids; choices in other groups stay.
  return (
    <Paper sx={{ overflow: 'hidden' }} role="group" aria-label={group.name}>
      <Box
        sx={{ bgcolor: NAVY, color: 'common.white', display: 'flex', alignItems: 'center', pr: 1 }}
      >
        <Checkbox
          checked={all}
          disabled={ids.length === 0}
          onChange={(e) => onToggle(ids, e.target.checked)}
          slotProps={{ input: { 'aria-label': `Select all of ${group.name}` } }}
          sx={{ color: 'common.white', '&.Mui-checked': { color: 'common.white' } }}
        />
        <Folder fontSize="small" sx={{ mr: 1 }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }} noWrap>
          {group.name}
        </Typography>
        <Button
          size="small"
          startIcon={<Discount />}
          onClick={onDiscount}
          sx={{ color: 'common.white' }}
        >
          Apply Discount
        </Button>
      </Box>
      {group.items.length === 0 ? (
        <Typography sx={{ p: 1.5, fontSize: 13, color: 'text.secondary' }}>
          No fee items in this group.
        </Typography>
      ) : (
        group.items.map((item, i) => (
          <FeeItemRow
            key={item.id ?? `at-${i}`}
            item={item}
            index={i}
            selected={item.id !== null && selected.has(item.id)}
            onToggle={(on) => item.id !== null && onToggle([item.id], on)}
          />
        ))
      )}
    </Paper>
  );
}

function StatusBadge({ status }: { status: string }) {
  // Lowered as in `readItem`, so "PAID" gets the paid badge as well as the blocked checkbox.
  const s = status.toLowerCase();
  // Any other status, including the default "unpaid", falls to the last branch.
  const [text, fg, bg] =
    s === 'paid'
      ? ['PAID', GREEN, '#E8F5E9']
      : s === 'partial'
        ? ['PARTIAL', AMBER, '#FFF8E1']
        : ['UNPAID', RED, '#FFEBEE'];
  return (
    <Box
      component="span"
      sx={{ px: 0.75, borderRadius: 1, fontSize: 11, fontWeight: 700, color: fg, bgcolor: bg }}
    >
      {text}
    </Box>
  );
}

/**
 * Shows whatever it is given; the item row decides whether a paid, discount or fine tag appears,
 * and leaves it out at 0.
 */
function MiniTag({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box component="span" sx={{ fontSize: 12, color }}>
      {label}: <b>{value}</b>
    </Box>
  );
}

function FeeItemRow({
  item,
  index,
  selected,
  onToggle,
}: {
  item: FeeItemView;
  /**
   * Used only for the striped background, where even rows are white.
   */
  index: number;
  selected: boolean;
  /**
   * Receives the wanted state; the card adds the item's id.
   */
  onToggle: (on: boolean) => void;
}) {
  // Only an item with a real id can be paid; others are shown but cannot be chosen.
  const blocked = item.paid || item.id === null;
  // A click anywhere on the row toggles it. The checkbox reports through its own `onChange` and
  // stops its click from bubbling, as the row would otherwise report the same change a second
  // time. For the background, being selected comes before being paid, and both come before the
  // stripe.
  return (
    <Box
      onClick={() => !blocked && onToggle(!selected)}
      sx={{
        display: 'grid',
        gap: 0.5,
        px: 1,
        py: 0.75,
        borderTop: 1,
        borderColor: 'divider',
        cursor: blocked ? 'default' : 'pointer',
        bgcolor: selected
          ? '#E8F5E9'
          : item.paid
            ? '#F1F8E9'
            : index % 2 === 0
              ? 'common.white'
              : '#FAFAFA',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Checkbox
          size="small"
          checked={selected}
          disabled={blocked}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': item.name } }}
        />
        <Typography
          sx={{ fontWeight: 700, flex: 1, color: item.paid ? 'text.secondary' : 'text.primary' }}
        >
          {item.name}
        </Typography>
        <StatusBadge status={item.status} />
        <Typography sx={{ fontWeight: 700, color: item.due > 0 ? RED : GREEN }}>
          {rupees(item.due)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, pl: 5 }}>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}
        >
          <CalendarToday sx={{ fontSize: 14 }} />
          {dueDateText(item.dueDate)}
        </Box>
        <MiniTag label="Amt" value={rupees(item.amount)} color="#616161" />
        {item.paidAmount > 0 && (
          <MiniTag label="Paid" value={rupees(item.paidAmount)} color={GREEN} />
        )}
        {item.discount > 0 && (
          <MiniTag label="Disc" value={rupees(item.discount)} color="#1565C0" />
        )}
        {item.fine > 0 && <MiniTag label="Fine" value={rupees(item.fine)} color={AMBER} />}
      </Box>
    </Box>
  );
}

/** The payment sheet's fields' look: a label, an icon, an outline. */
function dec(icon: ReactNode) {
  // Fills only the `input` slot, so a caller can spread it beside `select` or `htmlInput` without
  // losing the icon.
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * The screen mounts this only while it is open, so each opening starts again with cash, the
 * current date and no transaction id.
 */
function CollectSheet({
  groups,
  selected,
  onClose,
  onCollect,
}: {
  groups: readonly FeeGroupView[];
  selected: ReadonlySet<number>;
  onClose: () => void;
  /**
   * The date goes out as yyyy-MM-dd and the transaction id as typed; `paymentBody` trims it.
   */
  onCollect: (choice: { mode: string; date: string; transactionId: string }) => void;
}) {
  const [mode, setMode] = useState('cash');
  const [transactionId, setTransactionId] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Fixed at opening, so the limits do not move from render to render. The first is 1 January
  // 2020, as months count from 0; the last is 86,400 seconds, one day, ahead, so a sheet opened on
  // 26 December at 10:00 allows up to 27 December at 10:00.
  const [bounds] = useState(() => ({
    min: new Date(2020, 0, 1),
    max: addSeconds(new Date(), 86_400),
  }));
  const modeMenu = useBackClosable();
  // Counted from the items that would be sent, not from `selected.size`, so ids without an item
  // are left out, just as they are from the total.
  const count = selectedItems(groups, selected).length;
  // The amount is read-only because each item is paid at its own due, and the request has no field
  // for a different total. The date field is a button in effect: its value stays empty, the chosen
  // day stands in its label, and a click opens the picker.
  return (
    <BottomSheet open onClose={onClose} label="Collect Payment">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <Box>
          <Typography variant="h6" component="h2">
            Collect Payment
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`${count} item(s) selected`}</Typography>
        </Box>
        <TextField
          select
          label="Payment Mode"
          value={mode}
          onChange={(e) => setMode(e.target.value || 'cash')}
          slotProps={{ ...dec(<Payment />), select: modeMenu }}
        >
          {PAYMENT_MODES.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Amount (₹)"
          value={paiseText(paymentTotal(groups, selected))}
          slotProps={{
            ...dec(<CurrencyRupee />),
            htmlInput: { readOnly: true, inputMode: 'decimal' },
          }}
        />
        <TextField
          label="Transaction ID (optional)"
          value={transactionId}
          onChange={(e) => setTransactionId(e.target.value)}
          slotProps={dec(<Receipt />)}
        />
        <TextField
          label={`Payment Date: ${format(date, 'dd MMM yyyy')}`}
          value=""
          onClick={() => setPicking(true)}
          slotProps={{
            ...dec(<CalendarToday />),
            htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ bgcolor: GREEN, height: 48 }}
          onClick={() => onCollect({ mode, date: format(date, 'yyyy-MM-dd'), transactionId })}
        >
          Collect Payment
        </Button>
      </Box>
      {picking && (
        <PickDateDialog
          label="Payment Date"
          initial={date}
          min={bounds.min}
          max={bounds.max}
          onClose={(d) => {
            setPicking(false);
            // Closing the picker without a choice passes no date, and the earlier one is kept.
            if (d) setDate(d);
          }}
        />
      )}
    </BottomSheet>
  );
}

function DiscountSheet({
  onClose,
  onApply,
}: {
  onClose: () => void;
  /**
   * Gets only the discount's id; which group it is meant for is known to the screen, in
   * `discountFor`.
   */
  onApply: (id: number) => void;
}) {
  // The sheet is mounted on demand, so no discounts are requested until it is opened.
  const list = useQuery(feeDiscountsProvider);
  return (
    <BottomSheet open onClose={onClose} label="Apply Discount">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Discount sx={{ color: '#EF6C00' }} />
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          Apply Discount
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <QueryView
        query={list}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading discounts" />
          </Box>
        }
        failure={(error) => (
          <Typography
            sx={{ color: RED, p: 2 }}
          >{`Error loading discounts: ${errorMessage(error)}`}</Typography>
        )}
        empty={
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
            No discounts available.
          </Typography>
        }
      >
        {(discounts) => (
          <Box sx={{ display: 'grid', gap: 1 }}>
            {discounts.map((d, i) => {
              // Any type other than "percentage", in whatever letter case, is shown as a rupee
              // sum: an amount of 10 reads "10% off" or "₹10 off".
              const percent = jText(d, 'type', 'percentage').toLowerCase() === 'percentage';
              // Kept as text in the unit it came in and not turned into paise, since the sheet
              // only displays it and sends just the id.
              const amount = jText(d, 'amount', '0');
              const id = typeof d.id === 'number' && Number.isInteger(d.id) ? d.id : 0;
              return (
                <Box key={`${id}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Avatar sx={{ bgcolor: '#FFF3E0', color: '#EF6C00', width: 36, height: 36 }}>
                    {percent ? <Percent fontSize="small" /> : <CurrencyRupee fontSize="small" />}
                  </Avatar>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{jText(d, 'name', 'Discount')}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {percent ? `${amount}% off` : `₹${amount} off`}
                    </Typography>
                  </Box>
                  <Button
                    variant="contained"
                    size="small"
                    sx={{ bgcolor: GREEN }}
                    onClick={() => onApply(id)}
                  >
                    Apply
                  </Button>
                </Box>
              );
            })}
          </Box>
        )}
      </QueryView>
    </BottomSheet>
  );
}
