/**
 * The staff-side HR data under "/staff/hr/": the staff list and detail, the HR dashboard and the
 * staff attendance sheet. Administrators only.
 */
import { differenceInCalendarDays, differenceInCalendarMonths, format, parseISO } from 'date-fns';
import { MONTH_NAMES } from '../core/months';
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { schoolDate } from '../data/school';
import { hrStaff, marksOn, refused, staffMarks } from './hr-management';
import { hrPayrolls, salaryFigures } from './hr-admin-records';
import { hrShown, leaveRequests } from './leave';
import {
  emailOf,
  nextBirthdayOf,
  phoneOf,
  photoOf,
  roster,
  type RosterMember,
} from '../data/staff';

/**
 * The open record type allows optional keys to be added or deleted, while id is still known to be
 * a number for lookups.
 */
interface StaffRecord extends Record<string, unknown> {
  id: number;
}

function seedStaff(): StaffRecord[] {
  return roster.map((m, i) => {
    const phone = phoneOf(m);
    // The figures derive from the roster position, so they are the same on each seeding. The
    // attendance rate runs 80, 82 and so on up to 98 at i = 9, then starts again at 80; experience
    // runs from 3 to 14 years.
    const record: StaffRecord = {
      id: m.id,
      name: m.name,
      // The server leaves some staff numbers empty.
      staff_id: i === 2 ? '' : `EMP-${String(m.id).padStart(4, '0')}`,
      designation: m.designation,
      department: m.department,
      photo_url: photoOf(m) ?? '',
      monthly_attendance_rate: 80 + ((i * 2) % 20),
      joining_date: m.joined,
      // One member's qualification was never entered.
      qualification: i === 2 ? 'N/A' : m.qualification,
      experience: `${3 + (i % 12)} years`,
      phone: `+91 ${phone.slice(0, 5)}-${phone.slice(5)}`,
      email: emailOf(m),
      workload: 18 + (i % 10),
    };
    // The fourth member has an avatar path instead of a photo. The key is deleted rather than
    // emptied, so the list's `key in s` test skips it.
    if (i === 3) {
      delete record.photo_url;
      record.avatar = `staff/avatars/${m.id}.png`;
    }
    return record;
  });
}

/**
 * Shares its ids with hrStaff but not its records, so an edit saved there doesn't change the
 * details here. The ids are what link a record to its salary and marks.
 */
export const staffSideStaff = defineStore(seedStaff);

const LIST_KEYS = [
  'id',
  'name',
  'designation',
  'department',
  'photo_url',
  'avatar',
  'monthly_attendance_rate',
] as const;

/** How long ago a day was, as the activity list writes it: "12d", "5mo", "3y". */
function ago(day: string): string {
  // Cutting to ten characters lets a full timestamp be read as a plain day.
  const from = parseISO(day.slice(0, 10));
  const days = differenceInCalendarDays(new Date(), from);
  // No month is longer than 31 days, so from 31 days on at least one month boundary has been
  // crossed and the result is never "0mo". 40 months gives floor(3.33), "3y".
  if (days < 31) return `${days}d`;
  const months = differenceInCalendarMonths(new Date(), from);
  return months < 12 ? `${months}mo` : `${Math.floor(months / 12)}y`;
}

/**
 * What happened lately, newest first: leave requests as they were decided, the newest member's
 * joining and the payroll runs, each dated from the stores.
 */
