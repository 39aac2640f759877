/**
 * The staff-side HR data under "/staff/hr/": the staff list and detail, the HR dashboard and the
 * staff attendance sheet. Administrators only.
 */
import { differenceInCalendarDays, format, parseISO } from 'date-fns';
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { schoolDate } from '../data/school';
import { hrStaff, refused } from './hr-management';
import { hrPayrolls } from './hr-admin-records';
import { hrShown, leaveRequests } from './leave';

interface StaffRecord extends Record<string, unknown> {
  id: number;
}

const PEOPLE: ReadonlyArray<readonly [string | null, string, string]> = [
  ['Asha Verma', 'Principal', 'Administration'],
  ['Ravi Kumar', 'Senior Teacher', 'Mathematics'],
  ['Meena Iyer', 'Accountant', 'Accounts'],
  ['Farah Khan', 'Librarian', 'Library'],
  ['Joseph Dsouza', 'Receptionist', 'Front Office'],
  ['Kavya Nair', 'Teacher', 'Science'],
  [null, 'Teacher', 'Languages'],
  ['Sunil Rao', 'Coach', 'Sports'],
];

function seedStaff(): StaffRecord[] {
  return PEOPLE.map(([name, designation, department], i) => {
    const id = 201 + i;
    const record: StaffRecord = {
      id,
      // The server leaves some staff numbers empty.
      staff_id: i === 2 ? '' : `EMP-${String(id).padStart(4, '0')}`,
      designation,
      department,
      photo_url:
        i === 0 ? 'https://images.example.test/asha.jpg' : i === 1 ? 'staff/photos/202.jpg' : '',
      attendance_today: ['Present', 'Absent', 'Late', null][i % 4],
      monthly_attendance_rate: 80 + i * 2,
      joining_date: i === 4 ? 'N/A' : `201${i}-06-01`,
      qualification: i % 2 === 0 ? 'N/A' : 'M.Sc., B.Ed.',
      experience: `${3 + i} years`,
      phone: `+91 98765-4${String(3210 + i)}`,
      email: name ? `${name.toLowerCase().replace(' ', '.')}@greenfield.test` : '',
      workload: 18 + i,
      basic_salary: i === 1 ? '25,000.00' : 25000.5 + i * 1000,
      allowances: 4500,
      deductions: 1200,
      net_salary: 28300.5 + i * 1000,
    };
    if (name !== null) record.name = name;
    if (i === 3) {
      delete record.photo_url;
      record.avatar = 'staff/avatars/204.png';
    }
    return record;
  });
}

export const staffSideStaff = defineStore(seedStaff);

const LIST_KEYS = [
  'id',
  'name',
  'designation',
  'department',
  'photo_url',
  'avatar',
  'attendance_today',
  'monthly_attendance_rate',
] as const;

/** How the staff on the HR sheet split across departments (the split sums to the sheet). */
const DEPARTMENT_SHARES: ReadonlyArray<readonly [string, number]> = [
  ['Administration', 6],
  ['Mathematics', 5],
  ['Science', 4],
  ['Languages', 3],
  ['Sports', 2],
  ['Arts', 2],
  ['Music', 2],
  ['Accounts', 2],
  ['Library', 2],
  ['Transport', 1],
  ['Front Office', 1],
];

/** The staff on this year's November payroll, which the activity names. */
function novemberPayrollSize(): number {
  const year = new Date().getFullYear();
  const found = hrPayrolls
    .get()
    .find((p) => p.payroll.month === 11 && Number(p.payroll.year) === year);
  return found?.items.length ?? 0;
}

const dayMonth = (day: string) => format(parseISO(day), 'dd MMM');

function dashboard() {
  const total = hrStaff.get().length;
  const shares = DEPARTMENT_SHARES.reduce((n, [, k]) => n + k, 0);
  const pending = leaveRequests.get().filter((r) => r.status.toLowerCase() === 'pending');
  const onLeave = leaveRequests
    .get()
    .filter(
      (r) =>
        r.status.toLowerCase() === 'approved' &&
        r.start_date <= schoolDate() &&
        schoolDate() <= r.end_date,
    );
  return {
    total_staff: total,
    pending_leaves: pending.length,
    on_leave_today: onLeave.length,
    active_loans: '1',
    // The last share takes up any difference, so the split always sums to the sheet.
    department_breakdown: DEPARTMENT_SHARES.map(([label, k], i) => ({
      label,
      total: i === DEPARTMENT_SHARES.length - 1 ? k + total - shares : k,
    })),
    pending_leave_requests: pending.map((r) => {
      const shown = hrShown(r);
      return {
        name: shown.staff_name,
        type: shown.leave_type?.name ?? '',
        dates:
          r.start_date === r.end_date
            ? dayMonth(r.start_date)
            : `${dayMonth(r.start_date)} - ${dayMonth(r.end_date)}`,
        time_ago: `${differenceInCalendarDays(new Date(), parseISO(r.apply_date))} days ago`,
      };
    }),
    recent_activity: [
      { type: 'staff', name: 'Kavya Nair', label: 'Joined', meta: 'Science', time_ago: '1d' },
      { type: 'leave', status: 'approved', name: 'Farah Khan', label: 'Leave', meta: 'Casual' },
      { type: 'leave', status: 'rejected', name: 'Sunil Rao', label: 'Leave', meta: 'Earned' },
      { type: 'leave', status: 'Approved', name: 'Joseph Dsouza', label: 'Leave', meta: 'Sick' },
      {
        type: 'payroll',
        name: 'November payroll',
        label: 'Generated',
        meta: `${novemberPayrollSize()} staff`,
      },
    ],
    upcoming_birthdays: [
      { name: 'Asha Verma', meta: 'Principal', formatted_date: dayMonth(schoolDate(6)) },
      { name: 'Ravi Kumar', meta: 'Senior Teacher', formatted_date: dayMonth(schoolDate(18)) },
    ],
    upcoming_anniversaries: [],
  };
}

