/*
 * Keeps leave requests in one shared store, where staff apply and read their own and a
 * school_admin account reads all and decides. Records hold ids only; the account, member and leave
 * type are joined in when a request is answered, in one format for the staff routes and another
 * for the HR screen. Applying appends to the stored list and deciding changes the stored record in
 * place, so either shows at the next read. The mail failure switch acts after the append, which
 * leaves the request saved behind a 500 answer.
 */
import { accountById } from '../accounts';
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { schoolDate } from '../data/school';
import { memberOfAccount } from '../data/staff';

const TYPES = [
  { id: 1, name: 'Casual Leave' },
  { id: 2, name: 'Sick Leave' },
  { id: 3, name: 'Earned Leave' },
];

interface LeaveRequest {
  id: number;
  /**
   * An account id, matched against the signed-in account; the staff record's id is looked up from
   * it through memberOfAccount.
   */
  userId: number;
  /**
   * Stored in mixed case, such as 'Approved' beside 'pending'. The staff routes send it as it
   * stands and hrShown evens it out.
   */
  status: string;
  leave_type_id: number;
  start_date: string;
  end_date: string;
  reason: string;
  apply_date: string;
  remarks?: string;
}

/** The school's leave requests, dated around today: upcoming ones pending, past ones decided. */
const seed = (): LeaveRequest[] => [
  {
    id: 801,
    userId: 2,
    status: 'pending',
    leave_type_id: 1,
    start_date: schoolDate(8),
    end_date: schoolDate(9),
    reason: 'Family function',
    apply_date: schoolDate(-7),
  },
  {
    id: 802,
    userId: 2,
    status: 'Approved',
    leave_type_id: 2,
    start_date: schoolDate(-47),
    end_date: schoolDate(-47),
    reason: 'Fever',
    apply_date: schoolDate(-48),
  },
  {
    id: 803,
    userId: 3,
    status: 'rejected',
    leave_type_id: 3,
    start_date: schoolDate(-26),
    end_date: schoolDate(-24),
    reason: 'Travel',
    apply_date: schoolDate(-32),
  },
  {
    id: 804,
    userId: 7,
    status: 'cancelled',
    leave_type_id: 1,
    start_date: schoolDate(-87),
    end_date: schoolDate(-86),
    reason: 'Errand',
    apply_date: schoolDate(-90),
  },
  {
    id: 805,
    userId: 3,
    status: 'pending',
    leave_type_id: 2,
    start_date: schoolDate(19),
    end_date: schoolDate(20),
    reason: 'Check-up',
    apply_date: schoolDate(-3),
  },
];

export const leaveRequests = defineStore(seed);

/** When on, an application is kept but the server fails to mail it and answers 500. */
export const leaveMailFailure = defineStore(() => ({ on: false }));

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Counts both ends, so a one-day leave gives 1 and the 1st to the 3rd gives 2 + 1 = 3. Date-only
 * text parses as UTC midnight, so a clock change in the local zone cannot shift the difference.
 */
function days(start: string, end: string): number {
  return Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1;
}

/** A request as the HR module's leave screen reads it. */
export function hrShown(r: LeaveRequest) {
  const account = accountById(r.userId);
  // Lower-cased first and then given a capital, so 'pending' and 'Approved' leave as 'Pending' and
  // 'Approved'.
  const status = r.status.toLowerCase();
  return {
    id: r.id,
    staff_name: account?.user.name ?? null,
    leave_type: TYPES.find((t) => t.id === r.leave_type_id) ?? null,
    start_date: `${r.start_date}T00:00:00.000000Z`,
    end_date: `${r.end_date}T00:00:00.000000Z`,
    reason: r.reason,
    created_at: `${r.apply_date}T09:30:00.000000Z`,
    status: status.charAt(0).toUpperCase() + status.slice(1),
    ...(r.remarks === undefined ? {} : { admin_remark: r.remarks }),
  };
}

