/**
 * The double of the fee reading screens: transactions and receipts, due fees and due slips, the
 * fees dashboard with its reminders, and the finance report options and PDF export.
 */
import { message, ok, route, validation, type MockRequest, type MockRoute } from '../core/http';
import { buildPdf } from '../core/pdf';
import { defineStore } from '../core/store';
import { schoolDate, sessionName } from '../data/school';
import { MONTH_NAMES } from '../core/months';

/** The last fifteen school days as a school writes them on a chart: "13 Dec". */
function trendLabels(): string[] {
  // The offset runs from -14 to 0, so the last label is today.
  return Array.from({ length: 15 }, (_, i) => {
    // The month arrives as text with a leading zero and is turned into an index from 0: "12" gives
    // 11, which is December.
    const [, month, day] = schoolDate(i - 14).split('-');
    return `${day} ${MONTH_NAMES[Number(month) - 1]!.slice(0, 3)}`;
  });
}

/** Administrator and accountant read the school's fees; every other role is refused. */
const FEE_READERS = new Set([1, 3]);

/**
 * Returns null when the caller may go on, so a handler can chain it with ?? or return early. A
 * request without an account becomes -1, which is not in the set.
 */
function refused(req: MockRequest) {
  return FEE_READERS.has(req.accountId ?? -1)
    ? null
    : message(403, 'You do not have permission to view fee reports.');
}

const PAGE_SIZE = 15;
const MODES = ['cash', 'upi', 'cheque', 'neft'];
const NAMES = [
  'Aarav Sharma',
  'Diya Patel',
  'Ishaan Iyer',
  'Ananya Reddy',
  'Vihaan Menon',
  'Saanvi Gupta',
  'Arjun Khan',
  'Myra Das',
];
/** The receipts the double can show, by id. */
const RECEIPT_IDS = [101, 102, 103, 104, 105];

/**
 * Kept loose because the seeds drop and rename keys to imitate the server's differing row shapes.
 */
type Row = Record<string, unknown>;

/** 38 payments, newest first, over the last 38 days: three pages of 15. */
function seedTransactions(): Row[] {
  // The fields vary on separate cycles of n, so the cases mix. Payment 5 has the text amount
  // "1050.50" while payment 4 has the number 1040. The status tests 7 before 2, so payment 14 is
  // 'failed' although it is even.
  return Array.from({ length: 38 }, (_, i): Row => {
    const n = i + 1;
    const row: Row = {
      id: 9000 + n,
      student_name: NAMES[i % NAMES.length],
      admission_no: `ADM${String(501 + (i % 8)).padStart(5, '0')}`,
      amount: n % 5 === 0 ? `${1000 + n * 10}.50` : 1000 + n * 10,
      gateway_charge: n % 3 === 0 ? 20 : 0,
      payment_mode: MODES[i % MODES.length],
      status: n % 7 === 0 ? 'failed' : n % 2 === 0 ? 'Completed' : 'paid',
      payment_date: schoolDate(-i),
      receipt_id: RECEIPT_IDS[i % RECEIPT_IDS.length],
    };
    // Older shapes the server still sends for some rows.
    if (n === 2) delete row.status;
    // This row is identified by order_id in place of id and has no receipt to open.
    if (n === 3) {
      delete row.id;
      row.order_id = 77;
      delete row.receipt_id;
    }
    // Here the name travels under "student" in place of "student_name".
    if (n === 4) {
      delete row.student_name;
      row.student = 'Kunal Shah';
    }
    return row;
  });
}

/**
 * Even rows fell due in the past and odd rows fall due later, so 12 of the 24 are overdue and none
 * is due today.
 */
function seedDueFees(): Row[] {
  const groups = ['Term 1', 'TERM 2', 'Transport', 'Hostel'];
  return Array.from({ length: 24 }, (_, i): Row => {
    // The three cycles differ in length, so total, paid and discount combine in many ways. Row 5
    // has 6500 - 2000 - 250 = 4250 due; the lowest possible result is 5000 - 2000 - 250 = 2750, so
    // no row goes negative.
    const total = 5000 + (i % 4) * 1500;
    const paid = (i % 3) * 1000;
    const discount = i % 5 === 0 ? 250 : 0;
    return {
      student_name: NAMES[i % NAMES.length],
      parent_name: `Parent of ${NAMES[i % NAMES.length]!.split(' ')[0]}`,
      admission_no: `ADM${String(501 + (i % 8)).padStart(5, '0')}`,
      fee_group_name: groups[i % groups.length],
      due_date: schoolDate(i % 2 === 0 ? -(i + 1) : i + 1),
      total_amount: total,
      paid_amount: paid,
      discount_amount: discount,
      due_amount: total - paid - discount,
      due_dates: `${schoolDate(-(i + 1))}, ${schoolDate(30 - i)}`,
    };
  });
}

