/*
 * Builds the staff home page figures, choosing the set by the account's role. It keeps no data of
 * its own: the counts are worked out on each request from the school, staff, leave, homework and
 * timetable modules, so a change there shows at the next call. A few of the administrator's
 * figures are fixed numbers.
 */
import { accountById } from '../accounts';
import { message, ok, route, type MockRoute } from '../core/http';
import { school } from '../data/school';
import { hrStaff } from './hr-management';
import { ownMonthStats } from './hr';
import { leaveRequests } from './leave';
import { pendingReviews } from './homework';
import { activeStudents } from './students';
import { periodsToday } from './timetable';

/** The account without a role has no staff dashboard on this server. */
const NO_DASHBOARD = new Set([7]);

function assignedStudents(accountId: number): number {
  // An account with no assignments gets an empty list and so a total of 0.
  const mine = school.get().assignments.get(accountId) ?? [];
  let total = 0;
  for (const c of school.get().classes) {
    if (!mine.includes(c.id)) continue;
    for (const s of c.sections ?? []) total += s.students.length;
  }
  return total;
}

/** The share of this month's logged days marked present, as the member's logs show them. */
function ownAttendance(accountId: number): number {
  const { present, working_days } = ownMonthStats(accountId);
  // Rounds to one decimal: 19 of 21 days gives 904.76, then 905, then 90.5. The zero check avoids
  // dividing 0 by 0, which would give NaN.
  return working_days === 0 ? 0 : Math.round((present / working_days) * 1000) / 10;
}

/**
 * Counts requests, not days, and ignores the case of the stored status.
 */
function approvedLeave(accountId: number): number {
  return leaveRequests
    .get()
    .filter((r) => r.userId === accountId && r.status.toLowerCase() === 'approved').length;
}

export const dashboardRoutes: MockRoute[] = [
  route('GET', '/staff/dashboard', (req) => {
    const account = accountById(req.accountId);
    if (!account) return message(404, 'User not found.');
    // Must come before the role switch, whose default branch would otherwise answer with figures.
    if (NO_DASHBOARD.has(account.id)) {
      return message(403, 'This action is unauthorized.');
    }
    const name = account.user.name;
    switch (account.user.role) {
      case 'school_admin':
        return ok({
          success: true,
          data: {
            name,
            student_attendance_percentage: 92.5,
            currency_symbol: '₹',
            monthly_fee_collected: 152300.6,
            total_students: activeStudents().length,
            total_staff: hrStaff.get().filter((s) => s.status !== 'inactive').length,
          },
        });
      case 'teacher':
        return ok({
          success: true,
          data: {
            name,
            classes_today: periodsToday(account.id),
            total_assigned_students: assignedStudents(account.id),
            pending_homework_reviews: pendingReviews(account.id),
          },
        });
      // Any role other than administrator or teacher gets the member's own attendance and leave.
      default:
        return ok({
          success: true,
          data: {
            name,
            my_attendance_percentage: ownAttendance(account.id),
            my_approved_leave: approvedLeave(account.id),
          },
        });
    }
  }),
];
