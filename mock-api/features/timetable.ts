import { format } from 'date-fns';
import { ok, route, type MockRoute } from '../core/http';

const period = (
  start: string,
  end: string,
  subject: string,
  className: string,
  section: string,
) => ({
  start_time: start,
  end_time: end,
  subject,
  class_name: className,
  section_name: section,
});

/**
 * As the timetable office's export sends it: days in entry order, one typed in lower case; classes
 * by their number alone (the screen writes "Class" before it).
 */
const teacherWeek = {
  Wednesday: [
    period('09:00 AM', '09:45 AM', 'Mathematics', '5', 'A'),
    period('10:00 AM', '10:45 AM', 'Science', '6', 'A'),
  ],
  Monday: [
    period('09:00 AM', '09:45 AM', 'Mathematics', '5', 'A'),
    period('11:00 AM', '11:45 AM', 'Mathematics', '5', 'B'),
    period('01:00 PM', '01:45 PM', 'English', '6', 'A'),
  ],
  Friday: [period('08:15 AM', '09:00 AM', 'Art', '6', 'A')],
  tuesday: [period('09:00 AM', '09:45 AM', 'Mathematics', '5', 'A')],
  Thursday: [],
};

const fullWeek = Object.fromEntries(
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => [
    day,
    [period('10:00 AM', '10:45 AM', 'English', '5', 'A')],
  ]),
);

function weekOf(accountId: number | null): Record<string, unknown[]> | unknown[] {
  switch (accountId) {
    case 2:
      return teacherWeek;
    case 10:
      return fullWeek;
    case 1:
      // The administrator teaches nothing; this server then sends an empty list.
      return [];
    default:
      return {};
  }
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
