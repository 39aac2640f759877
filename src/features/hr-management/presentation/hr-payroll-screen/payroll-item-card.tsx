/*
 * Draws the salary items of a payroll as a windowed list of cards, and counts staff by payment
 * state for callers. `VirtualItems` asks `useWindowList` which rows to draw and renders an
 * `ItemCard` for each of them, which reads its figures straight from the item's JSON map.
 * `itemStatus` decides what a card offers: an unpaid item gets the pay button, a paid one gets the
 * paid notice and, when there is one, the payment date. The cards change nothing themselves: a
 * press hands the item back through `onPay`, and the caller answers with `paying`.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { asMap, jText, type JsonMap } from '@/core/utils/json';
import { toPaise } from '@/shared/money';
import { useWindowList } from '@/shared/widgets/window-list';
import {
  fmt,
  fmtDate,
  itemStatus,
  itemsOf,
} from '@/features/hr-management/presentation/payroll-rules';
import { Badge, GREEN, NAVY, RED } from './payroll-badges';

/**
 * Turns any JSON value into text fit to print beside the rupee sign: 1500.5 gives "1500.5", null
 * gives an empty string, and a nested map such as {a: 1} is printed as its JSON instead of
 * "[object Object]".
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
 * Paid and unpaid are matched separately, not derived from each other, so an item with any other
 * status counts in `staff` alone and the two figures need not add up to it.
 */
export function counts(entry: JsonMap) {
  // Read once, so the three figures come from the same list.
  const items = itemsOf(entry);
  return {
    staff: items.length,
    unpaid: items.filter((i) => itemStatus(i) === 'unpaid').length,
    paid: items.filter((i) => itemStatus(i) === 'paid').length,
  };
}

/**
 * The name sits two maps deep, at `item.staff.user.name`. Passing each level through `asMap` lets
 * the lookup go on when a level is absent, with "Staff" as the fallback.
 */
export const staffName = (item: JsonMap) => jText(asMap(asMap(item.staff).user), 'name', 'Staff');

function ItemAvatar({ item }: { readonly item: JsonMap }) {
  const name = staffName(item);
  const photo = jText(asMap(item.staff), 'photo');
  // Held per avatar, so one photo that fails to load turns only its own card to the letter. An
  // avatar that is mounted afresh tries its photo again.
  const [failed, setFailed] = useState(false);
  // The check for an empty name comes first because `name[0]` would be undefined there. "asha"
  // gives "A", an empty name gives "?".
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
   * Left out, the inline style sets no colour and the value inherits the card's text colour.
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
  // The names are object keys, so they cannot repeat within one map and can serve as React keys
  // below. An empty map draws nothing, which spares the card a coloured box with only a title.
  const pairs = Object.entries(entries);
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
   * Disables the pay button while a payment runs, which keeps a second press from calling `onPay`
   * again.
   */
  readonly paying: boolean;
  readonly onPay: (item: JsonMap) => void;
}) {
  const staff = asMap(item.staff);
  // Blank parts are removed before joining, so the dot appears only between two real values:
  // "Principal" with no department gives "Principal", and with neither the line is left out.
  const sub = [jText(staff, 'designation'), jText(staff, 'department')].filter((t) => t !== '');
  const status = itemStatus(item);
  // Red marks a deduction above zero. For zero it returns undefined, so the tile keeps the
  // ordinary text colour.
  const deductionColour = (key: string) => (toPaise(item[key]) > 0 ? RED : undefined);
  // Tied to the status as well as the date: an unpaid item that carries a `payment_date` still
  // shows no "Paid on" line.
  const paidOn = status === 'paid' ? fmtDate(jText(item, 'payment_date')) : '';
  // Null for a missing value and also for a list, so an empty list sent in place of a map skips
  // the section below.
  const earnings = breakdown(item.earnings);
  const deductions = breakdown(item.deductions);
  // A missing figure is given "0" before formatting, so the tile has an amount to show.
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
 * First guess, in pixels, for a card not measured yet. Real heights differ, because the
 * breakdowns, the paid date and the button or notice come and go with the item.
 */
const ITEM_HEIGHT = 272;

/** Only the item cards near the screen are drawn: a payroll can hold hundreds. */
export function VirtualItems({
  items,
  paying,
  onPay,
}: {
  readonly items: readonly JsonMap[];
  /**
   * One flag for the whole list: while it is true, the pay button is disabled on all the drawn
   * cards, not just on the one pressed.
   */
  readonly paying: boolean;
  readonly onPay: (item: JsonMap) => void;
}) {
  // The box takes the full `totalSize`, so the page scrolls as if all cards were present. Each
  // wrapper carries its index and `measureRef`, and the 12 px gap is padding, not margin, so that
  // it lies inside the wrapper's own height; as a margin it would fall outside the element's box.
  const { listRef, measureRef, ...list } = useWindowList({
    count: items.length,
    estimateSize: ITEM_HEIGHT,
    overscan: 2,
  });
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
