/*
 * Answers the attendance report with generated data: the route chooses by view between a month
 * grid of everyone in hrStaff and a day-by-day log of one member. The grid lays the marks kept in
 * staffMarks over a status computed from staff id and day, while the log depends on year, month
 * and a numeric seed alone, so asking twice gives the same answer. ownMonthStats runs the log
 * generator with the account id as seed, which keeps its figures equal to the route's own member
 * view of the current month.
 */
import { message, ok, route, validation, type MockRoute } from '../core/http';
import { hrStaff, refused, staffMarks } from './hr-management';
import { staffSideStaff } from './hr-staff';

// The staff attendance report of every staff member, or of the signed-in member alone (the staff
// picker's list is the staff side's, in hr-staff).

function staffName(record: Record<string, unknown>): string {
  const user = record.user as { name?: unknown } | undefined;
  return String(user?.name ?? record.name ?? '');
}

const MONTH = /^(\d{4})-(\d{2})$/;

/** Statuses as the server writes them, in mixed case, with a few it has no mark for. */
const DAY_WORDS = ['present', 'Present', 'absent', 'late', 'PRESENT', 'half day', 'Leave', ''];

/**
 * The status follows from id and day alone: staff 2 on day 1 gives (14 + 3) % 8 = 1, 'Present'. As
 * 3 and 8 share no factor, eight days in a row run through all eight words.
 */
function dayStatus(staffId: number, day: number): string {
  return DAY_WORDS[(staffId * 7 + day * 3) % DAY_WORDS.length]!;
}

function monthly(year: number, month: number) {
  // Day 0 of the next month is the last day of this one, because Date counts months from zero:
  // year 2024 with month 2 gives 29.
  const daysInMonth = new Date(year, month, 0).getDate();
  const rows = hrStaff.get().map((s) => {
    const id = Number(s.id);
    const days: Record<string, string> = {};
    for (let d = 1; d <= daysInMonth; d++) {
      // A day someone marked on either sheet reads that mark; an unmarked Sunday has no record.
      const marked = staffMarks
        .get()
        .get(`${year}-${pad(month)}-${pad(d)}`)
        ?.get(id)?.status;
      // The skipped day gets no key, so it stays out of total_days too, while a marked Sunday
      // counts.
      if (marked === undefined && new Date(year, month - 1, d).getDay() === 0) continue;
      days[String(d)] = marked ?? dayStatus(id, d);
    }
    const present = Object.values(days).filter((v) => v.toLowerCase() === 'present').length;
    return {
      staff_id: id,
      name: staffName(s) || undefined,
      days,
      total_present: present,
      total_days: Object.keys(days).length,
    };
  });
  return { success: true, data: rows, days_in_month: daysInMonth };
}

const pad = (n: number) => String(n).padStart(2, '0');

function memberLogs(year: number, month: number, seed: number) {
  const days = new Date(year, month, 0).getDate();
  const logs: Array<Record<string, unknown>> = [];
  // Sundays take no slot, so the eighth log falls on the ninth or tenth of the month.
  for (let d = 1; d <= days && logs.length < 8; d++) {
    if (new Date(year, month - 1, d).getDay() === 0) continue;
    const date = `${year}-${pad(month)}-${pad(d)}`;
    // The seed only rotates the starting variant: seed 2 begins with the absent one. Eight logs
    // use each variant once, so the stats come out as 3 present, 1 absent, 1 late and 8 working
    // days for any whole, non-negative seed.
    const k = (logs.length + seed) % 8;
    const base = { date, status: 'present', punch_in: '09:02 AM', punch_out: '04:31 PM' };
    const variants: Array<Record<string, unknown>> = [
      {
        ...base,
        punch_in_ip: '192.168.1.24',
        punch_in_lat: 28.6139,
        punch_in_lng: 77.209,
        punch_out_ip: '192.168.1.24',
        punch_out_lat: '28.6141',
        punch_out_lng: '77.2093',
      },
      { ...base, status: 'late', punch_in: '09:47 AM', punch_in_ip: '10.0.0.7', remarks: 'Bus' },
      { date, status: 'absent', remarks: '' },
      {
        ...base,
        status: 'half day',
        punch_out: undefined,
        punch_in_ip: '',
        punch_in_lat: 28.61,
        punch_in_lng: 77.2,
      },
      { date, punch_out: '04:00 PM', punch_out_ip: '10.0.0.9' },
      { ...base, status: 'Present', remarks: 'Left early for the district meeting' },
      { ...base, punch_in_lat: 'n/a', punch_in_lng: '77.2', punch_in_ip: '10.0.0.5' },
      { ...base, status: 'Leave' },
    ];
    // Drops keys set to undefined, so the half-day log has no punch_out key at all.
    logs.push(Object.fromEntries(Object.entries(variants[k]!).filter(([, v]) => v !== undefined)));
  }
  const count = (word: string) =>
    logs.filter((l) => String(l.status ?? '').toLowerCase() === word).length;
  return {
    success: true,
    stats: {
      present: count('present'),
      absent: count('absent'),
      late: count('late'),
      working_days: logs.length,
    },
    logs,
  };
}

/** The signed-in member's own logs of the current month: what home's attendance figure reads. */
export function ownMonthStats(accountId: number): { present: number; working_days: number } {
  const now = new Date();
  return memberLogs(now.getFullYear(), now.getMonth() + 1, accountId).stats;
}

export const hrRoutes: MockRoute[] = [
  route('GET', '/staff/hr/staff-attendance/report', (req) => {
    const view = req.query.get('view');
    const m = MONTH.exec(req.query.get('month') ?? '');
    if (!m) return validation({ month: ['The month field must match the format Y-m.'] });
    const [year, month] = [Number(m[1]), Number(m[2])];
    const staffId = req.query.get('staff_id');
    if (view === 'monthly') return refused(req) ?? ok(monthly(year, month));
    if (view !== 'member') return validation({ view: ['The selected view is invalid.'] });
    // Naming a staff_id, even one's own, goes through the refusal check; leaving it out is the way
    // to one's own logs.
    if (staffId !== null) {
      const refusal = refused(req);
      if (refusal) return refusal;
      // The picker lists the staff side's records; the HR sheet's ids are accepted as well.
      const known = [...staffSideStaff.get(), ...hrStaff.get()];
      if (!known.some((s) => String(s.id) === staffId)) {
        return message(404, 'Staff member not found.');
      }
      return ok(memberLogs(year, month, Number(staffId)));
    }
    return ok(memberLogs(year, month, req.accountId ?? 0));
  }),
];
