import { format } from 'date-fns';
import { ok, route, type MockRoute } from '../core/http';
import { memberOfAccount } from '../data/staff';
import { periodsTaughtBy } from './academics';

/** "13:00:00" as the timetable office's export writes it: "01:00 PM". */
function clock(time: string): string {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The export always writes these days, in this order, one of them in lower case; any other day
 * only when it has a period.
 */
const EXPORT_DAYS = ['Wednesday', 'Monday', 'Friday', 'tuesday', 'Thursday'];

/**
 * The account's week, read from the sections' timetables, as the timetable office's export sends
 * it: classes by their number alone (the screen writes "Class" before it).
 */
function weekOf(accountId: number | null): Record<string, unknown[]> | unknown[] {
  const member = memberOfAccount(accountId);
  const periods = member ? periodsTaughtBy(member.id) : [];
  // One who teaches nothing: this server then sends an empty list.
  if (periods.length === 0) return [];
  const week: Record<string, unknown[]> = {};
  const days = [
    ...EXPORT_DAYS,
    ...periods.map((p) => p.day).filter((d) => !EXPORT_DAYS.some((e) => same(e, d))),
  ];
  for (const day of days) {
    week[day] = periods
      .filter((p) => same(p.day, day))
      .map((p) => ({
        start_time: clock(p.start_time),
        end_time: clock(p.end_time),
        subject: p.subject,
        class_name: p.class_name.replace(/^Class\s+/, ''),
        section_name: p.section_name,
      }));
  }
  return week;
}

function same(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The periods the account teaches today, as home's "Classes" counts them. */
export function periodsToday(accountId: number | null): number {
  const week = weekOf(accountId);
  if (Array.isArray(week)) return 0;
  const today = format(new Date(), 'EEEE').toLowerCase();
  return Object.entries(week).find(([day]) => day.toLowerCase() === today)?.[1].length ?? 0;
}

export const timetableRoutes: MockRoute[] = [
  route('GET', '/staff/my-timetable', (req) => ok({ success: true, data: weekOf(req.accountId) })),
];
