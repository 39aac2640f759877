/**
 * HR administration beyond the staff list and the sheets: masters, staff writes, ID cards,
 * payroll and salary structures. Administrators only.
 */
import { crudResource } from '../core/crud';
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockHandler,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import { defineStore } from '../core/store';
import { DEPARTMENTS, DESIGNATIONS, hrStaff, refused } from './hr-management';
import { MONTH_NAMES } from '../core/months';
import { roster } from '../data/staff';

const BASE = '/school/human-resource';

/**
 * Runs the handler only when refused() returns null; for an account that isn't a school
 * administrator its 403 message is the answer and the handler never touches a store.
 */
const guard =
  (handle: MockHandler): MockHandler =>
  (req) =>
    refused(req) ?? handle(req);

/**
 * Copies each route with its handler wrapped, so the ready-made routes of the crudResource masters
 * get the same administrator check as the handwritten ones. The original route objects stay
 * unchanged.
 */
const guardAll = (routes: readonly MockRoute[]) =>
  routes.map((r) => ({ ...r, handle: guard(r.handle) }));

const nameField = { name: { required: true, unique: true } } as const;

export const hrDepartments = crudResource({
  path: `${BASE}/departments`,
  // An id is the name's position plus one: 'Languages' at index 2 gets id 3. byName() and the
  // designation_id and department_id of the seeded staff count the same way, so reordering the
  // constant lists shifts all of them together.
  seed: () => DEPARTMENTS.map((name, i) => ({ id: i + 1, name })),
  fields: nameField,
  messages: { created: 'Department created.', updated: 'Department updated.' },
});

export const hrDesignations = crudResource({
  path: `${BASE}/designations`,
  seed: () => DESIGNATIONS.map((name, i) => ({ id: i + 1, name })),
  fields: nameField,
  messages: { created: 'Designation created.', updated: 'Designation updated.' },
});

// The server has stored "paid" in every form over the years.
export const hrLeaveTypes = crudResource({
  path: `${BASE}/leave-types`,
  // The ids have gaps (4, 6 and 7 are absent), so unlike the two masters above an id here is not a
  // position in the list. A reader of is_paid has to cope with a boolean, a number and text.
  seed: () => [
    { id: 1, name: 'Casual Leave', is_paid: true },
    { id: 2, name: 'Sick Leave', is_paid: 1 },
    { id: 3, name: 'Earned Leave', is_paid: '1' },
    { id: 5, name: 'Comp Off', is_paid: 'true' },
    { id: 8, name: 'Leave Without Pay', is_paid: 0 },
  ],
  fields: { ...nameField, is_paid: { type: 'boolean', default: false } },
});

// ---- Staff writes -------------------------------------------------------------------------

const STAFF_KEYS = [
  'staff_id_card',
  'designation',
  'department',
  'gender',
  'phone',
  'date_of_joining',
] as const;

/** A designation or department sent as its id text is stored by its name. */
function byName(list: readonly string[], value: unknown): unknown {
  // Only text made purely of digits counts as an id; a name, a number or null passes through
  // untouched.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
  // With DESIGNATIONS, '3' gives list[2], 'Coordinator'. '0' or an id past the end finds no entry,
  // and the value is then stored as it was sent.
  return id !== null && list[id - 1] ? list[id - 1] : value;
}

/**
 * Serves both create (existing is undefined) and update (existing is the stored object itself,
 * edited in place). All validation comes before the first write, so a rejected request leaves the
 * record as it was.
 */
