/*
 * Keeps a small fee ledger in memory and answers the requests that collect payments, apply
 * discounts and manage fee groups, discounts and their assignment. Amounts owed are held in whole
 * paise and become rupees only on the way in and out. What is due and an item's status are worked
 * out from the stored figures on each read, so payments and discounts need only change those
 * figures. Each handler checks the role first, then the input, and writes last. The routes share
 * one store, so a write shows in later reads.
 */
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import { defineStore } from '../core/store';
import { school, schoolDate, sessionDay, sessionStartYear } from '../data/school';

/** Administrator and accountant work with fees; every other role is refused. */
const FEE_ACCOUNTS = new Set([1, 3]);

/**
 * Null means the caller may go on. A request without an account becomes -1, which is in no role.
 */
function refused(req: MockRequest) {
  return FEE_ACCOUNTS.has(req.accountId ?? -1)
    ? null
    : message(403, 'You do not have permission to manage fees.');
}

interface Item {
  id: number;
  fee_type_name: string;
  due_date: string;
  /**
   * Only 'waived' has a meaning here; any other stored text is ignored and statusOf works out the
   * answer.
   */
  status: string;
  /** All in paise. */
  amount: number;
  paid: number;
  discount: number;
  fine: number;
}

interface Entry {
  /** The student's fee group entry (what a discount is applied to). */
  id: number;
  name: string;
  /** Which key the items travel under. */
  itemsKey: 'fee_items' | 'fee_types';
  items: Item[];
}

interface FeeStudent {
  /**
   * Null for a pupil without an id, who can be looked up by admission number but cannot pay or be
   * assigned a group.
   */
  id: number | null;
  admission_no: string;
  full_name: string;
  class_id: number;
  class_name: string;
  section: string | null;
  father_name: string | null;
  mobile: string | null;
  roll_no: number | string | null;
  entries: Entry[];
  /** Fee group ids assigned to the student. */
  groups: number[];
}

interface FeeType {
  id: number;
  name: string;
}

/**
 * Both amounts are in paise, like those of an item.
 */
interface GroupLine {
  fee_type_id: number;
  amount: number;
  due_date: string;
  fine_type: string;
  fine_amount: number;
}

interface Group {
  id: number;
  name: string;
  description: string;
  lines: GroupLine[];
  /** The older shape: its lines come flat under "fees". */
  flat?: boolean;
}

interface Discount {
  id: number;
  name: string;
  discount_code: string;
  /**
   * Left out on some records, which then count as percentages; letter case does not matter.
   */
  type?: string;
  /**
   * Percent or rupees depending on the type, and never paise: 25 may mean 25 percent, and a fixed
   * 2000 means 2000 rupees.
   */
  amount: number;
  description: string;
}

/**
 * For example, 1200050 paise become 12000.5.
 */
const rupees = (paise: number) => paise / 100;
/**
 * In paise and never below zero. An amount of 1200050 with 600000 paid leaves 600050.
 */
const due = (i: Item) => Math.max(0, i.amount + i.fine - i.paid - i.discount);

/**
 * Waived is tested first, so it wins even while an amount is open. An item cleared by a discount
 * also counts as 'paid', but one that is only partly discounted stays 'unpaid' until money comes
 * in.
 */
function statusOf(i: Item): string {
  if (i.status === 'waived') return i.status;
  if (due(i) === 0) return 'paid';
  return i.paid > 0 ? 'partial' : 'unpaid';
}

