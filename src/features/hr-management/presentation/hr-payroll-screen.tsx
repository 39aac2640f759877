/*
 * Shows the staff payrolls as a list of cards, a form to generate one for a month and year, and a
 * detail view where single salaries are paid. HrPayrollScreen owns the state; the components above
 * it only draw what they are given and report clicks through callbacks. A load fills the list,
 * opening a card stores its entry in `open`, and deleting or paying first stores a Question that
 * the one shared dialog confirms. After a generation or a payment the list is loaded again, while
 * a deletion is patched into the local state. Loads carry a ticket number, so that a late answer
 * cannot overwrite a newer one.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import List from '@mui/icons-material/List';
import Pending from '@mui/icons-material/Pending';
import People from '@mui/icons-material/People';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { asMap, jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { toPaise } from '@/shared/money';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ConfirmDialog, DESTRUCTIVE_RED, POSITIVE_GREEN } from '@/shared/widgets/confirm-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { useWindowList } from '@/shared/widgets/window-list';
import { hrRepositoryProvider } from './hr-providers';
import { HrErrorBody, hrFailed } from './hr-widgets';
import {
  MONTH_NAMES,
  fmt,
  fmtDate,
  itemStatus,
  itemsOf,
  loadAllPayrolls,
  payrollId,
  payrollLabel,
  payrollOf,
  refetchPayroll,
  sumNet,
  yearOf,
} from './payroll-rules';

/**
 * These have to be literal colour values, because alpha() parses them to make the pale
 * backgrounds; a CSS variable name would make it throw.
 */
const NAVY = '#1A365D';
const GREEN = '#16A34A';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
const RED = '#DC2626';

/**
 * Case is ignored, so "Paid" and "paid" are both green. A status that is neither paid nor unpaid,
 * the empty one included, falls through to blue.
 */
const statusColour = (status: string) => {
  const s = status.toLowerCase();
  return s === 'paid' ? GREEN : s === 'unpaid' ? AMBER : BLUE;
};

function StatusBadge({ status }: { readonly status: string }) {
  const colour = statusColour(status);
  // The empty case is split off first, so status[0] exists when it is read: "unpaid" becomes
  // "Unpaid" and the rest of the text keeps its case.
  const text = status === '' ? 'Unknown' : status[0]!.toUpperCase() + status.slice(1);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, 0.12),
        border: `1px solid ${colour}`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

function MiniChip({ text, colour }: { readonly text: string; readonly colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        bgcolor: alpha(colour, 0.12),
      }}
    >
      {text}
    </Box>
  );
}