function saveStaff(req: MockRequest, existing: Record<string, unknown> | undefined) {
  const body = bodyMap(req);
  // Deactivation is recognised only when status is the sole key, which is why it can skip the name
  // and email checks. Sent along with other fields, status is ignored, since STAFF_KEYS doesn't
  // hold it. The record stays in the store and readers filter it out.
  if (existing && Object.keys(body).length === 1 && body.status === 'inactive') {
    existing.status = 'inactive';
    return ok({ success: true, message: 'Staff deactivated.' });
  }
  // A value that isn't text becomes '' and so fails the same required check as a blank one.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  const errors: Record<string, string[]> = {};
  if (!name) errors.name = ['The name field is required.'];
  if (!email) errors.email = ['The email field is required.'];
  // Comparing by object identity lets a member keep their own email on update. The comparison
  // ignores case and looks at the user's email first, then the record's own.
  const taken = hrStaff
    .get()
    .some(
      (s) =>
        s !== existing &&
        String((s.user as { email?: string } | undefined)?.email ?? s.email ?? '').toLowerCase() ===
          email.toLowerCase(),
    );
  // A record without any email compares as '', so a blank input could match it; testing email
  // first keeps the "required" message from being replaced by "already taken".
  if (email && taken) errors.email = ['The email has already been taken.'];
  if (Object.keys(errors).length > 0) return validation(errors);

  const list = hrStaff.get();
  // The leading 0 makes the first id 1 when the list is empty; otherwise the new id is one above
  // the highest, so 112 is followed by 113.
  const record: Record<string, unknown> = existing ?? {
    id: Math.max(0, ...list.map((s) => Number(s.id))) + 1,
    status: 'active',
    photo: null,
  };
  // A new record, or a seeded one that arrived without its user, gets a user here. An existing
  // user object is reused, so its id and other fields survive the edit.
  const user = (record.user as Record<string, unknown> | undefined) ?? { id: 5000 + list.length };
  user.name = name;
  user.email = email;
  if (typeof body.role === 'string') user.roles = [{ id: 1, name: body.role }];
  record.user = user;
  // From here on the name is held by the user alone, so no second copy on the record can go out of
  // date.
  delete record.name;
  // Only keys present in the body are written: leaving out phone keeps the old phone, while
  // sending it as null overwrites it.
  for (const key of STAFF_KEYS) {
    if (!(key in body)) continue;
    record[key] =
      key === 'designation'
        ? byName(DESIGNATIONS, body[key])
        : key === 'department'
          ? byName(DEPARTMENTS, body[key])
          : body[key];
  }
  // An update has already changed the stored object, so only a new record needs adding.
  if (!existing) list.push(record);
  return ok(
    { success: true, message: existing ? 'Staff updated.' : 'Staff created.', data: record },
    existing ? 200 : 201,
  );
}

/**
 * The path parameter is text, so the id is turned into text for the comparison.
 */
const staffAt = (req: MockRequest) => hrStaff.get().find((s) => String(s.id) === req.params.id);

// ---- ID cards -----------------------------------------------------------------------------

function cards(department: string | null) {
  // Both filters run before the map, so the index below counts positions in the filtered list:
  // with a department given, the card without an id is the third of that department. Null means no
  // department filter.
  return hrStaff
    .get()
    .filter((s) => s.status !== 'inactive')
    .filter((s) => department === null || s.department === department)
    .map((s, i) => {
      // A fresh object, so deleting its id below leaves the stored record intact. Linked members
      // carry their name inside user and have no name of their own; the unlinked record is the
      // other way round.
      const card: Record<string, unknown> = {
        id: s.id,
        user: s.user ?? null,
        name: s.name,
        staff_id_card: s.staff_id_card,
        designation: s.designation,
        department: s.department,
        phone: s.phone,
        photo: s.photo,
      };
      // One imported record carries no id: it cannot be chosen.
      if (i === 2) delete card.id;
      return card;
    });
}

// ---- Salary -------------------------------------------------------------------------------

/** Each post's basic pay; teachers rise by experience. */
const BASIC: Readonly<Record<string, number>> = {
  Principal: 75000,
  'Senior Teacher': 48000,
  Coordinator: 45000,
  Accountant: 40000,
  Librarian: 34000,
  Coach: 30000,
  'Lab Assistant': 22000,
  Clerk: 21000,
  Receptionist: 20000,
  Driver: 18000,
};