/** How many pupils the double serves; a benchmark asks for thousands. */
function extraPupils(): number {
  // Text that is not a number, zero and negative values all give no extra pupils. The typeof test
  // avoids an error where process does not exist.
  const raw = typeof process !== 'undefined' ? process.env.MOCK_FEE_STUDENTS : undefined;
  const n = raw ? Number.parseInt(raw, 10) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Builds the whole ledger anew. The id counters are local, so the same roster gives the same ids
 * on each run. Ids are handed out in the order the code runs, so adding an item early shifts all
 * the later ones.
 */
function seed() {
  let itemId = 1000;
  let entryId = 5000;
  const item = (
    name: string,
    amount: number,
    paid: number,
    dueDate: string,
    status = '',
  ): Item => ({
    id: itemId++,
    fee_type_name: name,
    due_date: dueDate,
    status,
    amount,
    paid,
    discount: 0,
    fine: 0,
  });
  // A function and not a shared list, so each pupil owns their items; with a shared list one
  // payment would show for everyone. The three items come out as paid, partial (600050 paise open)
  // and unpaid.
  const standard = (): Entry[] => [
    {
      id: entryId++,
      name: `Annual Fees ${sessionStartYear()}`,
      itemsKey: 'fee_items',
      items: [
        item('Admission Fee', 500000, 500000, sessionDay(4, 10)),
        item('Tuition Fee Term 1', 1200050, 600000, sessionDay(6, 15)),
        item('Tuition Fee Term 2', 1200050, 0, sessionDay(1, 15)),
      ],
    },
  ];
  const students: FeeStudent[] = [];
  // Takes the pupils from the shared roster, so ids and admission numbers agree with the other
  // screens. Classes without sections add nobody.
  for (const c of school.get().classes) {
    for (const s of c.sections ?? []) {
      for (const p of s.students) {
        students.push({
          id: p.id,
          admission_no: p.admission_no,
          full_name: p.full_name ?? 'Unknown',
          class_id: c.id,
          class_name: c.name,
          section: s.name,
          father_name: 'Mr. ' + (p.full_name ?? 'Parent').split(' ').slice(-1)[0],
          mobile: `98450${String(p.id).padStart(5, '0')}`,
          roll_no: p.roll_no,
          entries: standard(),
          groups: [1],
        });
      }
    }
  }
  // The first pupil shows every case: a waived item, a group all paid, items under "fee_types",
  // an empty group.
  const first = students[0]!;
  // Replaces the entries given in the loop, and the new ones take fresh ids. The roster must hold
  // at least one pupil for this to work.
  first.entries = [
    ...standard(),
    {
      id: entryId++,
      name: 'Transport',
      itemsKey: 'fee_items',
      items: [
        item('Bus Fee Q1', 300000, 300000, sessionDay(4, 30)),
        item('Bus Fee Q2', 300000, 300000, sessionDay(7, 31)),
      ],
    },
    {
      id: entryId++,
      name: 'Activities',
      itemsKey: 'fee_types',
      items: [
        item('Sports Kit', 150000, 0, sessionDay(8, 1)),
        item('Excursion', 250000, 0, 'next term', 'waived'),
      ],
    },
    { id: entryId++, name: 'Hostel', itemsKey: 'fee_items', items: [] },
  ];
  // No group has the id 99; it shows how an assignment to an unknown group travels.
  first.groups = [1, 2, 99];
  // Rows the office left half filled: no section, and one without an id.
  students.push({
    id: 901,
    admission_no: 'ADM-901',
    full_name: 'Meera Joshi',
    class_id: 7,
    class_name: 'Class 7',
    section: null,
    father_name: null,
    mobile: null,
    roll_no: null,
    entries: standard(),
    groups: [],
  });
  // The admission number contains "&", a space and "#", so a client finds this pupil only if it
  // encodes the query value.
  students.push({
    id: null,
    admission_no: 'A&B #1',
    full_name: 'Kunal Shah',
    class_id: 7,
    class_name: 'Class 7',
    section: null,
    father_name: null,
    mobile: null,
    roll_no: null,
    entries: standard(),
    groups: [],
  });
  // The extra pupils come last, so their number does not change the item and entry ids of those
  // above.
  const extra = extraPupils();
  for (let i = 0; i < extra; i += 1) {
    // The ids start at 20000, well above the few fixed pupils, and the sections repeat A to D.
    const n = 20000 + i;
    students.push({
      id: n,
      admission_no: `ADM${n}`,
      full_name: `Pupil ${n}`,
      class_id: 6,
      class_name: 'Class 6',
      section: ['A', 'B', 'C', 'D'][i % 4]!,
      father_name: null,
      mobile: null,
      roll_no: i + 1,
      entries: standard(),
      groups: [1],
    });
  }
  const feeTypes: FeeType[] = [
    { id: 1, name: 'Admission Fee' },
    { id: 2, name: 'Tuition Fee' },
    { id: 3, name: 'Bus Fee' },
    { id: 4, name: 'Library Fee' },
  ];
  // The amounts match the pupils' items: 2400100 for tuition is two terms of 1200050, and 600000
  // for transport is two quarters of 300000. One group uses the flat shape and one has no lines.
  const groups: Group[] = [
    {
      id: 1,
      name: `Annual Fees ${sessionStartYear()}`,
      description: 'Admission and tuition for the year',
      lines: [
        {
          fee_type_id: 1,
          amount: 500000,
          due_date: sessionDay(4, 10),
          fine_type: 'none',
          fine_amount: 0,
        },
        {
          fee_type_id: 2,
          amount: 2400100,
          due_date: sessionDay(6, 15),
          fine_type: 'daily',
          fine_amount: 5000,
        },
      ],
    },
    {
      id: 2,
      name: 'Transport',
      description: '',
      flat: true,
      lines: [
        {
          fee_type_id: 3,
          amount: 600000,
          due_date: sessionDay(4, 30),
          fine_type: 'none',
          fine_amount: 0,
        },
      ],
    },
    { id: 3, name: 'Library', description: '', lines: [] },
  ];
  // The three records cover a missing type, a type in capitals and a fixed sum.
  const discounts: Discount[] = [
    {
      id: 1,
      name: 'Sibling Discount',
      discount_code: 'SIB10',
      amount: 10,
      description: 'Second child',
    },
    {
      id: 2,
      name: 'Merit Scholarship',
      discount_code: 'MERIT',
      type: 'Percentage',
      amount: 25,
      description: '',
    },
    {
      id: 3,
      name: 'Staff Ward',
      discount_code: '',
      type: 'fixed',
      amount: 2000,
      description: 'Children of staff',
    },
  ];
  // New groups and new discounts draw from this one counter. It starts at 100, so a new group
  // cannot take the id 99 that the first pupil already carries.
  return { students, feeTypes, groups, discounts, nextId: 100 };
}

/** The double's fee records; writes persist until the next reset. */
export const fees = defineStore(seed);

/**
 * All in paise. The assigned sum includes fines but not discounts, so the balance is added up item
 * by item and not taken as assigned less paid. A standard pupil has 2900100 assigned, 1100000 paid
 * and 1800100 open.
 */
const totals = (s: FeeStudent) => {
  const items = s.entries.flatMap((e) => e.items);
  const assigned = items.reduce((t, i) => t + i.amount + i.fine, 0);
  const paid = items.reduce((t, i) => t + i.paid, 0);
  const balance = items.reduce((t, i) => t + due(i), 0);
  return { assigned, paid, balance };
};

/**
 * A missing id or section is left out of the row altogether and not sent as null.
 */
function collectRow(s: FeeStudent) {
  return {
    ...(s.id === null ? {} : { id: s.id }),
    admission_no: s.admission_no,
    name: s.full_name,
    full_name: s.full_name,
    class_id: s.class_id,
    class: s.class_name,
    ...(s.section === null ? {} : { section: s.section }),
    total_due: rupees(totals(s).balance),
  };
}

/**
 * Writes one group in either of two shapes. A flat group puts plain numbers under "fees", such as
 * 6000, and carries no fine. The other nests them in a pivot under "fee_types" as text with two
 * decimals, such as "24001.00". A line whose fee type is unknown is named 'Fee'.
 */
function groupJson(g: Group, types: FeeType[]) {
  const lines = g.lines.map((l) => {
    const name = types.find((t) => t.id === l.fee_type_id)?.name ?? 'Fee';
    return g.flat
      ? { name, fee_type_id: l.fee_type_id, amount: rupees(l.amount), due_date: l.due_date }
      : {
          id: l.fee_type_id,
          name,
          pivot: {
            amount: rupees(l.amount).toFixed(2),
            due_date: l.due_date,
            fine_type: l.fine_type,
            fine_amount: rupees(l.fine_amount).toFixed(2),
          },
        };
  });
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    [g.flat ? 'fees' : 'fee_types']: lines,
  };
}