function InfoChip({
  icon,
  text,
  colour,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly colour: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        flexShrink: 0,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        fontWeight: 600,
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * String() on an object would give "[object Object]", so maps and arrays are written as JSON
 * instead. Null and undefined become empty text, while 0 and false keep their text, "0" and
 * "false".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : value === null || value === undefined
      ? ''
      : JSON.stringify(value);

/** A map of name to amount, or none when the value is no map. */
const breakdown = (value: unknown): JsonMap | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;

/**
 * An item whose status is neither "paid" nor "unpaid" counts as staff only, so the two parts need
 * not add up to the total. With statuses paid, unpaid and pending the result is staff 3, unpaid 1,
 * paid 1. The comparison is exact, unlike the one in statusColour, and relies on the form in which
 * itemStatus returns the status.
 */
function counts(entry: JsonMap) {
  const items = itemsOf(entry);
  return {
    staff: items.length,
    unpaid: items.filter((i) => itemStatus(i) === 'unpaid').length,
    paid: items.filter((i) => itemStatus(i) === 'paid').length,
  };
}

/**
 * The name sits two maps down, at item.staff.user.name, and each level goes through asMap before
 * it is read. "Staff" is the fallback handed to jText; the card heading, the avatar letter and the
 * payment question all use this one lookup.
 */
const staffName = (item: JsonMap) => jText(asMap(asMap(item.staff).user), 'name', 'Staff');

function ItemAvatar({ item }: { readonly item: JsonMap }) {
  const name = staffName(item);
  const photo = jText(asMap(item.staff), 'photo');
  // Set once the image fails to load, which swaps the photo for the letter. Nothing sets it back,
  // so the photo is not tried again until the avatar is mounted anew.
  const [failed, setFailed] = useState(false);
  const letter = name === '' ? '?' : name[0]!.toUpperCase();
  return (
    <span className="pi-avatar" aria-hidden>
      {photo === '' || failed ? (
        letter
      ) : (
        <img
          src={`${apiClientProvider().storageBaseUrl}${photo}`}
          alt=""
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function Tile({
  label,
  value,
  colour,
  bold,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * When left out, the inline colour is undefined and the value takes the text colour of the card.
   */
  readonly colour?: string;
  readonly bold?: boolean;
}) {
  return (
    <div className="pi-tile">
      <span className="pi-label">{label}</span>
      <span className={bold ? 'pi-value pi-bold' : 'pi-value'} style={{ color: colour }}>
        {value}
      </span>
    </div>
  );
}

function Breakdown({
  title,
  entries,
  colour,
}: {
  readonly title: string;
  readonly entries: JsonMap;
  readonly colour: string;
}) {
  const pairs = Object.entries(entries);
  // An empty map draws nothing at all, so a title without amounts under it does not appear.
  if (pairs.length === 0) return null;
  return (
    <div className="pi-breakdown" style={{ backgroundColor: alpha(colour, 0.06) }}>
      <span className="pi-breakdown-title" style={{ color: colour }}>
        {title}
      </span>
      <div className="pi-pairs">
        {pairs.map(([name, amount]) => (
          <span key={name}>{`${name}: ₹${textOf(amount)}`}</span>
        ))}
      </div>
    </div>
  );
}

/**
 * The plain-element counterpart of StatusBadge for the item cards, with the same colour and text
 * rules. A change to how a status reads has to be made in both, or the detail header and its cards
 * will differ.
 */
function Badge({ status }: { readonly status: string }) {
  const colour = statusColour(status);
  const text = status === '' ? 'Unknown' : status[0]!.toUpperCase() + status.slice(1);
  return (
    <span
      className="pi-badge"
      style={{ color: colour, backgroundColor: alpha(colour, 0.12), borderColor: colour }}
    >
      {text}
    </span>
  );
}

/**
 * One salary item. Plain elements styled by the list's one stylesheet: a payroll holds hundreds
 * and a card must draw fast on a slow phone.
 */
function ItemCard({
  item,
  paying,
  onPay,
}: {
  readonly item: JsonMap;
  /**
   * One flag for all cards: while a single payment is running, the Pay button of every drawn card
   * is disabled, which keeps a second payment from being started from another card.
   */
  readonly paying: boolean;
  readonly onPay: (item: JsonMap) => void;
}) {
  const staff = asMap(item.staff);
  // Empty parts are dropped before joining, so a staff member with only a department shows no
  // stray separator.
  const sub = [jText(staff, 'designation'), jText(staff, 'department')].filter((t) => t !== '');
  const status = itemStatus(item);
  // Red marks a deduction above zero. At zero the result is undefined and the tile keeps its
  // normal colour.
  const deductionColour = (key: string) => (toPaise(item[key]) > 0 ? RED : undefined);
  // Stays empty unless the item is paid, and an empty text hides the "Paid on" line, so a payment
  // date on an unpaid item is not shown.
  const paidOn = status === 'paid' ? fmtDate(jText(item, 'payment_date')) : '';
  const earnings = breakdown(item.earnings);
  const deductions = breakdown(item.deductions);
  // Passes "0" as the fallback for a missing amount, so that fmt is given a number to format and
  // the tile is not left with a bare currency sign.
  const money = (key: string) => `₹${fmt(jText(item, key, '0'))}`;
  return (
    <article className="pi" data-testid="payroll-item">
      <div className="pi-head">
        <ItemAvatar item={item} />
        <div className="pi-who">
          <h3>{staffName(item)}</h3>
          {sub.length > 0 && <p>{sub.join(' · ')}</p>}
        </div>
        <Badge status={status} />
      </div>
      <div className="pi-row">
        <Tile label="Basic Salary" value={money('basic_salary')} />
        <Tile
          label="Days Worked"
          value={`${jText(item, 'days_worked', '0')} / ${jText(item, 'total_days_in_month', '0')}`}
        />
      </div>
      <div className="pi-row">
        <Tile label="Gross Earnings" value={money('total_earnings')} colour="#15803D" />
        <Tile
          label="Att. Deduction"
          value={money('attendance_deduction')}
          colour={deductionColour('attendance_deduction')}
        />
      </div>
      <div className="pi-row">
        <Tile
          label="Other Deductions"
          value={money('total_deductions')}
          colour={deductionColour('total_deductions')}
        />
        <Tile label="Net Salary" value={money('net_salary')} colour={NAVY} bold />
      </div>
      {earnings && <Breakdown title="Earnings" entries={earnings} colour="#15803D" />}
      {deductions && <Breakdown title="Deductions" entries={deductions} colour={RED} />}
      {paidOn !== '' && (
        <p className="pi-paid-on">
          <span aria-hidden>✓ </span>
          <span>{`Paid on ${paidOn}`}</span>
        </p>
      )}
      {status === 'unpaid' && (
        <button type="button" className="pi-pay" disabled={paying} onClick={() => onPay(item)}>
          Pay Salary
        </button>
      )}
      {status === 'paid' && (
        <div className="pi-paid">
          <span aria-hidden>✓ </span>
          <span>Salary Paid</span>
        </div>
      )}
    </article>
  );
}

/** The item cards' one stylesheet. */
const ITEM_STYLES = {
  '& .pi': {
    border: '1px solid #E2E8F0',
    borderRadius: '8px',
    padding: '12px',
    background: '#FFFFFF',
    font: '14px/1.4 Roboto, system-ui, sans-serif',
    color: '#1E293B',
  },
  '& .pi-head': { display: 'flex', alignItems: 'center', gap: '10px' },
  '& .pi-avatar': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    background: '#2A4A7F',
    color: '#FFFFFF',
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .pi-avatar img': { width: '100%', height: '100%', objectFit: 'cover' },
  '& .pi-who': { flex: 1, minWidth: 0 },
  '& .pi-who h3': {
    margin: 0,
    fontSize: 15,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pi-who p': {
    margin: 0,
    fontSize: 12,
    color: '#64748B',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pi-badge': {
    padding: '2px 8px',
    borderRadius: '4px',
    fontSize: 12,
    fontWeight: 700,
    border: '1px solid',
    whiteSpace: 'nowrap',
  },
  '& .pi-row': { display: 'flex', gap: '8px', marginTop: '8px' },
  '& .pi-tile': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .pi-label': { fontSize: 12, color: '#64748B' },
  '& .pi-value': { fontWeight: 500 },
  '& .pi-bold': { fontWeight: 700 },
  '& .pi-breakdown': { marginTop: '8px', padding: '8px', borderRadius: '4px' },
  '& .pi-breakdown-title': { display: 'block', fontSize: 12, fontWeight: 700 },
  '& .pi-pairs': { display: 'flex', flexWrap: 'wrap', columnGap: '12px', fontSize: 12 },
  '& .pi-paid-on': { margin: '8px 0 0', fontSize: 12, color: '#15803D' },
  '& .pi-pay': {
    marginTop: '10px',
    width: '100%',
    minHeight: 40,
    border: 0,
    borderRadius: '4px',
    background: '#15803D',
    color: '#FFFFFF',
    font: '500 14px Roboto, system-ui, sans-serif',
    cursor: 'pointer',
  },
  '& .pi-pay:disabled': { opacity: 0.6, cursor: 'default' },
  '& .pi-paid': {
    marginTop: '10px',
    padding: '8px',
    borderRadius: '4px',
    background: alpha(GREEN, 0.1),
    color: '#166534',
    textAlign: 'center',
    fontWeight: 600,
  },
} as const;

/**
 * Only a first guess in pixels for cards not yet measured; real heights vary with the breakdowns,
 * the paid line and the button. A guess far from the usual height would make the scroll length
 * jump as cards come into view.
 */
const ITEM_HEIGHT = 272;

/** Only the item cards near the screen are drawn: a payroll can hold hundreds. */
function VirtualItems({
  items,
  paying,
  onPay,
}: {
  readonly items: readonly JsonMap[];
  readonly paying: boolean;
  readonly onPay: (item: JsonMap) => void;
}) {
  // Each drawn row hands its element to measureRef and carries its position in data-index, so both
  // must stay on the same element. The gap between cards is padding on that element, since a
  // margin would lie outside its box and be missed when the height is measured.
  const { listRef, measureRef, ...list } = useWindowList({
    count: items.length,
    estimateSize: ITEM_HEIGHT,
    overscan: 2,
  });
  // The box is given the height of the whole list, not just of the drawn cards, so the page
  // scrolls as if all were present. ITEM_STYLES sits here once and reaches the cards through their
  // class names; an ItemCard drawn outside this box would be unstyled.
  return (
    <Box ref={listRef} sx={ITEM_STYLES} style={{ position: 'relative', height: list.totalSize }}>
      {list.items.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={measureRef}
          style={{ ...list.rowStyle(v), paddingBottom: 12 }}
        >
          <ItemCard item={items[v.index]!} paying={paying} onPay={onPay} />
        </div>
      ))}
    </Box>
  );
}

/**
 * Draws one payroll purely from the entry it is given and keeps no copy, so handing it a freshly
 * read entry updates the badge, the chips and the cards together.
 */
function DetailView({
  entry,
  onBack,
  onDelete,
  deleting,
  paying,
  onPay,
}: {
  readonly entry: JsonMap;
  readonly onBack: () => void;
  readonly onDelete: () => void;
  readonly deleting: boolean;
  readonly paying: boolean;
  readonly onPay: (item: JsonMap) => void;
}) {
  // Can be switched on unconditionally, because the parent mounts this view only while a payroll
  // is open.
  useCloseOnBack(true, onBack);
  // The detail scrolls the same window as the list, so without this it would open at the list's
  // offset. The empty dependency list limits it to the mount: when a payment replaces the entry,
  // the reader stays at the same card.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);
  const label = payrollLabel(entry);
  // Derived again from the entry on each render, so the chips cannot drift from the items drawn
  // below them.
  const c = counts(entry);
  // The creation date and status belong to the payroll record inside the entry, while the items
  // are read from the entry through itemsOf.
  const p = payrollOf(entry);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>
            {`Payroll: ${label}`}
          </Typography>
          <Tooltip title="Delete">
            <span>
              <IconButton
                color="inherit"
                aria-label="Delete"
                disabled={deleting}
                onClick={onDelete}
              >
                <DeleteOutline />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 2, bgcolor: NAVY, color: '#FFFFFF', display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`Payroll for ${label}`}</Typography>
            <Typography variant="caption">{`Generated: ${fmtDate(jText(p, 'created_at'))}`}</Typography>
          </Box>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 1, alignSelf: 'flex-start' }}>
            <StatusBadge status={jText(p, 'status')} />
          </Box>
        </Card>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
          <InfoChip icon={<People fontSize="small" />} text={`${c.staff} Staff`} colour={NAVY} />
          <InfoChip
            icon={<CurrencyRupee fontSize="small" />}
            text={`₹${sumNet(entry)}`}
            colour="#15803D"
          />
          <InfoChip
            icon={<Pending fontSize="small" />}
            text={`${c.unpaid} Unpaid`}
            colour="#B45309"
          />
          <InfoChip
            icon={<CheckCircle fontSize="small" />}
            text={`${c.paid} Paid`}
            colour="#15803D"
          />
        </Box>
        <VirtualItems items={itemsOf(entry)} paying={paying} onPay={onPay} />
      </Box>
    </Box>
  );
}