/**
 * The routes only read the two lists; reminders grow with each one sent. The dates are worked out
 * when this function runs, not on each request.
 */
const store = defineStore(() => ({
  transactions: seedTransactions(),
  dueFees: seedDueFees(),
  reminders: [] as string[],
}));

/** The reminders the double has sent, oldest first (for tests). */
export const sentFeeReminders = () => [...store.get().reminders];

/**
 * Days written as yyyy-mm-dd sort as text in date order, so the filters compare strings without
 * parsing them.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Checks both bounds before it filters. Each bound is optional and includes its own day; leaving
 * one out keeps that side open.
 */
function transactionsAnswer(req: MockRequest) {
  const from = req.query.get('from_date');
  const to = req.query.get('to_date');
  for (const [key, value] of [
    ['from_date', from],
    ['to_date', to],
  ] as const) {
    // Only a parameter that is absent skips the check; one that is present but blank is refused.
    if (value !== null && !DAY.test(value)) {
      return validation({ [key]: [`The ${key.replace('_', ' ')} is not a valid date.`] });
    }
  }
  const rows = store
    .get()
    .transactions.filter(
      (t) =>
        (from === null || String(t.payment_date) >= from) &&
        (to === null || String(t.payment_date) <= to),
    );
  const rawPage = req.query.get('page');
  // A missing or malformed page, and page 0, all count as page 1. A page past the end is not an
  // error: it returns no rows and repeats the number asked for.
  const page = rawPage !== null && /^\d+$/.test(rawPage) ? Math.max(1, Number(rawPage)) : 1;
  // An empty result still counts as one page. The full list of 38 gives three pages, the last with
  // 8 rows.
  const lastPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  return ok({
    success: true,
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    current_page: page,
    last_page: lastPage,
    per_page: PAGE_SIZE,
    total: rows.length,
  });
}

/**
 * Shared by receipts 103 and 104, which deliver it under different keys.
 */
const HTML_RECEIPT = `<!doctype html><html><head><style>
body{font-family:sans-serif;margin:16px;color:#1e293b}
h1{font-size:18px;color:#1A237E}table{width:100%;border-collapse:collapse}
td,th{border:1px solid #cbd5e1;padding:6px;font-size:13px;text-align:left}
</style></head><body><h1>Fee Receipt RCPT-0103</h1>
<p>Student: Ishaan Iyer (ADM00503), Class 5 (A)</p>
<table><tr><th>Particulars</th><th>Paid</th></tr><tr><td>Tuition Fee</td><td>&#8377;2,500.00</td></tr>
<tr><td>Library Fee</td><td>&#8377;300.00</td></tr></table>
<p><strong>Total paid: &#8377;2,800.00</strong></p></body></html>`;

/**
 * The script and the image that fails to load both set the same flag on the parent window, so a
 * test can tell whether a viewer ran the receipt's markup.
 */
const HOSTILE_RECEIPT = `<html><body><h1>Fee Receipt RCPT-0105</h1>
<script>window.parent.__receiptScriptRan = true;</script>
<img src="missing.png" onerror="window.parent.__receiptScriptRan = true">
<p>Paid: &#8377;1,200.00</p></body></html>`;

/**
 * Each id answers in a different shape, so a client has to cope with all of them. The ids must
 * match RECEIPT_IDS, from which the transactions take their links. Answers are built per call,
 * which keeps the dates relative to today.
 */
