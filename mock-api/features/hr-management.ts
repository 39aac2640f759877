/*
 * Holds the shared staff directory and the daily attendance marks, and answers the administrators'
 * requests for both as well as for leave decisions. Staff are seeded from the roster, while marks
 * live in a map of days, each a map from staff id to mark. Each route passes through refused(),
 * which lets only the school_admin role reach its handler. Writes validate the whole request first
 * and then change the stored objects in place, so other modules reading the same stores see the
 * result. Leave requests belong to another module and are only reshaped or decided here.
 */
import { accountById } from '../accounts';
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
import { schoolDate } from '../data/school';
import { hrShown, leaveRequests } from './leave';
import { emailOf, phoneOf, photoOf, roster } from '../data/staff';

const BASE = '/school/human-resource';

export const DEPARTMENTS = [
  'Science',
  'Mathematics',
  'Languages',
  'Sports',
  'Administration',
  'Arts',
  'Music',
  'Accounts',
  'Library',
  'Transport',
  'Front Office',
];
export const DESIGNATIONS = [
  'Teacher',
  'Senior Teacher',
  'Coordinator',
  'Clerk',
  'Coach',
  'Librarian',
  'Principal',
  'Accountant',
  'Receptionist',
  'Driver',
  'Lab Assistant',
];
const ROLE_IDS: Readonly<Record<string, number>> = {
  school_admin: 1,
  teacher: 2,
  accountant: 3,
  librarian: 4,
  receptionist: 5,
  driver: 6,
  staff: 7,
};

function seedStaff() {
  return roster.map((m, i) => {
    // An id is the list position plus one, the numbering the department and designation masters
    // use; a name missing from its list would get 0.
    const record: Record<string, unknown> = {
      id: m.id,
      staff_id_card: `STF-${String(m.id).padStart(4, '0')}`,
      phone: phoneOf(m),
      // Names as text, with their ids beside them, as the staff screens read them.
      designation_id: DESIGNATIONS.indexOf(m.designation) + 1,
      designation: m.designation,
      department_id: DEPARTMENTS.indexOf(m.department) + 1,
      department: m.department,
      gender: m.gender,
      date_of_joining: `${m.joined}T00:00:00.000000Z`,
      photo: photoOf(m),
      status: 'active',
    };
    // The newest record arrives without its user, as an unlinked import does.
    if (i !== roster.length - 1) {
      // User ids are the staff id plus 1000, so 101 becomes 1101 and the two kinds can't be
      // mistaken for each other. A role without an entry in ROLE_IDS gets 7.
      record.user = {
        id: 1000 + m.id,
        name: m.name,
        email: emailOf(m),
        roles: [{ id: ROLE_IDS[m.role] ?? 7, name: m.role }],
      };
    } else {
      record.name = m.name;
    }
    return record;
  });
}

export const hrStaff = defineStore(seedStaff);

/**
 * Both fields are optional: an empty mark means the member is on the day's sheet but not yet
 * marked.
 */
export interface StaffMark {
  status?: string;
  remarks?: string;
}

/**
 * Staff attendance marks by date, then by staff id: the HR sheet, the staff-side marking sheet and
 * the monthly report read and write these. Today's are partly marked.
 */
export const staffMarks = defineStore(() => {
  // The statuses deliberately mix words and codes, so a reader has to expect both 'Present' and
  // 'p'.
  const today = new Map<number, StaffMark>([
    [101, { status: 'Present', remarks: 'Punched in 08:55' }],
    // Codes as the biometric import wrote them.
    [102, { status: 'p' }],
    [103, { status: 'hd' }],
    [104, { status: 'Leave' }],
    [105, {}],
    // A member who has since left the roster.
    [999, { status: 'Absent' }],
  ]);
  return new Map<string, Map<number, StaffMark>>([[schoolDate(), today]]);
});

/** The marks of a day, creating the day's sheet. */
export function marksOn(date: string): Map<number, StaffMark> {
  // Returns the stored map itself, so setting an entry on it saves the mark. Code that only reads
  // asks staffMarks directly, which leaves no empty day behind.
  let marks = staffMarks.get().get(date);
  if (!marks) {
    marks = new Map();
    staffMarks.get().set(date, marks);
  }
  return marks;
}

