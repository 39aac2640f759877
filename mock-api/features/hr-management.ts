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
import { hrShown, leaveRequests } from './leave';

const BASE = '/school/human-resource';

export const DEPARTMENTS = [
  'Science',
  'Mathematics',
  'Languages',
  'Sports',
  'Administration',
  'Arts',
];
export const DESIGNATIONS = [
  'Teacher',
  'Senior Teacher',
  'Coordinator',
  'Clerk',
  'Coach',
  'Librarian',
];
const FIRST = [
  'Asha',
  'Ravi',
  'Meena',
  'Farah',
  'Joseph',
  'Gurpreet',
  'Kavya',
  'Sunil',
  'Anil',
  'Divya',
];
const LAST = ['Verma', 'Kumar', 'Iyer'];

function seedStaff() {
  return Array.from({ length: 30 }, (_, i) => {
    const id = 101 + i;
    const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length)]}`;
    const d = i % DEPARTMENTS.length;
    const record: Record<string, unknown> = {
      id,
      staff_id_card: `STF-${String(id).padStart(4, '0')}`,
      phone: `98765${String(10000 + i)}`,
      // Names as text, with their ids beside them, as the staff screens read them.
      designation_id: d + 1,
      designation: DESIGNATIONS[d],
      department_id: d + 1,
      department: DEPARTMENTS[d],
      gender: i % 2 === 0 ? 'Female' : 'Male',
      date_of_joining: `20${String(10 + (i % 15))}-0${1 + (i % 9)}-15T00:00:00.000000Z`,
      photo: i % 4 === 0 ? `staff/photos/${id}.jpg` : null,
      status: 'active',
    };
    // One record arrives without its user, as an unlinked import does.
    if (i !== 29) {
      record.user = {
        id: 1000 + id,
        name,
        email: `${name.toLowerCase().replace(' ', '.')}@greenfield.test`,
        roles: [{ id: 1 + (i % 3), name: ['teacher', 'accountant', 'librarian'][i % 3] }],
      };
    } else {
      record.name = name;
    }
    return record;
  });
}

export const hrStaff = defineStore(seedStaff);

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Attendance sheets the double holds, by date. */
export const hrAttendance = defineStore(() => {
  const rows: Array<Record<string, unknown>> = [
    { staff_id: 101, status: 'Present' },
    { staff_id: 102, status: 'p' },
    { staff_id: 103, status: 'hd' },
    { staff_id: 104, status: 'Leave' },
    { staff_id: 105 },
    { staff_id: 999, status: 'Absent' },
  ];
  return new Map<string, Array<Record<string, unknown>>>([[today(), rows]]);
});

/** HR administration belongs to the school's administrators. */
export function refused(req: MockRequest) {
  return accountById(req.accountId)?.user.role === 'school_admin'
    ? null
    : message(403, 'This action is unauthorized.');
}

const guarded = (handle: (req: MockRequest) => ReturnType<typeof ok>) => (req: MockRequest) =>
  refused(req) ?? handle(req);

const WORDS = ['Present', 'Absent', 'Late', 'Half Day'];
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
      return ok({ success: true, data: hrAttendance.get().get(date) ?? [] });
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
      const kept = new Map<number, Record<string, unknown>>();
      for (const r of hrAttendance.get().get(date) ?? []) kept.set(Number(r.staff_id), r);
      for (const [i, raw] of rows.entries()) {
        const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
        if (typeof row.staff_id !== 'number' || !WORDS.includes(String(row.status))) {
          return validation({ [`attendances.${i}.status`]: ['The selected status is invalid.'] });
        }
        kept.set(row.staff_id, { staff_id: row.staff_id, status: row.status });
      }
      hrAttendance.get().set(date, [...kept.values()]);
      return ok({ success: true, message: 'Attendance saved successfully.' });
    }),
  ),
  // The same requests as the staff leave approval, in the HR module's shape.
  route(
    'GET',
    `${BASE}/leave-requests`,
    guarded((req) => {
      const status = req.query.get('status');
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
      request.status = body.status.toLowerCase();
      if (typeof body.admin_remark === 'string') request.remarks = body.admin_remark;
      return ok({ success: true, message: `Leave request ${String(body.status).toLowerCase()}.` });
    }),
  ),
];