/** One salary per member: the structure screen edits it, the payroll and the staff detail read it. */
export const hrSalaries = defineStore(() => {
  // Keyed by staff id and seeded from the roster, so a member created later has no entry until the
  // salary PUT route writes one.
  const map = new Map<number, Record<string, unknown>>();
  for (const [i, m] of roster.entries()) {
    // A designation missing from the table, such as 'Teacher', cycles through 36000, 37500, 39000
    // and 40500 by roster position.
    const basic = BASIC[m.designation] ?? 36000 + (i % 4) * 1500;
    // basic_salary can be a number or text, so arithmetic must convert it first, as
    // salaryFigures() does. Even ids carry a PF deduction of 1800 and odd ids an empty map.
    map.set(m.id, {
      // The principal's basic arrives as decimal text, as the server stores it.
      basic_salary: m.id === 101 ? basic.toFixed(2) : basic,
      earnings: { HRA: 4000, 'Travel Allowance': 1500.5 },
      deductions: m.id % 2 === 0 ? { PF: 1800 } : {},
    });
  }
  return map;
});

/**
 * A missing map sums to 0, and the seeded earnings give 4000 + 1500.5 = 5500.5. An amount that
 * isn't numeric would turn the whole total into NaN, which isAmountMap() prevents for saved
 * structures.
 */
const sum = (amounts: unknown) =>
  Object.values((amounts ?? {}) as Record<string, unknown>).reduce<number>(
    (total, v) => total + Number(v),
    0,
  );

/** A member's salary in figures: basic, allowances, deductions and net, from the one structure. */
export function salaryFigures(staffId: number) {
  // A member without a structure yields undefined rather than zeros, and each caller picks its own
  // fallback: staffItems() uses 0, the staff detail leaves the fields out.
  const salary = hrSalaries.get().get(staffId);
  if (!salary) return undefined;
  const basic = Number(salary.basic_salary);
  const allowances = sum(salary.earnings);
  const deductions = sum(salary.deductions);
  // basic_salary keeps its stored form while basic is the number to calculate with. For a basic of
  // 48000 with the seeded earnings and PF: 48000 + 5500.5 - 1800 = 51700.5. Attendance plays no
  // part here; staffItems() subtracts that.
  return {
    basic_salary: salary.basic_salary,
    basic,
    earnings: salary.earnings as Record<string, number>,
    deductions: salary.deductions as Record<string, number>,
    allowances,
    deducted: deductions,
    net: basic + allowances - deductions,
  };
}

// ---- Payroll ------------------------------------------------------------------------------