// ---- Staff attendance marking --------------------------------------------------------------

interface SheetRow {
  id: number;
  name: string;
  designation: string;
  staff_id_card?: string;
  employee_code?: string;
  photo_url?: string;
  has_punch: boolean;
  status?: string;
  remarks?: string;
}

const SHEET: readonly SheetRow[] = [
  {
    id: 301,
    name: 'Asha Verma',
    designation: 'Principal',
    employee_code: 'E-301',
    has_punch: true,
  },
  {
    id: 302,
    name: 'Ravi Kumar',
    designation: 'Senior Teacher',
    staff_id_card: 'STF-302',
    has_punch: false,
  },
  { id: 303, name: 'Meena Iyer', designation: 'Accountant', has_punch: false },
  { id: 304, name: 'Farah Khan', designation: 'Librarian', has_punch: false },
  { id: 305, name: 'Joseph Dsouza', designation: 'Receptionist', has_punch: false },
  { id: 306, name: 'Kavya Nair', designation: 'Teacher', has_punch: false },
];

/** Marks by date, then by staff id. */
export const staffSideMarks = defineStore(() => {
  const marks = new Map<string, Map<number, { status: string; remarks: string }>>();
  marks.set(
    schoolDate(),
    new Map([
      [301, { status: 'Present', remarks: 'Punched in 08:55' }],
      // Sent in lower case by an older client.
      [303, { status: 'present', remarks: '' }],
    ]),
  );
  return marks;
});

const STATUSES = ['Present', 'Absent', 'Late', 'Half Day'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function sheet(date: string) {
  const marks = staffSideMarks.get().get(date);
  const today = date === schoolDate();
  return SHEET.map((row) => {
    const mark = marks?.get(row.id);
    return {
      ...row,
      // Only today's sheet holds a punch.
      has_punch: today && row.has_punch,
      ...(mark ? { status: mark.status, remarks: mark.remarks } : {}),
    };
  });
}

const guard =
  (handle: Parameters<typeof route>[2]): Parameters<typeof route>[2] =>
  (req) =>
    refused(req) ?? handle(req);

export const hrStaffSideRoutes: MockRoute[] = [
  route(
    'GET',
    '/staff/hr/staff-list',
    guard(() =>
      ok({
        success: true,
        data: staffSideStaff.get().map((s) => {
          const row: Record<string, unknown> = {};
          for (const key of LIST_KEYS) if (key in s) row[key] = s[key];
          return row;
        }),
      }),
    ),
  ),
  route(
    'GET',
    '/staff/hr/staff-list/:id',
    guard((req) => {
      const record = staffSideStaff.get().find((s) => String(s.id) === req.params.id);
      return record ? ok(record) : message(404, 'Staff member not found.');
    }),
  ),
  route(
    'GET',
    '/staff/hr/dashboard',
    guard(() => ok({ success: true, data: dashboard() })),
  ),
  route(
    'GET',
    '/staff/hr/staff-attendance',
    guard((req) => {
      const date = req.query.get('date') ?? '';
      if (!DATE.test(date)) return validation({ date: ['The date field is required.'] });
      return ok({ success: true, data: sheet(date) });
    }),
  ),
  route(
    'POST',
    '/staff/hr/staff-attendance',
    guard((req) => {
      const body = bodyMap(req);
      const date = body.date;
      if (typeof date !== 'string' || !DATE.test(date)) {
        return validation({ date: ['The date field is required.'] });
      }
      const entries = Array.isArray(body.attendances) ? body.attendances : [];
      const marks = staffSideMarks.get().get(date) ?? new Map();
      for (const [i, raw] of entries.entries()) {
        const entry = (raw ?? {}) as Record<string, unknown>;
        const id = Number(entry.staff_id);
        const known = SHEET.some((r) => r.id === id);
        const status = String(entry.status);
        if (!known || !(STATUSES.includes(status) || STATUSES.includes(capitalised(status)))) {
          return validation({ [`attendances.${i}.status`]: ['The selected status is invalid.'] });
        }
        marks.set(id, { status, remarks: typeof entry.remarks === 'string' ? entry.remarks : '' });
      }
      staffSideMarks.get().set(date, marks);
      return ok({ success: true, message: 'Attendance saved.' });
    }),
  ),
];

function capitalised(text: string): string {
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}