/**
 * The delete button stands beside the clickable area, not inside it, so pressing it does not also
 * open the payroll and no button is nested in another. The unpaid and paid chips are left out at
 * zero, whereas the detail view shows them even then.
 */
function PayrollCard({
  entry,
  deleting,
  onOpen,
  onDelete,
}: {
  readonly entry: JsonMap;
  /**
   * True while any payroll is being deleted, so the delete buttons of all cards are disabled
   * together.
   */
  readonly deleting: boolean;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}) {
  const c = counts(entry);
  const p = payrollOf(entry);
  return (
    <Card variant="outlined" sx={{ borderRadius: 2, display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {payrollLabel(entry)}
        </Typography>
        <Typography variant="caption" sx={{ color: '#64748B' }} component="p">
          {`Generated: ${fmtDate(jText(p, 'created_at'))}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          <MiniChip text={`${c.staff} Staff`} colour={NAVY} />
          {c.unpaid > 0 && <MiniChip text={`${c.unpaid} Unpaid`} colour="#B45309" />}
          {c.paid > 0 && <MiniChip text={`${c.paid} Paid`} colour="#15803D" />}
        </Box>
      </CardActionArea>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, p: 1.5 }}
      >
        <StatusBadge status={jText(p, 'status')} />
        <IconButton
          size="small"
          aria-label={`Delete ${payrollLabel(entry)}`}
          disabled={deleting}
          onClick={onDelete}
          sx={{ color: '#FFFFFF', bgcolor: RED, '&:hover': { bgcolor: RED } }}
        >
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
}

/** Months the last load could not read: said above the list, never hidden. */
function UnreadNotice({
  months,
  failure,
  onRetry,
}: {
  readonly months: number;
  readonly failure: string;
  readonly onRetry: () => void;
}) {
  // Handles the singular: 1 gives "1 month", 3 gives "3 months". The parent shows the notice only
  // for counts above zero.
  const count = months === 1 ? '1 month' : `${months} months`;
  return (
    <Alert
      severity="warning"
      sx={{ m: 2, mb: 0 }}
      action={
        <Button color="inherit" size="small" startIcon={<Refresh />} onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {failure === ''
        ? `${count} could not be loaded.`
        : `${count} could not be loaded: ${failure}`}
    </Alert>
  );
}

/**
 * What the shared dialog asks, together with the action to run on confirmation. One slot holds
 * either a deletion or a payment, so two questions cannot be open at once.
 */
interface Question {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly colour: string;
  /**
   * Runs with the values captured when the question was asked, not with whatever the screen holds
   * by the time it is confirmed.
   */
  readonly onConfirm: () => void;
}

export function HrPayrollScreen() {
  // 0 is the payroll list, 1 the generate form.
  const [tab, setTab] = useState(0);
  // Starts as true so that the first render shows the spinner and not the "No payroll generated
  // yet." message before the load has begun.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<JsonMap[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Months missing from an otherwise successful load. This is separate from `error`, which
  // replaces the list, while these are reported above it.
  const [unread, setUnread] = useState<{ months: number; failure: string } | null>(null);
  // getMonth() counts from 0, whereas the menu values and the request count from 1: in March it
  // returns 2 and the state holds 3.
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  // Kept as raw text so the field can be empty or half typed; yearOf turns it into a number only
  // when Generate is pressed.
  const [yearText, setYearText] = useState(() => String(new Date().getFullYear()));
  // Keeps the Generate button busy after the request itself has finished, until the list has been
  // read again.
  const [reloadingAfterGenerate, setReloadingAfterGenerate] = useState(false);
  // Holds the whole entry, not an id, so the detail stays on screen while a reload empties and
  // refills the list behind it.
  const [open, setOpen] = useState<JsonMap | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  // Number of the newest load. It is a ref because a running load must see the present value, not
  // the one from the render that started it.
  const ticket = useRef(0);
  const mounted = useRef(true);
  const monthMenu = useBackClosable();
  // The clamp keeps the tab at 0 or 1: swiping on from tab 1 gives 2, which is cut back to 1.
  const swipe = useSwipe((dir) => setTab((t) => Math.min(1, Math.max(0, t + dir))));

  useEffect(() => {
    // Set again here, not just in useRef, because StrictMode in development runs the cleanup and
    // then the effect once more on the same refs; otherwise the flag would stay false and loads
    // would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Makes the ticket of any load still running out of date, in addition to clearing the
      // mounted flag.
      ticket.current += 1;
    };
  }, []);

  // Reads the payrolls afresh and is shared by opening, refresh, retry, pull-to-refresh and the
  // follow-up to generating or paying. It handles its own failures by filling `error`, so callers
  // can wait for it without catching. The empty dependency list keeps its identity stable;
  // otherwise the effect that starts it would run again after each render.
  const load = useCallback(async () => {
    // With ticket at 3, a refresh takes 4; when load 3 answers later, 3 no longer equals 4 and its
    // result, its error and its end of loading are all dropped.
    const mine = ++ticket.current;
    const current = () => mounted.current && ticket.current === mine;
    setLoading(true);
    // The earlier results are cleared before the request, so a failed load shows its error without
    // old rows or an old notice left behind.
    setError(null);
    setUnread(null);
    setList([]);
    try {
      // The same check is handed to the loader, which gives it a way to notice that a newer load
      // has taken over.
      const found = await loadAllPayrolls(hrRepositoryProvider(), new Date(), current);
      if (current()) {
        setList(found.list);
        setUnread(found.unread > 0 ? { months: found.unread, failure: found.failure ?? '' } : null);
      }
    } catch (e) {
      if (current()) setError(errorMessage(e));
    } finally {
      // Only the newest load may end the spinner. An older one finishing first would otherwise
      // reveal the emptied list while the newer is still running.
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Opening the screen starts its load; its state is the screen's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Generates a payroll for one month, then reads the whole list again and shows it. The form
  // sends the chosen month and the year worked out from its text.
  const generation = useAppMutation<{ month: number; year: number }>({
    mutationFn: (body) => hrRepositoryProvider().generatePayroll(body),
    successMessage: 'Payroll generated successfully',
    errorText: hrFailed,
    onSuccess: () => {
      setReloadingAfterGenerate(true);
      // load() deals with its own errors, so this step also runs when the reload failed: the user
      // then lands on the list tab and sees the error with its retry. The mounted check stops the
      // follow-up if the screen was left meanwhile.
      void load().finally(() => {
        if (!mounted.current) return;
        setReloadingAfterGenerate(false);
        setTab(0);
      });
    },
  });

  // The entry travels with the item id, because the follow-up must read that same payroll again
  // even if `open` has changed since the payment was started.
  const payment = useAppMutation<{ id: number; entry: JsonMap }>({
    mutationFn: ({ id }) => hrRepositoryProvider().payPayroll(id, {}),
    // The payroll read again: the salary was paid when its item says so.
    recheck: async ({ id, entry }) => {
      // Decides whether a payment took effect by looking at the stored data instead of the answer
      // to the request.
      const fresh = await refetchPayroll(hrRepositoryProvider(), entry, new Date());
      if (mounted.current && fresh) setOpen(fresh);
      // Ids are compared as whole numbers, since the raw item may not hold its id in that form. No
      // fresh payroll, or no such item in it, leaves this undefined and counts as not kept.
      const item = fresh ? itemsOf(fresh).find((i) => toWholeInt(i.id) === id) : undefined;
      return item && itemStatus(item) === 'paid'
        ? { kept: true, result: undefined }
        : { kept: false };
    },
    successMessage: 'Salary paid',
    errorText: hrFailed,
    // Refreshes the open payroll first, so its card turns to paid early, and then the full list.
    // The work runs in its own async function whose promise is not waited for, so onSuccess
    // returns at once.
    onSuccess: (_, { entry }) => {
      void (async () => {
        try {
          const fresh = await refetchPayroll(hrRepositoryProvider(), entry, new Date());
          if (mounted.current && fresh) setOpen(fresh);
        } catch (e) {
          // The salary is already paid at this point, so a failed re-read is only reported; the
          // error is caught here so that the list reload below still runs.
          snackBar.error(hrFailed(e));
        }
        if (mounted.current) await load();
      })();
    },
  });

  // Deletes a payroll and then removes it from the state by id, for both the list and the detail.
  const removal = useAppMutation<{ id: number }>({
    mutationFn: ({ id }) => hrRepositoryProvider().deletePayroll(id),
    successMessage: 'Deleted',
    errorText: hrFailed,
    onSuccess: (_, { id }) => {
      // Patched here: nothing is fetched again.
      setList((l) => l.filter((e) => payrollId(e) !== id));
      // Closes the detail only when it shows the deleted payroll; a different open entry is
      // returned unchanged, which causes no update.
      setOpen((o) => (o !== null && payrollId(o) === id ? null : o));
    },
  });

  // Sends nothing by itself: it only fills the question, and the request goes out when the user
  // confirms. Both the list cards and the detail's toolbar come through here.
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

  // Prepares the payment question for one item of the open payroll, naming the net salary and the
  // staff member so that the user can check both before confirming.
  const askPay = (item: JsonMap) => {
    if (open === null) return;
    // Fixes the payroll at the time of asking, so the confirmed payment refers to the one the item
    // came from.
    const entry = open;
    setQuestion({
      title: 'Pay Salary',
      message: `Pay ₹${fmt(jText(item, 'net_salary', '0'))} to ${staffName(item)}?`,
      confirmLabel: 'Pay Now',
      colour: POSITIVE_GREEN,
      onConfirm: () => {
        // An item whose id is not a whole number yields null, and then no payment is sent.
        const id = toWholeInt(item.id);
        if (id !== null) void payment.run({ id, entry });
      },
    });
  };

  // Rendered outside the list's wrapper, which is hidden with display none while a payroll is
  // open, so the same dialog serves both views. With no question the texts fall back to empty
  // strings, because the component stays mounted and only its open flag changes.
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

  // Joins the request and the reload after it into one busy state, so the button cannot start a
  // second generation between the two.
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
  // A ref, since the start point is needed only when the finger lifts and storing it should not
  // cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    // Uses changedTouches because the lifted finger is no longer in touches when this event fires.
    onTouchEnd: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const s = start.current;
      // Cleared before any return, so a later touch end cannot be measured against an old start
      // point.
      start.current = null;
      if (!t || !s) return;
      const dx = t.clientX - s.x;
      // Counts as a swipe only beyond 60px sideways and at more than twice the vertical movement,
      // so scrolling does not change the tab. From (300, 400) to (200, 430), dx is -100 and 100
      // exceeds both 60 and 2 * 30, giving +1. Ending at y 450 instead, 100 is not more than 2 *
      // 50 and nothing happens.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y)) move(dx < 0 ? 1 : -1);
    },
  };
}
