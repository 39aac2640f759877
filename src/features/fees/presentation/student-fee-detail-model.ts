/**
 * How the fee detail page reads its answers: the fee answer, the student's profile and the
 * collect list's row, each a fallback for the one before. Amounts are kept in paise.
 */
import { isJsonMap, toInt, type JsonMap } from '@/core/utils/json';
import { toPaise } from '@/shared/money';

/**
 * Only null and undefined count as absent; 0, false and '' are values and are not replaced by a
 * fallback.
 */
const has = (v: unknown) => v !== null && v !== undefined;

/** The first present value of `key` in each source, in order. */
function firstOf(sources: ReadonlyArray<readonly [JsonMap, string]>): unknown {
  // A present 0 ends the search: with `total_due` 0 and `balance_due` 20 in the financials, the
  // balance is 0.
  for (const [map, key] of sources) if (has(map[key])) return map[key];
  return undefined;
}

const text = (v: unknown, fallback: string) =>
  has(v) ? (typeof v === 'string' ? v : String(v)) : fallback;

/**
 * Walks down nested maps and gives undefined once a step is not a map, so callers can go on with
 * `??` without testing each level. The value found may be of any type.
 */
const path = (map: JsonMap, ...keys: string[]): unknown => {
  let node: unknown = map;
  for (const key of keys) {
    if (!isJsonMap(node)) return undefined;
    node = node[key];
  }
  return node;
};

export interface FeeItemView {
  /** The item's integer id; null when it has none (such an item cannot be chosen). */
  readonly id: number | null;
  readonly name: string;
  readonly dueDate: string;
  readonly status: string;
  /**
   * Set from the status alone, not from the amounts; an unpaid item with a due of 0 can still be
   * ticked.
   */
  readonly paid: boolean;
  readonly amount: number;
  readonly paidAmount: number;
  readonly discount: number;
  readonly fine: number;
  readonly due: number;
  /**
   * The item as received, kept because `payAmount` reads the sum to pay from it and not from
   * `due`.
   */
  readonly raw: JsonMap;
}

export interface FeeGroupView {
  /**
   * 0 when the group has no integer id, so two groups can share it; the page adds the index to its
   * keys for that reason.
   */
  readonly id: number;
  readonly name: string;
  readonly items: readonly FeeItemView[];
}

export interface FeeDetailView {
  readonly name: string;
  readonly admissionNo: string;
  /**
   * "-" marks an absent value here and in the four fields below; the student card compares with
   * that exact text.
   */
  readonly rollNo: string;
  readonly className: string;
  readonly section: string;
  readonly fatherName: string;
  readonly phone: string;
  readonly totalAssigned: number;
  readonly totalPaid: number;
  readonly balanceDue: number;
  readonly wallet: number;
  readonly groups: readonly FeeGroupView[];
}

/** A group's items, under any of the keys the server uses. */
export function groupItems(group: JsonMap): JsonMap[] {
  // The first present key wins and lists under several keys are not merged.
  for (const key of ['fee_items', 'student_fee_items', 'items', 'fee_types']) {
    const value = group[key];
    // An empty list, or a value that is no list, also ends the search with no items; only an
    // absent or null key lets the next one be tried.
    if (has(value)) return Array.isArray(value) ? value.filter(isJsonMap) : [];
  }
  return [];
}

const intId = (map: JsonMap, ...keys: string[]): number | null => {
  for (const key of keys) {
    const v = map[key];
    // Numbers only: an id sent as the text "11" is passed over and the next key is tried.
    if (typeof v === 'number' && Number.isInteger(v)) return v;
  }
  return null;
};