interface StoredPayroll {
  /**
   * Its month may be a number or a month name, so go through monthOf() to compare months.
   */
  payroll: Record<string, unknown>;
  /**
   * The pay route changes these objects in place.
   */
  items: Array<Record<string, unknown>>;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * How many items the latest payroll holds: one per member of staff, unless a benchmark asks for a
 * large school (`MOCK_PAYROLL_ITEMS=400`), the roster then repeating.
 */
function latestItems(): number {
  // The typeof test avoids a ReferenceError where no process global exists, as in a browser.
  const raw = typeof process !== 'undefined' ? process.env.MOCK_PAYROLL_ITEMS : undefined;
  const n = raw ? Number.parseInt(raw, 10) : 0;
  // Text that isn't a number, zero and negative values all fall back to the staff count.
  return Number.isFinite(n) && n > 0 ? n : hrStaff.get().length;
}

export interface PayrollMonth {
  /** 1 to 12. */
  readonly month: number;
  readonly year: number;
}

/** The months the seed holds a payroll for: the three before today's, the latest first. */
export function payrollMonths(today: Date = new Date()): PayrollMonth[] {
  // Starting from day 1 prevents overflow: one month back from 31 May would otherwise ask for 31
  // April and land in May again. A negative month index rolls into the previous year, so January
  // gives December, November and October.
  return [1, 2, 3].map((back) => {
    const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
    return { month: d.getMonth() + 1, year: d.getFullYear() };
  });
}

/** One item per member; `paidOn`: the day a month's salaries went out; absent, one in five is paid so far. */
function staffItems(payrollId: number, count = hrStaff.get().length, paidOn?: string) {
  // Items are snapshots of the staff and salaries at this moment. The salary PUT route replaces a
  // structure instead of editing it, so items built earlier keep their old figures.
  const staff = hrStaff.get();
  return Array.from({ length: count }, (_, i) => {
    // The modulo restarts the staff list when count exceeds it: with 12 members, item 12 is member
    // 0 again. With no staff the default count is 0 and this callback never runs.
    const s = staff[i % staff.length]!;
    const pay = salaryFigures(Number(s.id));
    const basic = pay?.basic ?? 0;
    const earnings = pay?.earnings ?? {};
    // Days worked cycle through 30, 29, 28 and 27, and each missing day costs 500: at i = 2 that
    // is 28 days and a deduction of 1000.
    const days = 30 - (i % 4);
    const attendanceDeduction = (30 - days) * 500;
    const deductions = pay?.deductions ?? {};
    const other = pay?.deducted ?? 0;
    const totalEarnings = pay?.allowances ?? 0;
    // Without paidOn, items 0, 5, 10 and so on are paid and dated today; the others have a null
    // payment date.
    const status = paidOn || i % 5 === 0 ? 'paid' : 'unpaid';
    // Payroll 32 numbers its items from 32001. The pay route looks an item up by this id alone, so
    // the ranges must not overlap, which holds up to 1000 items per payroll. Amounts are text with
    // two decimals: 48000 + 5500.5 - 1000 - 1800 becomes '50700.50'. total_deductions leaves
    // attendance out, and without deductions the field is an empty list.
    return {
      id: payrollId * 1000 + i + 1,
      staff: {
        user: { name: (s.user as { name?: string } | undefined)?.name ?? s.name },
        designation: s.designation,
        department: s.department,
        photo: s.photo,
      },
      basic_salary: basic.toFixed(2),
      days_worked: days,
      total_days_in_month: 30,
      total_earnings: totalEarnings.toFixed(2),
      attendance_deduction: attendanceDeduction.toFixed(2),
      total_deductions: other.toFixed(2),
      net_salary: (basic + totalEarnings - attendanceDeduction - other).toFixed(2),
      status,
      payment_date:
        status === 'paid'
          ? `${paidOn ?? new Date().toISOString().slice(0, 10)}T10:00:00.000000Z`
          : null,
      earnings,
      deductions: other > 0 ? deductions : [],
    };
  });
}

/** "November 2026", as the payroll screen titles a month. */
export function payrollTitle({ month, year }: PayrollMonth): string {
  // Months count from 1 but the array from 0.
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/**
 * Each payroll generated near the end of its month and paid on its last day, except the latest,
 * whose salaries are still going out.
 */
function seedPayrolls(): StoredPayroll[] {
  // Relies on payrollMonths() returning the latest month first.
  const [latest, middle, oldest] = payrollMonths();
  // The byName flag hides the byName() function inside this helper.
  const make = (id: number, { month: m, year: y }: PayrollMonth, paid: boolean, byName = false) => {
    // Day 0 of the following month is the last day of this one. Since m counts from 1 and Date
    // from 0, m = 2 in 2026 asks for day 0 of March, 28 February.
    const last = new Date(y, m, 0).getDate();
    const paidOn = paid ? `${y}-${pad2(m)}-${pad2(last)}` : undefined;
    const month = byName ? MONTH_NAMES[m - 1] : m;
    // Only the unpaid payroll uses latestItems(), so the benchmark setting leaves the two paid
    // months at staff size. Day 28 exists in every month, February included.
    return {
      payroll: {
        id,
        month,
        year: y,
        status: paid ? 'paid' : 'generated',
        created_at: `${y}-${pad2(m)}-28T09:15:00.000000Z`,
      },
      items: paid ? staffItems(id, hrStaff.get().length, paidOn) : staffItems(id, latestItems()),
    };
  };
  return [
    // Stored under its name: only a lookup by name finds it.
    make(32, latest!, false, true),
    make(31, middle!, true),
    make(30, oldest!, true),
  ];
}

/**
 * Seeding reads hrStaff and, through salaryFigures(), hrSalaries, so both must be defined by the
 * time the seed runs.
 */
export const hrPayrolls = defineStore(seedPayrolls);

/**
 * Brings both stored forms to a number: 'November' is at index 10 and gives 11. An unknown name
 * gives 0, which equals no valid month.
 */
function monthOf(p: StoredPayroll): number {
  const m = p.payroll.month;
  return typeof m === 'number' ? m : (MONTH_NAMES as readonly string[]).indexOf(String(m)) + 1;
}

function findPayroll(month: string, year: number): StoredPayroll | undefined {
  return hrPayrolls.get().find((p) => {
    if (Number(p.payroll.year) !== year) return false;
    const stored = p.payroll.month;
    // The two forms never match each other here: '3' finds a payroll stored as 3 but not one
    // stored as 'March', and a name has to match exactly. The generate route compares with
    // monthOf() instead, which sees both.
    return /^\d+$/.test(month)
      ? typeof stored === 'number' && stored === Number(month)
      : String(stored) === month;
  });
}

/**
 * An empty object passes, meaning no earnings or no deductions. Numeric text, arrays and null are
 * rejected.
 */
function isAmountMap(value: unknown): value is Record<string, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'number' && Number.isFinite(v))
  );
}