/** HR administration belongs to the school's administrators. */
export function refused(req: MockRequest) {
  // Null means the request may go on, which is what the callers' ?? relies on. An unknown account
  // has no role and is refused as well.
  return accountById(req.accountId)?.user.role === 'school_admin'
    ? null
    : message(403, 'This action is unauthorized.');
}

const guarded = (handle: (req: MockRequest) => ReturnType<typeof ok>) => (req: MockRequest) =>
  refused(req) ?? handle(req);

/**
 * 'Leave' is not among the words this sheet accepts, although a stored mark may hold it.
 */
const WORDS = ['Present', 'Absent', 'Late', 'Half Day'];
/**
 * The same text form keys the days in staffMarks, so a date in another form would never find its
 * sheet.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const hrManagementRoutes: MockRoute[] = [
  route(
    'GET',
    `${BASE}/staff`,
    // Deactivated staff leave the directory.
    guarded(() =>
      ok({ success: true, data: hrStaff.get().filter((s) => s.status !== 'inactive') }),
    ),
  ),
  route(
    'GET',
    `${BASE}/staff/form-data`,
    guarded(() =>
      ok({
        success: true,
        data: {
          roles: ['teacher', 'accountant', 'librarian', 'receptionist'],
          designations: DESIGNATIONS,
          departments: DEPARTMENTS,
        },
      }),
    ),
  ),
  route(
    'GET',
    `${BASE}/attendance`,
    guarded((req) => {
      const date = req.query.get('date') ?? '';
      if (!DATE.test(date)) return validation({ date: ['The date field is required.'] });
      // A day without a sheet gives an empty list and isn't created. Statuses go out as stored,
      // codes included, and an unmarked member's row has no status key.
      const rows = [...(staffMarks.get().get(date) ?? [])].map(([id, m]) => ({
        staff_id: id,
        ...(m.status === undefined ? {} : { status: m.status }),
      }));
      return ok({ success: true, data: rows });
    }),
  ),
  route(
    'POST',
    `${BASE}/attendance`,
    guarded((req) => {
      const body = bodyMap(req);
      const date = body.date;
      if (typeof date !== 'string' || !DATE.test(date)) {
        return validation({ date: ['The date field is required.'] });
      }
      const rows = Array.isArray(body.attendances) ? body.attendances : [];
      // Rows are collected first and written only after the loop, so one invalid row means none of
      // them is saved.
      const kept: Array<[number, string]> = [];
      for (const [i, raw] of rows.entries()) {
        const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        if (typeof row.staff_id !== 'number' || !WORDS.includes(String(row.status))) {
          return validation({ [`attendances.${i}.status`]: ['The selected status is invalid.'] });
        }
        kept.push([row.staff_id, String(row.status)]);
      }
      const marks = marksOn(date);
      // Spreading the old mark keeps its remarks: setting 101 to 'Late' leaves 'Punched in 08:55'
      // in place. If an id occurs twice, the last row wins.
      for (const [id, status] of kept) marks.set(id, { ...marks.get(id), status });
      return ok({ success: true, message: 'Attendance saved successfully.' });
    }),
  ),
  // The same requests as the staff leave approval, in the HR module's shape.
  route(
    'GET',
    `${BASE}/leave-requests`,
    guarded((req) => {
      const status = req.query.get('status');
      // The filter runs after hrShown(), so it compares with the status in its shown form, not the
      // stored one. No status, or an empty one, returns the full list.
      const list = leaveRequests
        .get()
        .map(hrShown)
        .filter((r) => !status || r.status === status);
      return ok({ success: true, data: list });
    }),
  ),
  route(
    'PUT',
    `${BASE}/leave-requests/:id`,
    guarded((req) => {
      const request = leaveRequests.get().find((r) => String(r.id) === req.params.id);
      if (!request) return message(404, 'Leave request not found.');
      const body = bodyMap(req);
      if (body.status !== 'Approved' && body.status !== 'Rejected') {
        return validation({ status: ['The selected status is invalid.'] });
      }
      // The request arrives as 'Approved' but is stored as 'approved'. The stored object is edited
      // directly, so the staff side sees the decision, and earlier remarks stay unless a new text
      // is sent.
      request.status = body.status.toLowerCase();
      if (typeof body.admin_remark === 'string') request.remarks = body.admin_remark;
      return ok({ success: true, message: `Leave request ${String(body.status).toLowerCase()}.` });
    }),
  ),
];