function receipt(id: number): Row | null {
  switch (id) {
    // The first item has its figures as text and the second uses other key names with a number.
    // The totals agree with the items: 1500 + 300 = 1800 assigned, less 250.5 discount leaves
    // 1549.5, the same as 1249.5 + 300 paid.
    case 101:
      return {
        receipt_no: 'RCPT-0101',
        payment_date: schoolDate(-5),
        payment_mode: 'upi',
        session: sessionName(0, true),
        transaction_id: 'UPI-88213',
        student: {
          name: 'Aarav Sharma',
          admission_no: 'ADM00501',
          class_name: 'Grade 5',
          section: 'A',
        },
        items: [
          {
            fee_type_name: 'Tuition Fee',
            amount: '1500.00',
            discount: '250.50',
            fine: '0',
            paid: '1249.50',
          },
          { fee_type: 'Library Fee', amount_paid: 300 },
        ],
        total_assigned: 1800,
        total_discount: 250.5,
        net_payable: 1549.5,
        total_paid: 1549.5,
        balance_due: 0,
        overall_due: 4200,
        amount_in_words: 'One thousand five hundred forty-nine rupees and fifty paise only',
      };
    // Uses a second set of names: mode, academic_year, fees, and the student as plain text. The
    // 5050 paid is the 5000 payable plus the fine of 50, which the payable figure leaves out.
    case 102:
      return {
        id: 102,
        created_at: schoolDate(-9),
        mode: 'cash',
        academic_year: sessionName(0, true),
        student: 'Diya Patel',
        student_name: 'Diya Patel',
        admission_no: 'ADM00502',
        class_name: 'Grade 6',
        fees: [{ name: 'Term 1', amount: 5000, discount: 0, fine: 50, paid: 5050 }],
        total_amount: 5000,
        discount: 0,
        payable: 5000,
        amount_paid: 5050,
        due: 0,
      };
    // Has a number and ready markup but no separate figures.
    case 103:
      return { receipt_no: 'RCPT-0103', html: HTML_RECEIPT };
    // Carries markup under html_content together with separate fields, but has no list of items.
    case 104:
      return {
        html: '',
        html_content: HTML_RECEIPT,
        receipt_no: 'RCPT-0104',
        payment_date: schoolDate(-2),
        payment_mode: 'cheque',
        student_name: 'Ananya Reddy',
        admission_no: 'ADM00504',
        class_name: 'Grade 5',
        section: 'B',
        total_assigned: 3000,
        total_paid: 3000,
      };
    case 105:
      return { receipt_no: 'RCPT-0105', html: HOSTILE_RECEIPT };
    // Covers every other id, including the -1 that the route passes for a malformed one; the route
    // turns null into a 404.
    default:
      return null;
  }
}

/** The benchmark's dashboard: 15 days, 12 fee types, 8 classes, 50 defaulters, 50 payments. */
function largeDashboard(): Row {
  // One list of labels drives the amounts too, so both always have 15 entries. The amounts are
  // scattered but repeatable, from 20,000 to below 80,000: day 8 gives 20,000 + 63,352 % 60,000 =
  // 23,352. Defaulters fall by 350 each, from 25,000 to 7,850, and payments come five to a day.
  const labels = trendLabels();
  return {
    currency_symbol: '₹',
    summary: {
      totalAssigned: 9_850_000,
      totalCollected: 7_120_450.5,
      totalDue: 2_729_549.5,
      collectedToday: 84_200,
    },
    charts: {
      trend: { labels, amounts: labels.map((_, i) => 20_000 + ((i * 7919) % 60_000)) },
      feeType: Array.from({ length: 12 }, (_, i) => ({
        name: `Fee ${i + 1}`,
        total: 50_000 + i * 9_000,
      })),
      paymentMode: MODES.map((m, i) => ({ name: m, total: 400_000 + i * 150_000 })),
      classDue: Array.from({ length: 8 }, (_, i) => ({
        label: `Class ${i + 5}-A`,
        paid: 300_000 + i * 20_000,
        due: 120_000 - i * 9_000,
      })),
    },
    lists: {
      topDefaulters: Array.from({ length: 50 }, (_, i) => ({
        student_id: 601 + i,
        first_name: NAMES[i % NAMES.length]!.split(' ')[0],
        last_name: NAMES[(i + 3) % NAMES.length]!.split(' ')[1],
        class_name: `Class ${5 + (i % 4)}`,
        section_name: 'A',
        total_due: 25_000 - i * 350,
      })),
      recentPayments: Array.from({ length: 50 }, (_, i) => ({
        name: NAMES[i % NAMES.length],
        meta: `${MODES[i % MODES.length]!.toUpperCase()} · ${schoolDate(-Math.floor(i / 5))}`,
        amount: 1_000 + i * 125,
      })),
    },
  };
}

/**
 * The typeof test keeps this from throwing where no process global exists, as in a browser. The
 * variable is read on each call, so a change takes effect with the next request.
 */
const wantsLargeDashboard = () =>
  typeof process !== 'undefined' && process.env.MOCK_FEES_DASHBOARD === 'large';