export function readItem(item: JsonMap): FeeItemView {
  const feeType = item.fee_type;
  // The type's name may be flat, inside a `fee_type` map, or `fee_type` itself. A `fee_type` map
  // without a name does not go on to `item.name`; it ends as "Fee".
  const name = has(item.fee_type_name)
    ? item.fee_type_name
    : has(feeType)
      ? isJsonMap(feeType)
        ? feeType.name
        : feeType
      : item.name;
  // An item without a status counts as unpaid and therefore stays open for selection.
  const status = text(item.status, 'unpaid');
  return {
    id: intId(item, 'id', 'item_id'),
    name: text(name, 'Fee'),
    dueDate: text(item.due_date, ''),
    status,
    paid: status.toLowerCase() === 'paid',
    amount: toPaise(item.amount),
    paidAmount: toPaise(
      firstOf([
        [item, 'paid_amount'],
        [item, 'paid'],
      ]),
    ),
    discount: toPaise(
      firstOf([
        [item, 'discount_amount'],
        [item, 'discount'],
      ]),
    ),
    fine: toPaise(
      firstOf([
        [item, 'fine_amount'],
        [item, 'fine'],
      ]),
    ),
    due: toPaise(
      firstOf([
        [item, 'due_amount'],
        [item, 'balance'],
        [item, 'remaining'],
      ]),
    ),
    raw: item,
  };
}

export function readGroup(group: JsonMap): FeeGroupView {
  // The nested `fee_group.name` is consulted only when neither of these flat keys is present.
  const name = firstOf([
    [group, 'name'],
    [group, 'fee_group_name'],
  ]);
  return {
    id: intId(group, 'id', 'fee_group_id') ?? 0,
    name: text(name ?? path(group, 'fee_group', 'name'), 'Fee Group'),
    items: groupItems(group).map(readItem),
  };
}

/** The ids a group's select-all ticks: its unpaid items' integer ids. */
export const selectableIds = (group: FeeGroupView): number[] =>
  group.items.flatMap((i) => (!i.paid && i.id !== null ? [i.id] : []));

export function readFeeDetail(
  answer: JsonMap,
  profile: JsonMap,
  row: JsonMap,
  admissionNoFallback: string,
): FeeDetailView {
  // An answer without `data` is itself the detail. When `data` is a list, `detail` ends up empty
  // and the student comes from the list's first entry below.
  const root = has(answer.data) ? answer.data : answer;
  const detail: JsonMap = isJsonMap(root) ? { ...root } : {};
  const data = answer.data;
  let info: JsonMap;
  // The order matters: a `student` map is more specific than the map that holds it. An answer like
  // `{ fees: [...] }` matches none of the shapes and takes the row as `info`, yet its groups are
  // still found through `detail`.
  if (isJsonMap(detail.student)) info = detail.student;
  else if (isJsonMap(detail.data)) info = detail.data;
  else if (isJsonMap(data)) info = detail;
  else if (Array.isArray(data) && data.length > 0 && isJsonMap(data[0])) info = data[0];
  else info = row;
  const fin = isJsonMap(detail.financials) ? detail.financials : {};

  const first = text(profile.first_name, '');
  const last = text(profile.last_name, '');
  // Stays undefined, not '', when neither name is usable, so that the `??` below moves on to
  // `full_name`.
  const profileName =
    (typeof profile.first_name === 'string' && first !== '') ||
    (typeof profile.last_name === 'string' && last !== '')
      ? `${first} ${last}`.trim()
      : undefined;

  // `fee_groups` is preferred in either place before the other two names. As `firstOf` stops at
  // any present value, an empty `fee_groups` list means no groups even if `fees` has entries.
  const groupsValue = firstOf([
    [detail, 'fee_groups'],
    [info, 'fee_groups'],
    [info, 'student_fees'],
    [info, 'fees'],
    [detail, 'student_fees'],
    [detail, 'fees'],
  ]);
  const groups = Array.isArray(groupsValue) ? groupsValue.filter(isJsonMap).map(readGroup) : [];

  // The name, roll number, class, section, father and phone look in the profile first, then in the
  // answer, then in the row. The four totals start at `financials` and do not use the profile, so
  // an empty profile changes no amount.
  return {
    name: text(
      profileName ??
        firstOf([
          [info, 'full_name'],
          [row, 'full_name'],
        ]),
      'Student',
    ),
    admissionNo: text(info.admission_no, admissionNoFallback),
    rollNo: text(
      firstOf([
        [profile, 'roll_no'],
        [info, 'roll_no'],
        [row, 'roll_no'],
      ]),
      '-',
    ),
    className: text(
      path(profile, 'current_session', 'school_class', 'name') ??
        firstOf([
          [info, 'class'],
          [info, 'class_name'],
          [row, 'class'],
        ]),
      '-',
    ),
    section: text(
      path(profile, 'current_session', 'section', 'name') ??
        firstOf([
          [info, 'section'],
          [row, 'section'],
        ]),
      '-',
    ),
    fatherName: text(
      firstOf([
        [profile, 'father_name'],
        [info, 'father_name'],
        [row, 'father_name'],
      ]),
      '-',
    ),
    phone: text(
      firstOf([
        [profile, 'student_phone'],
        [info, 'mobile'],
        [info, 'student_phone'],
        [row, 'mobile'],
      ]),
      '-',
    ),
    totalAssigned: toPaise(
      firstOf([
        [fin, 'total_assigned'],
        [info, 'total_assigned'],
        [row, 'total_assigned'],
      ]),
    ),
    totalPaid: toPaise(
      firstOf([
        [fin, 'total_paid'],
        [info, 'total_paid'],
        [row, 'total_paid'],
      ]),
    ),
    balanceDue: toPaise(
      firstOf([
        [fin, 'total_due'],
        [fin, 'balance_due'],
        [info, 'total_due'],
        [info, 'balance_due'],
        [row, 'total_due'],
        [row, 'balance_due'],
      ]),
    ),
    wallet: toPaise(
      firstOf([
        [fin, 'wallet_balance'],
        [info, 'wallet_balance'],
        [row, 'wallet_balance'],
      ]),
    ),
    groups,
  };
}