/**
 * The wrapper covers the whole list, so no handler below checks the account itself and a route
 * added here is covered too.
 */
export const hrAdminRecordRoutes: MockRoute[] = guardAll([
  ...hrDepartments.routes,
  ...hrDesignations.routes,
  ...hrLeaveTypes.routes,
  route('POST', `${BASE}/staff`, (req) => saveStaff(req, undefined)),
  route('PUT', `${BASE}/staff/:id`, (req) => {
    const record = staffAt(req);
    return record ? saveStaff(req, record) : message(404, 'Staff not found.');
  }),
  route('GET', `${BASE}/id-cards`, (req) =>
    ok({ success: true, data: cards(req.query.get('department')) }),
  ),
  route('POST', `${BASE}/id-cards/generate`, (req) => {
    const ids = bodyMap(req).staff_ids;
    if (!Array.isArray(ids) || ids.length === 0) {
      return validation({ staff_ids: ['The staff ids field is required.'] });
    }
    // Ids must be numbers to match. Unknown ones are dropped, and the result follows the order of
    // the request.
    const chosen = ids
      .map((id) => hrStaff.get().find((s) => s.id === id))
      .filter((s) => s !== undefined);
    return ok({
      success: true,
      message: 'ID cards generated.',
      data: chosen.map((s) => ({
        name: (s.user as { name?: string } | undefined)?.name ?? s.name,
        staff_id: s.staff_id_card,
        designation: s.designation,
        department: s.department,
      })),
    });
  }),
  route('GET', `${BASE}/payroll`, (req) => {
    const month = (req.query.get('month') ?? '').trim();
    const year = Number(req.query.get('year'));
    if (!month || !Number.isInteger(year)) {
      return validation({ month: ['The month field is required.'] });
    }
    const found = findPayroll(month, year);
    // A month without a payroll is a normal answer with null data, not a 404.
    return ok({
      success: true,
      data: found ? { payroll: found.payroll, items: found.items } : null,
    });
  }),
  route('POST', `${BASE}/payroll/generate`, (req) => {
    const body = bodyMap(req);
    const month = body.month;
    const year = body.year;
    // Unlike the GET route, this one takes the month as a number only; '3' is rejected.
    if (typeof month !== 'number' || month < 1 || month > 12 || typeof year !== 'number') {
      return validation({ month: ['The month must be between 1 and 12.'] });
    }
    // Going through monthOf() also catches a month stored under its name, which findPayroll()
    // would miss when given the number.
    if (hrPayrolls.get().some((p) => Number(p.payroll.year) === year && monthOf(p) === month)) {
      return validation({ month: ['Payroll for this month has already been generated.'] });
    }
    // Deleting the newest payroll frees its number for reuse. Its items went with it, so the item
    // ids stay unique.
    const id = Math.max(0, ...hrPayrolls.get().map((p) => Number(p.payroll.id))) + 1;
    // staffItems() marks one in five as paid, which would be untrue of a payroll generated just
    // now, so each item is reset to unpaid.
    const stored: StoredPayroll = {
      payroll: { id, month, year, status: 'generated', created_at: new Date().toISOString() },
      items: staffItems(id).map((item) => ({ ...item, status: 'unpaid', payment_date: null })),
    };
    hrPayrolls.get().push(stored);
    // The items are folded in among the payroll's own fields here, while the GET route returns
    // payroll and items side by side.
    return ok({ status: 'success', data: { ...stored.payroll, items: stored.items } }, 201);
  }),
  route('POST', `${BASE}/payroll/pay/:id`, (req) => {
    // The path holds only an item id, so each payroll is searched until one contains it.
    for (const p of hrPayrolls.get()) {
      const item = p.items.find((i) => String(i.id) === req.params.id);
      if (!item) continue;
      // Refusing a second payment keeps the first payment date.
      if (item.status === 'paid') return message(422, 'This salary has already been paid.');
      item.status = 'paid';
      item.payment_date = new Date().toISOString();
      return ok({ success: true, message: 'Salary paid.' });
    }
    return message(404, 'Payroll item not found.');
  }),
  route('DELETE', `${BASE}/payroll/:id`, (req) => {
    const list = hrPayrolls.get();
    const at = list.findIndex((p) => String(p.payroll.id) === req.params.id);
    if (at < 0) return message(404, 'Payroll not found.');
    // Removing the entry in place changes the stored list itself, and the items disappear with
    // their payroll.
    list.splice(at, 1);
    return ok({ success: true, message: 'Payroll deleted.' });
  }),
  route('GET', `${BASE}/salary/:id`, (req) => {
    const id = Number(req.params.id);
    const salary = hrSalaries.get().get(id);
    // Without a structure the answer still succeeds but has no salary key.
    return ok({ success: true, data: salary ? { staff_id: id, salary } : { staff_id: id } });
  }),
  route('PUT', `${BASE}/salary/:id`, (req) => {
    const id = Number(req.params.id);
    // Checked against hrStaff rather than hrSalaries, so a newly created member can be given a
    // first structure.
    if (!hrStaff.get().some((s) => s.id === id)) return message(404, 'Staff not found.');
    const body = bodyMap(req);
    if (typeof body.basic_salary !== 'number' || !Number.isFinite(body.basic_salary)) {
      return validation({ basic_salary: ['The basic salary must be a number.'] });
    }
    // Both maps must be present, even if empty; a fault in either is reported under earnings.
    if (!isAmountMap(body.earnings) || !isAmountMap(body.deductions)) {
      return validation({ earnings: ['Every amount must be a number.'] });
    }
    // Replaces the structure as a whole, so an allowance left out of the body is gone. The payroll
    // items generated before keep referring to the old maps.
    hrSalaries.get().set(id, {
      basic_salary: body.basic_salary,
      earnings: body.earnings,
      deductions: body.deductions,
    });
    return ok({ success: true, message: 'Salary updated.' });
  }),
]);