function recentActivity() {
  // The date is kept beside the entry for sorting and is turned into time_ago only at the end.
  const events: Array<{ on: string; entry: Record<string, unknown> }> = [];
  for (const r of leaveRequests.get()) {
    const status = r.status.toLowerCase();
    if (status === 'cancelled') continue;
    const shown = hrShown(r);
    // The type loses its suffix, so 'Casual Leave' is shown as 'Casual'; a request without a type
    // gets an empty text.
    events.push({
      on: r.apply_date,
      entry: {
        type: 'leave',
        status,
        name: shown.staff_name,
        label: 'Leave',
        meta: (shown.leave_type?.name ?? '').replace(/ Leave$/, ''),
      },
    });
  }
  for (const p of hrPayrolls.get()) {
    const on = String(p.payroll.created_at).slice(0, 10);
    // Dates in year-month-day form sort as text, so this skips a payroll whose creation date is
    // still to come.
    if (on > schoolDate()) continue;
    const m = p.payroll.month;
    // The latest seeded payroll stores its month as a name, the others as a number.
    const month = typeof m === 'number' ? MONTH_NAMES[m - 1] : String(m);
    events.push({
      on,
      entry: {
        type: 'payroll',
        name: `${month} ${String(p.payroll.year)} payroll`,
        label: 'Generated',
        meta: `${p.items.length} staff`,
      },
    });
  }
  // Future events are removed before the cut, so they can't take one of the five places.
  const latest = events
    .filter((e) => e.on <= schoolDate())
    .sort((x, y) => y.on.localeCompare(x.on))
    .slice(0, 5);
  // The newest member's joining, however long ago.
  const newest = [...roster].sort((x, y) => y.joined.localeCompare(x.joined))[0];
  if (newest) {
    // Added after the cut, so it is shown even if five newer events exist. The list can therefore
    // hold six entries, with this one last whatever its date.
    latest.push({
      on: newest.joined,
      entry: { type: 'staff', name: newest.name, label: 'Joined', meta: newest.department },
    });
  }
  return latest.map((e) => ({ ...e.entry, time_ago: ago(e.on) }));
}

/**
 * Turns '2026-03-05' into '05 Mar'.
 */
const dayMonth = (day: string) => format(parseISO(day), 'dd MMM');

/** How far ahead the dashboard looks for birthdays. */
const BIRTHDAY_DAYS = 30;

/** The active members whose birthday falls within the next weeks, the soonest first. */
function upcomingBirthdays() {
  // The status is in hrStaff and the birthday in the roster, so the two are joined by id. A
  // deactivated member drops out, and one created later has no roster entry to show.
  const active = new Set(
    hrStaff
      .get()
      .filter((s) => s.status !== 'inactive')
      .map((s) => Number(s.id)),
  );
  const today = schoolDate();
  // Sorting uses the full date before it is formatted; as shown text, '05 Jan' would come ahead of
  // the '28 Dec' before it. A birthday exactly 30 days away is included.
  return roster
    .filter((m) => active.has(m.id))
    .map((m) => ({ m, on: nextBirthdayOf(m) }))
    .filter((b): b is { m: RosterMember; on: string } => b.on !== null)
    .filter((b) => differenceInCalendarDays(parseISO(b.on), parseISO(today)) <= BIRTHDAY_DAYS)
    .sort((x, y) => x.on.localeCompare(y.on))
    .map(({ m, on }) => ({ name: m.name, meta: m.designation, formatted_date: dayMonth(on) }));
}