/** A profile is asked for only for a real student id: an integer of at least 1. */
export function profileId(studentId: string): number | null {
  const id = /^\d+$/.test(studentId) ? toInt(studentId) : null;
  // "0" passes the digits test above and is turned down here.
  return id !== null && id >= 1 ? id : null;
}

export interface PaymentChoice {
  readonly mode: string;
  /**
   * Sent on unchanged, so the caller must already have it in the form the request needs; the sheet
   * gives yyyy-MM-dd.
   */
  readonly date: string;
  readonly transactionId: string;
}

/** The selected items in page order, each paid at its own due. */
export function selectedItems(groups: readonly FeeGroupView[], selected: ReadonlySet<number>) {
  // Walking the groups instead of the set fixes the order and drops ids that no item has any more.
  // `paid` is not tested here; paid items are kept out earlier, when ticking.
  return groups.flatMap((g) => g.items.filter((i) => i.id !== null && selected.has(i.id)));
}

/** What paying an item sends: its own due (due, else balance, else amount), in paise. */
export const payAmount = (i: FeeItemView): number =>
  toPaise(
    firstOf([
      [i.raw, 'due_amount'],
      [i.raw, 'balance'],
      [i.raw, 'amount'],
    ]),
  );

/** The sum the payment covers, in paise. */
export const paymentTotal = (groups: readonly FeeGroupView[], selected: ReadonlySet<number>) =>
  selectedItems(groups, selected).reduce((t, i) => t + payAmount(i), 0);

/** The payment request: every selected item, group by group, at its own due. */
export function paymentBody(
  studentId: string,
  groups: readonly FeeGroupView[],
  selected: ReadonlySet<number>,
  choice: PaymentChoice,
): JsonMap {
  // Paise go back to rupees only here, 25050 becoming 250.5; `paymentTotal` adds whole paise and
  // so gathers no decimal rounding.
  const fees = selectedItems(groups, selected).map((i) => ({
    item_id: i.id,
    amount: payAmount(i) / 100,
    fine: i.fine / 100,
    discount: i.discount / 100,
  }));
  const id = /^-?\d+$/.test(studentId) ? Number.parseInt(studentId, 10) : 0;
  const trimmed = choice.transactionId.trim();
  return {
    student_id: id,
    payment_mode: choice.mode,
    payment_date: choice.date,
    fees,
    ...(trimmed === '' ? {} : { transaction_id: trimmed }),
  };
}
