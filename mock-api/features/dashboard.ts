import { accountById } from '../accounts';
import { message, ok, route, type MockRoute } from '../core/http';
import { school } from '../data/school';

/** The librarian's role has no staff dashboard on this server. */
const FORBIDDEN_ACCOUNTS = new Set([4]);

function assignedStudents(accountId: number): number {
  const mine = school.get().assignments.get(accountId) ?? [];
  let total = 0;
  for (const c of school.get().classes) {
    if (!mine.includes(c.id)) continue;
    for (const s of c.sections ?? []) total += s.students.length;
  }
  return total;
}

export const dashboardRoutes: MockRoute[] = [
  route('GET', '/staff/dashboard', (req) => {
    const account = accountById(req.accountId);
    if (!account) return message(404, 'User not found.');
    if (FORBIDDEN_ACCOUNTS.has(account.id)) {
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
            total_students: 94,
            total_staff: 12,
          },
        });
      case 'teacher':
        return ok({
          success: true,
          data: {
            name,
            classes_today: 4,
            total_assigned_students: assignedStudents(account.id),
            pending_homework_reviews: 3,
          },
        });
      case 'driver':
        // Nothing to report yet: the server sends an empty list instead of an object.
        return ok({ success: true, data: [] });
      case null:
        // Staff without a role get their own figures but no name from this endpoint.
        return ok({ success: true, data: { my_attendance_percentage: 88, my_approved_leave: 1 } });
      default:
        return ok({
          success: true,
          data: { name, my_attendance_percentage: 96.0, my_approved_leave: 2 },
        });
    }
  }),
];