function shown(r: LeaveRequest) {
  const account = accountById(r.userId);
  // An account without a roster member still shows its name, with a null staff_id_card; member 7
  // would read STF-0007.
  const member = memberOfAccount(r.userId);
  return {
    id: r.id,
    status: r.status,
    leave_type: TYPES.find((t) => t.id === r.leave_type_id) ?? null,
    start_date: r.start_date,
    end_date: r.end_date,
    days: days(r.start_date, r.end_date),
    reason: r.reason,
    apply_date: r.apply_date,
    remarks: r.remarks ?? null,
    staff: account
      ? {
          staff_id_card: member ? `STF-${String(member.id).padStart(4, '0')}` : null,
          user: { name: account.user.name },
        }
      : null,
  };
}

/**
 * An unknown or missing account yields undefined here, which never equals the role, so it counts
 * as no approver.
 */
const approver = (accountId: number | null) => accountById(accountId)?.user.role === 'school_admin';

export const leaveRoutes: MockRoute[] = [
  route('GET', '/staff/leave/types', () => ok({ success: true, data: TYPES })),
  route('GET', '/staff/leave/my-requests', (req) =>
    ok({
      success: true,
      data: leaveRequests
        .get()
        .filter((r) => r.userId === req.accountId)
        .map(shown),
    }),
  ),
  route('GET', '/staff/leave/all-requests', (req) =>
    approver(req.accountId)
      ? ok({ data: leaveRequests.get().map(shown) })
      : message(403, 'This action is unauthorized.'),
  ),
  route('POST', '/staff/leave/apply', (req) => {
    const body = bodyMap(req);
    const { leave_type_id: typeId, start_date: start, end_date: end, reason } = body;
    // The comparison is strict, so the text '1' is refused; this is what makes the cast to number
    // further down hold.
    if (!TYPES.some((t) => t.id === typeId)) {
      return validation({ leave_type_id: ['The selected leave type is invalid.'] });
    }
    if (typeof start !== 'string' || !DATE.test(start)) {
      return validation({ start_date: ['The start date field is required.'] });
    }
    // Comparing as text gives date order because both values have passed the year-month-day
    // pattern by then. Equal dates pass, which allows a leave of one day.
    if (typeof end !== 'string' || !DATE.test(end) || end < start) {
      return validation({
        end_date: ['The end date must be a date after or equal to start date.'],
      });
    }
    if (typeof reason !== 'string' || reason === '') {
      return validation({ reason: ['The reason field is required.'] });
    }
    const list = leaveRequests.get();
    // The new id is one above the highest in the list, 806 after the seeded 805; the 0 makes an
    // empty list start at 1.
    list.push({
      id: Math.max(0, ...list.map((r) => r.id)) + 1,
      userId: req.accountId ?? 0,
      status: 'pending',
      leave_type_id: typeId as number,
      start_date: start,
      end_date: end,
      reason,
      apply_date: new Date().toISOString().slice(0, 10),
    });
    // Checked after the push, so a client that sends the application again after this 500 adds a
    // second request.
    if (leaveMailFailure.get().on) {
      return message(
        500,
        'Expected response code 250 but got code "550", with message "550 Mailbox unavailable"',
      );
    }
    return ok({ success: true, message: 'Leave applied successfully.' }, 201);
  }),
  route('PATCH', '/staff/leave/requests/:id', (req) => {
    // Comes before the lookup, so an account that may not decide gets 403 whether or not the id
    // exists.
    if (!approver(req.accountId)) return message(403, 'This action is unauthorized.');
    const request = leaveRequests.get().find((r) => String(r.id) === req.params.id);
    if (!request) return message(404, 'Leave request not found.');
    const body = bodyMap(req);
    if (body.status !== 'approved' && body.status !== 'rejected') {
      return validation({ status: ['The selected status is invalid.'] });
    }
    request.status = body.status;
    // Without a text remark in the body, a remark stored earlier stays.
    if (typeof body.remarks === 'string') request.remarks = body.remarks;
    return ok({ success: true, message: `Leave ${body.status}.` });
  }),
];