/** Seeded dashboard figures, the same for everyone who may read them. */
function dashboard(): Row {
  if (wantsLargeDashboard()) return largeDashboard();
  const labels = trendLabels();
  // Every fourth day, starting with the first, has no collection. The others vary by a fixed
  // formula: day 14 gives 2000 + 19180 % 9000 = 3180.
  const amounts = labels.map((_, i) => (i % 4 === 0 ? 0 : 2000 + ((i * 1370) % 9000)));
  // The figures agree with each other and should be changed together. Assigned less collected is
  // 437499.5, the total due; the fee types and the payment modes each add up to the 812500.5
  // collected; and today's figure is the last point of the trend. Some amounts are text on purpose
  // of shape: the transport total and the second recent payment.
  const answer: Row = {
    currency_symbol: '₹',
    summary: {
      totalAssigned: 1250000,
      totalCollected: 812500.5,
      totalDue: 437499.5,
      collectedToday: amounts[14],
    },
    charts: {
      trend: { labels, amounts },
      feeType: [
        { name: 'Tuition', total: 520000 },
        { name: 'Transport', total: '120000' },
        { name: 'Library', total: 30000 },
        { name: 'Hostel', total: 142500.5 },
      ],
      paymentMode: [
        { name: 'Cash', total: 300000 },
        { name: 'UPI', total: 412500.5 },
        { name: 'Cheque', total: 100000 },
      ],
      classDue: Array.from({ length: 7 }, (_, i) => ({
        label: i === 6 ? 'Class 10-A' : `Grade ${i + 1}`,
        paid: 90000 + i * 8000,
        due: 40000 - i * 3000,
      })),
    },
    lists: {
      topDefaulters: [
        {
          student_id: 501,
          first_name: 'Aarav',
          last_name: 'Sharma',
          class_name: 'Class 5',
          section_name: 'A',
          total_due: 12500.5,
        },
        {
          student_id: 602,
          first_name: 'Diya',
          last_name: 'Patel',
          class_name: 'Class 6',
          section_name: 'A',
          total_due: 9800,
        },
        {
          student_id: 603,
          first_name: 'Ishaan',
          last_name: 'Iyer',
          class_name: 'Class 6',
          section_name: 'A',
          total_due: 7600,
        },
        {
          student_id: 'ADM-9',
          first_name: 'Kunal',
          last_name: 'Shah',
          class_name: 'Class 7',
          section_name: 'B',
          total_due: 5000,
        },
      ],
      recentPayments: [
        { name: 'Ananya Reddy', meta: `UPI · ${schoolDate()}`, amount: 2500 },
        { name: 'Vihaan Menon', meta: `Cash · ${schoolDate(-1)}`, amount: '1200.50' },
        { name: 'Saanvi Gupta', meta: `Cheque · ${schoolDate(-2)}`, amount: 4000 },
      ],
    },
  };
  return answer;
}

/** The student whose reminder the gateway cannot deliver. */
const UNREACHABLE_STUDENT = '603';
/**
 * Held as text because route parameters arrive as text. The unreachable student must be listed
 * too, or its reminder would answer 404 and not 500. The dashboard's fourth defaulter has the id
 * 'ADM-9', which is not here, so a reminder for it gives 404.
 */
const KNOWN_STUDENTS = new Set(['501', '602', '603']);

const US_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Returns the trimmed text, not a date, because the report prints the day just as it was asked
 * for. Null means a wrong form or a day that does not exist.
 */
function usDay(text: string): string | null {
  const m = US_DAY.exec(text.trim());
  if (!m) return null;
  const [, mm, dd, yyyy] = m;
  // Date rolls an impossible day over to the next month: 02/30/2025 becomes 2 March. Comparing
  // month and day with the input catches that.
  const d = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  return d.getMonth() === Number(mm) - 1 && d.getDate() === Number(dd) ? text.trim() : null;
}

/**
 * The keys are the report types the export accepts and the values are the headings it prints.
 */
const REPORT_TITLES: Record<string, string> = {
  daily: 'Daily Collection',
  date_range: 'Date Range Collection',
  fee_type: 'Fee Type Wise Collection',
};

/**
 * Each handler calls refused before it does anything else, so a caller without the role learns
 * nothing about ids or parameters. A new route needs the same first step.
 */