/**
 * Null for a missing or malformed class, which the list routes take as all classes.
 */
const classId = (req: MockRequest): number | null => {
  const raw = req.query.get('class_id');
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
};

/**
 * Accepts real numbers only; a number sent as text gives null and is refused by the callers that
 * require it.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Rounding is needed because decimal rupees are not exact: 1.15 * 100 comes out just under 115.
 */
const paise = (v: number) => Math.round(v * 100);

export const feesRoutes: MockRoute[] = [
  // The school's class list ("/school/academics/classes") is the academics double's.

  route('GET', '/school/fees/collect-fees/data', (req) => {
    const no = refused(req);
    if (no) return no;
    const id = classId(req);
    const rows = fees
      .get()
      .students.filter((s) => id === null || s.class_id === id)
      .map(collectRow);
    // Class 6 answers the newer shape, with the classes beside the rows.
    if (id === 6) {
      return ok({ data: { students: rows, classes: [{ id: 6, name: 'Class 6' }] } });
    }
    return ok({ success: true, data: rows });
  }),

  route('GET', '/school/fees/collect-fees/student', (req) => {
    const no = refused(req);
    if (no) return no;
    const wanted = req.query.get('admission_no') ?? '';
    const { students } = fees.get();
    // Matches the admission number exactly, because that is the one key every pupil has.
    const s = students.find((x) => x.admission_no === wanted);
    if (!s) return message(404, 'Student not found.');
    const t = totals(s);
    return ok({
      success: true,
      data: {
        student: {
          ...(s.id === null ? {} : { id: s.id }),
          admission_no: s.admission_no,
          full_name: s.full_name,
          class: s.class_name,
          section: s.section,
          father_name: s.father_name,
          mobile: s.mobile,
          roll_no: s.roll_no,
        },
        financials: {
          total_assigned: rupees(t.assigned),
          total_paid: rupees(t.paid),
          total_due: rupees(t.balance),
          wallet_balance: 0,
        },
        fee_groups: s.entries.map((e) => ({
          id: e.id,
          name: e.name,
          [e.itemsKey]: e.items.map((i) => ({
            id: i.id,
            fee_type_name: i.fee_type_name,
            due_date: i.due_date,
            status: statusOf(i),
            amount: rupees(i.amount),
            paid_amount: rupees(i.paid),
            discount_amount: rupees(i.discount),
            fine_amount: rupees(i.fine),
            due_amount: rupees(due(i)),
          })),
        })),
      },
    });
  }),

  route('POST', '/school/fees/collect-fees/store', (req) => {
    const no = refused(req);
    if (no) return no;
    const body = bodyMap(req);
    const { students } = fees.get();
    // Without the null test, a body with a null student_id would match the pupil who has no id.
    const s = students.find((x) => x.id !== null && x.id === body.student_id);
    if (!s) return validation({ student_id: ['The selected student id is invalid.'] });
    if (!['cash', 'cheque', 'dd', 'neft', 'upi'].includes(String(body.payment_mode))) {
      return validation({ payment_mode: ['The selected payment mode is invalid.'] });
    }
    const date = String(body.payment_date ?? '');
    // The text comparison works because the form has been checked first. Tomorrow is the last day
    // accepted.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > schoolDate(1)) {
      return validation({ payment_date: ['The payment date is not a valid date.'] });
    }
    const lines = Array.isArray(body.fees) ? body.fees : [];
    if (lines.length === 0) return validation({ fees: ['The fees field is required.'] });
    // Searches only this pupil's items, so an item id of another pupil is refused.
    const items = s.entries.flatMap((e) => e.items);
    // Every line is checked before anything is written, so an error in the last line leaves the
    // earlier ones unpaid.
    const plan: Array<[Item, number]> = [];
    for (const [n, raw] of lines.entries()) {
      const line = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
      const it = items.find((i) => i.id === line.item_id);
      if (!it) return validation({ [`fees.${n}.item_id`]: ['The selected fee item is invalid.'] });
      const amount = num(line.amount);
      // Compares in paise: 6000.5 rupees become 600050, which exactly clears an item with that
      // much due, and one paisa more is refused.
      if (amount === null || amount <= 0 || paise(amount) > due(it)) {
        return validation({ [`fees.${n}.amount`]: ['The amount exceeds what is due.'] });
      }
      plan.push([it, paise(amount)]);
    }
    for (const [it, p] of plan) {
      it.paid += p;
      // A payment ends the waiver; otherwise statusOf would go on answering 'waived' and never
      // 'partial' or 'paid'.
      it.status = it.status === 'waived' ? '' : it.status;
    }
    return ok({ success: true, message: 'Payment collected successfully.', receipt_id: 1 });
  }),

  route('POST', '/school/fees/apply-discount', (req) => {
    const no = refused(req);
    if (no) return no;
    const body = bodyMap(req);
    const { students, discounts } = fees.get();
    // No pupil is named in the request. The entry id is enough because one counter numbers the
    // entries of all pupils.
    const entry = students.flatMap((s) => s.entries).find((e) => e.id === body.student_fee_id);
    if (!entry) return validation({ student_fee_id: ['The selected fee entry is invalid.'] });
    const d = discounts.find((x) => x.id === body.fee_discount_id);
    if (!d) return validation({ fee_discount_id: ['The selected discount is invalid.'] });
    // Settled items are left alone. A group without items, such as the first pupil's Hostel, also
    // ends with nothing due.
    const open = entry.items.filter((i) => due(i) > 0);
    if (open.length === 0) return validation({ student_fee_id: ['Nothing is due in this group.'] });
    const percent = (d.type ?? 'percentage').toLowerCase() === 'percentage';
    // Used for fixed discounts only, where the amount is in rupees: 2000 become 200000 paise to
    // share out.
    let fixedLeft = paise(d.amount);
    for (const i of open) {
      // A percentage cuts each open item by its share of what is still due: 10 percent of 600050
      // is 60005. A fixed sum goes to the items in order: with 600050 due first, the 200000 are
      // used up there and the next item gets 0.
      const cut = percent ? Math.round((due(i) * d.amount) / 100) : Math.min(due(i), fixedLeft);
      if (!percent) fixedLeft -= cut;
      i.discount += cut;
    }
    return ok({ success: true, message: 'Discount applied.' });
  }),

  route(
    'GET',
    '/school/fees/fee-types',
    (req) => refused(req) ?? ok({ data: fees.get().feeTypes }),
  ),

  route('GET', '/school/fees/fee-groups', (req) => {
    const no = refused(req);
    if (no) return no;
    const { groups, feeTypes } = fees.get();
    return ok({ success: true, data: groups.map((g) => groupJson(g, feeTypes)) });
  }),

  route('POST', '/school/fees/fee-groups', (req) => {
    const no = refused(req);
    if (no) return no;
    const body = bodyMap(req);
    const store = fees.get();
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return validation({ name: ['The name field is required.'] });
    // The name is trimmed and compared without letter case, so " transport " clashes with
    // "Transport".
    if (store.groups.some((g) => g.name.toLowerCase() === name.toLowerCase())) {
      return validation({ name: ['The name has already been taken.'] });
    }
    // Unlike a payment, a group may be created without any lines.
    const lines = Array.isArray(body.fees) ? body.fees : [];
    const out: GroupLine[] = [];
    for (const [n, raw] of lines.entries()) {
      const l = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
      if (!store.feeTypes.some((t) => t.id === l.fee_type_id)) {
        return validation({ [`fees.${n}.fee_type_id`]: ['The selected fee type is invalid.'] });
      }
      // The client sends rupees; the line below stores paise.
      const amount = num(l.amount);
      if (amount === null || amount <= 0) {
        return validation({ [`fees.${n}.amount`]: ['The amount must be greater than 0.'] });
      }
      // Optional fields fall back to neutral values: no fine type, and a fine of 0 if none is
      // given as a number.
      out.push({
        fee_type_id: l.fee_type_id as number,
        amount: paise(amount),
        due_date: typeof l.due_date === 'string' ? l.due_date : '',
        fine_type: typeof l.fine_type === 'string' ? l.fine_type : 'none',
        fine_amount: paise(num(l.fine_amount) ?? 0),
      });
    }
    // The id is taken only after all lines have passed, so a refused request uses none. The flat
    // flag is not set, so a new group is answered in the pivot shape.
    const group: Group = {
      id: store.nextId++,
      name,
      description: typeof body.description === 'string' ? body.description : '',
      lines: out,
    };
    store.groups.push(group);
    return ok({ success: true, data: groupJson(group, store.feeTypes) }, 201);
  }),

  route('GET', '/school/fees/fee-discounts', (req) => {
    const no = refused(req);
    if (no) return no;
    // Hands out copies, so a change to this answer does not reach the stored records.
    return ok({ success: true, data: fees.get().discounts.map((d) => ({ ...d })) });
  }),

  route('POST', '/school/fees/fee-discounts', (req) => {
    const no = refused(req);
    if (no) return no;
    const body = bodyMap(req);
    const store = fees.get();
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return validation({ name: ['The name field is required.'] });
    if (store.discounts.some((d) => d.name.toLowerCase() === name.toLowerCase())) {
      return validation({ name: ['The name has already been taken.'] });
    }
    // Any type other than exactly 'fixed' is stored as a percentage.
    const type = body.type === 'fixed' ? 'fixed' : 'percentage';
    const amount = num(body.amount);
    // Only a percentage is capped, at 100; a fixed sum has no upper limit. The amount is stored as
    // sent, because applying the discount does the conversion to paise.
    if (amount === null || amount <= 0 || (type === 'percentage' && amount > 100)) {
      return validation({ amount: ['The amount is not valid.'] });
    }
    const d: Discount = {
      id: store.nextId++,
      name,
      discount_code: typeof body.discount_code === 'string' ? body.discount_code : '',
      type,
      amount,
      description: typeof body.description === 'string' ? body.description : '',
    };
    store.discounts.push(d);
    return ok({ success: true, data: d }, 201);
  }),

  route('GET', '/school/fees/assign-fees', (req) => {
    const no = refused(req);
    if (no) return no;
    const id = classId(req);
    const { students, groups } = fees.get();
    // Pupils without an id are left out, since the assignment requests name pupils by id.
    const rows = students
      .filter((s) => s.id !== null && (id === null || s.class_id === id))
      .map((s) => ({
        id: s.id,
        admission_no: s.admission_no,
        full_name: s.full_name,
        class_id: s.class_id,
        class: s.class_name,
        // Groups come as objects for some pupils and as bare ids for others.
        assigned_groups: s.groups.map((g, n) => {
          // The position in the pupil's list picks the form: even places give an object and odd
          // ones a bare id. An unknown group is always a bare id, so [1, 2, 99] comes out as an
          // object, 2 and 99.
          const found = groups.find((x) => x.id === g);
          return found && n % 2 === 0 ? { id: found.id, name: found.name } : g;
        }),
      }));
    if (id === 6) {
      return ok({ data: { students: rows, classes: [{ id: 6, name: 'Class 6' }] } });
    }
    return ok({ success: true, data: rows });
  }),

  ...(['assign', 'remove'] as const).map((kind) =>
    route(
      'POST',
      kind === 'assign' ? '/school/fees/assign-fees' : '/school/fees/assign-fees/remove',
      (req) => {
        // Both routes share this handler and differ only after the group and the pupils have been
        // checked.
        const no = refused(req);
        if (no) return no;
        const body = bodyMap(req);
        const store = fees.get();
        const group = store.groups.find((g) => g.id === body.fee_group_id);
        if (!group) return validation({ fee_group_id: ['The selected fee group is invalid.'] });
        const ids = Array.isArray(body.student_ids) ? body.student_ids : [];
        if (ids.length === 0) return validation({ student_ids: ['Select at least one student.'] });
        const chosen = store.students.filter((s) => s.id !== null && ids.includes(s.id));
        // The counts differ if an id is unknown and also if one is repeated: [501, 501] finds one
        // pupil for two ids and is refused. Nobody is changed in either case.
        if (chosen.length !== ids.length) {
          return validation({ student_ids: ['A selected student is invalid.'] });
        }
        if (kind === 'assign') {
          const date = String(body.demand_date ?? '');
          if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
            return validation({ demand_date: ['The demand date is not a valid date.'] });
          }
          // A pupil who already has the group is skipped, so assigning twice does not list it
          // twice.
          for (const s of chosen) if (!s.groups.includes(group.id)) s.groups.push(group.id);
          return ok({ success: true, message: 'Fee group assigned.' });
        }
        // Pupils who do not have the group keep the same list, so removing it again is not an
        // error.
        for (const s of chosen) s.groups = s.groups.filter((g) => g !== group.id);
        return ok({ success: true, message: 'Fee group removed.' });
      },
    ),
  ),
];