function dashboard() {
  const active = hrStaff.get().filter((s) => s.status !== 'inactive');
  const byDepartment = new Map<string, number>();
  for (const s of active) {
    const d = String(s.department);
    byDepartment.set(d, (byDepartment.get(d) ?? 0) + 1);
  }
  const pending = leaveRequests.get().filter((r) => r.status.toLowerCase() === 'pending');
  // Both ends count, so a leave starting or ending today is included.
  const onLeave = leaveRequests
    .get()
    .filter(
      (r) =>
        r.status.toLowerCase() === 'approved' &&
        r.start_date <= schoolDate() &&
        schoolDate() <= r.end_date,
    );
  // active_loans and upcoming_anniversaries are fixed values; the rest is worked out from the
  // stores on each request.
  return {
    total_staff: active.length,
    pending_leaves: pending.length,
    on_leave_today: onLeave.length,
    active_loans: '1',
    department_breakdown: [...byDepartment].map(([label, total]) => ({ label, total })),
    pending_leave_requests: pending.map((r) => {
      // Names and types come from the shown form, dates from the stored request. A one-day leave
      // shows a single date, '05 Mar', a longer one '05 Mar - 07 Mar'.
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
    recent_activity: recentActivity(),
    upcoming_birthdays: upcomingBirthdays(),
    upcoming_anniversaries: [],
  };
}

// ---- Staff attendance marking --------------------------------------------------------------

interface SheetRow {
  id: number;
  name: string;
  designation: string;
  /**
   * A row has either this or employee_code: the first roster member has the code, the others the
   * card number.
   */
  staff_id_card?: string;
  employee_code?: string;
  photo_url?: string;
  /**
   * Tells who uses the reader; sheet() clears it for any day but today.
   */
  has_punch: boolean;
  status?: string;
  remarks?: string;
}

/** The marking sheet: every member, the principal punching in by the biometric reader. */
const SHEET: readonly SheetRow[] = roster.map((m, i) =>
  i === 0
    ? {
        id: m.id,
        name: m.name,
        designation: m.designation,
        employee_code: `E-${m.id}`,
        has_punch: true,
      }
    : {
        id: m.id,
        name: m.name,
        designation: m.designation,
        staff_id_card: `STF-${String(m.id).padStart(4, '0')}`,
        has_punch: false,
      },
);

// 'Leave' comes from an approved request; the staff side sends it back unchanged.
const STATUSES = ['Present', 'Absent', 'Late', 'Half Day', 'Leave'];
/** The biometric import's codes, in the marking sheet's words. */
const CODES: Readonly<Record<string, string>> = {
  p: 'Present',
  a: 'Absent',
  l: 'Late',
  hd: 'Half Day',
};
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function sheet(date: string) {
  // Reads without marksOn(), so looking at a day doesn't create it.
  const marks = staffMarks.get().get(date);
  const today = date === schoolDate();
  // The rows follow SHEET, not the marks, so a mark for someone off the roster, such as 999, never
  // appears.
  return SHEET.map((row) => {
    const mark = marks?.get(row.id);
    // A code is translated, 'hd' to 'Half Day', and any other status passes as stored. A member
    // without a status gets neither status nor remarks, so the screen can tell unmarked from
    // marked.
    return {
      ...row,
      // Only today's sheet holds a punch.
      has_punch: today && row.has_punch,
      ...(mark?.status === undefined
        ? {}
        : { status: CODES[mark.status] ?? mark.status, remarks: mark.remarks ?? '' }),
    };
  });
}

/** Today's mark on the marking sheet, as the list's badge reads it; unmarked is null. */
function todayMark(id: number): string | null {
  // A missing day, a missing member and an empty mark all end as undefined here and so as null.
  const status = staffMarks.get().get(schoolDate())?.get(id)?.status;
  return status === undefined ? null : capitalised(status);
}

/**
 * Takes the handler type from route()'s third parameter, so the wrapper fits wherever a plain
 * handler does.
 */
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
          // Builds a new row, so attendance_today isn't written into the stored record. Absent
          // keys stay absent instead of becoming undefined.
          const row: Record<string, unknown> = {};
          for (const key of LIST_KEYS) if (key in s) row[key] = s[key];
          row.attendance_today = todayMark(s.id);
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
      const pay = record ? salaryFigures(record.id) : undefined;
      // The record's fields are the answer itself, without the success and data wrapper the list
      // uses. A member without a salary structure gets no salary fields.
      return record
        ? ok({
            ...record,
            // The salary structure's figures, as the payroll reads them.
            ...(pay
              ? {
                  basic_salary: pay.basic_salary,
                  allowances: pay.allowances,
                  deductions: pay.deducted,
                  net_salary: pay.net,
                }
              : {}),
            attendance_today: todayMark(record.id),
          })
        : message(404, 'Staff member not found.');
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
      // Marks gather here until all entries have passed, so a rejected request changes nothing. A
      // repeated id keeps its last entry.
      const marks = new Map<number, { status: string; remarks: string }>();
      for (const [i, raw] of entries.entries()) {
        // A null entry becomes an empty object, whose id is NaN; that matches no row and the entry
        // is rejected below.
        const entry = (raw ?? {}) as Record<string, unknown>;
        const id = Number(entry.staff_id);
        const known = SHEET.some((r) => r.id === id);
        const status = String(entry.status);
        // Lower-case words are accepted too: 'half day' is capitalised to 'Half Day' for the test,
        // while the mark keeps the text as sent.
        if (!known || !(STATUSES.includes(status) || STATUSES.includes(capitalised(status)))) {
          return validation({ [`attendances.${i}.status`]: ['The selected status is invalid.'] });
        }
        marks.set(id, { status, remarks: typeof entry.remarks === 'string' ? entry.remarks : '' });
      }
      const day = marksOn(date);
      // Replaces the whole mark, so remarks left out are cleared to an empty text. The HR sheet's
      // save merges instead and keeps them.
      for (const [id, mark] of marks) day.set(id, mark);
      return ok({ success: true, message: 'Attendance saved.' });
    }),
  ),
];

function capitalised(text: string): string {
  // Raises the first letter of each word and leaves the rest alone: 'half day' becomes 'Half Day'.
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}