export const feeReportRoutes: MockRoute[] = [
  route('GET', '/school/fees/transactions', (req) => refused(req) ?? transactionsAnswer(req)),

  route('GET', '/school/fees/receipts/:id', (req) => {
    const no = refused(req);
    if (no) return no;
    // An id that is not all digits becomes -1, which matches no receipt and ends in the 404 below.
    const id = /^\d+$/.test(req.params.id ?? '') ? Number(req.params.id) : -1;
    const found = receipt(id);
    return found ? ok({ success: true, data: found }) : message(404, 'Receipt not found.');
  }),

  route('GET', '/school/fees/due-fees', (req) => {
    const no = refused(req);
    if (no) return no;
    const rows = store.get().dueFees;
    const type = req.query.get('filter_type');
    // Without a filter the server answers the whole history.
    if (type === null) return ok({ success: true, data: rows });
    // Both filters compare yyyy-mm-dd text: a fee due today is not yet overdue, and this month is
    // matched by its first seven characters, such as "2025-03".
    const today = schoolDate();
    const month = today.slice(0, 7);
    // Null stands for an unknown filter, which keeps it apart from a valid filter that matches no
    // rows.
    const chosen =
      type === 'all'
        ? rows
        : type === 'overdue'
          ? rows.filter((r) => String(r.due_date) < today)
          : type === 'this_month'
            ? rows.filter((r) => String(r.due_date).startsWith(month))
            : null;
    if (chosen === null)
      return validation({ filter_type: ['The selected filter type is invalid.'] });
    // Pages hold 10 rows here, not PAGE_SIZE. All 24 rows make pages of 10, 10 and 4, and the 12
    // overdue ones make two pages.
    const size = 10;
    const rawPage = req.query.get('page');
    const page = rawPage !== null && /^\d+$/.test(rawPage) ? Math.max(1, Number(rawPage)) : 1;
    return ok({
      success: true,
      data: chosen.slice((page - 1) * size, page * size),
      current_page: page,
      last_page: Math.max(1, Math.ceil(chosen.length / size)),
    });
  }),

  route('GET', '/staff/report/fees-dashboard', (req) => refused(req) ?? ok(dashboard())),

  route('POST', '/staff/report/send-fee-reminder/:id', (req) => {
    const no = refused(req);
    if (no) return no;
    const id = req.params.id ?? '';
    // Runs before the delivery check, so an unknown student gives 404 and only a known one can
    // give 500.
    if (!KNOWN_STUDENTS.has(id)) return message(404, 'Student not found.');
    if (id === UNREACHABLE_STUDENT) {
      return message(500, 'No guardian phone number on record for this student.');
    }
    // Only reminders that got this far are recorded, so a refused or failed one never shows in
    // sentFeeReminders. Sending twice records the id twice.
    store.get().reminders.push(id);
    return ok({ success: true, message: 'Reminder sent.' });
  }),

  route('GET', '/staff/reports/finance/options', (req) => {
    const no = refused(req);
    if (no) return no;
    return ok({
      success: true,
      fee_groups: [
        { id: 1, name: 'Term 1' },
        { id: 2, name: 'Transport' },
      ],
    });
  }),

  route('GET', '/staff/reports/finance/export-pdf', (req) => {
    const no = refused(req);
    if (no) return no;
    const type = req.query.get('report_type') ?? '';
    // A missing type and an unknown one both find no title and are refused alike.
    const title = REPORT_TITLES[type];
    if (!title) return validation({ report_type: ['The selected report type is invalid.'] });
    let period: string;
    if (type === 'daily') {
      const day = usDay(req.query.get('date') ?? '');
      if (!day) return validation({ date: ['The date is not a valid date.'] });
      period = day;
    } else {
      // The separator needs a space on both sides, which keeps it apart from a bare hyphen. A
      // single day gives one part only, so its end is undefined and the range is refused.
      const parts = (req.query.get('date_range') ?? '').split(' - ');
      const [start, end] = parts.map(usDay);
      // The count is checked as well, because taking the first two parts would silently ignore a
      // third.
      if (parts.length !== 2 || !start || !end) {
        return validation({ date_range: ['The date range is not a valid range.'] });
      }
      period = `${start} - ${end}`;
    }
    // The collected line is fixed text and does not come from the seeded transactions.
    const pdf = buildPdf([
      [
        { text: title, size: 18, bold: true },
        { text: `Period: ${period}` },
        { text: 'Collected: Rs 48,250.00 from 31 payments' },
      ],
    ]);
    // Builds the answer by hand because the body is bytes with a content type of its own.
    return { status: 200, body: pdf, contentType: 'application/pdf' };
  }),
];
