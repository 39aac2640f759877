import { defineStore } from './core/store';

/** A seeded account: the user record the server sends, plus what only the server knows. */
export interface Account {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  /** Phone number used for one-time-password sign-in (the e-mail works too). */
  readonly otpIdentifier?: string;
  /** The server asks this account for a one-time password at password sign-in. */
  readonly otpRequired?: boolean;
  readonly user: {
    id: number;
    name: string;
    email: string;
    user_type: string;
    role: string | null;
    permissions: string[];
    profile_photo_url: string | null;
    school_name: string | null;
  };
}

/** Shared by every demo account; the double's own, not the app's. */
export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_OTP = '123456';

export const GREENFIELD = 'Greenfield Public School';
export const RIVERSIDE = 'Riverside International School';

/** Accounts with a profile photo; the others show their initial. */
const PHOTOS = new Set([1, 2, 4, 6]);

function staff(
  id: number,
  username: string,
  name: string,
  role: string | null,
  extra: Partial<Account> = {},
  userType = 'staff',
  schoolName = GREENFIELD,
): Account {
  const domain = schoolName === GREENFIELD ? 'greenfield.test' : 'riverside.test';
  return {
    id,
    username,
    password: DEMO_PASSWORD,
    ...extra,
    user: {
      id,
      name,
      email: `${username}@${domain}`,
      user_type: userType,
      role,
      permissions: [],
      profile_photo_url: PHOTOS.has(id) ? `staff/photos/${id}.jpg` : null,
      school_name: schoolName,
    },
  };
}

/** The teacher's phone, which also belongs to an account at a second school. */
export const TWO_SCHOOL_PHONE = '9876500002';

/** Fee collection, setup and reading pages: the administrator and the accountant. */
const FEE_KEYS = [
  'fees.fee_group.manage',
  'fees.discount.manage',
  'fees.collect',
  'fees.assign',
  'fees.transaction.view',
  'fees.receipt.view',
  'fees.due.view',
  'fees.due_slip.manage',
];

/** The accounts pages that have screens (the accounts dashboard and reports have none yet). */
const ACCOUNTS_KEYS = [
  'accounts.income.manage',
  'accounts.expense.manage',
  'accounts.income_head.manage',
  'accounts.expense_head.manage',
  'accounts.bank_account.manage',
];

/** A teacher's tools beyond the role's own: lesson plans, competencies and parent meetings. */
const TEACHING_KEYS = [
  'lesson_plan.dashboard.view',
  'cbc.strand.manage',
  'ptm.meeting.manage',
  'ptm.attendance.manage',
  'ptm.remark.manage',
];

/** Everything else a school's administrator runs. */
const ADMIN_KEYS = [
  'academics.dashboard.view',
  'academics.manage',
  'academics.session.manage',
  'academics.class.manage',
  'academics.subject.manage',
  'academics.assign_subject.manage',
  'academics.class_teacher.manage',
  'academics.time_slot.manage',
  'academics.timetable.manage',
  'academics.promote_student.manage',
  'student.manage',
  'student.list.view',
  'student.admission.create',
  'student.disable.manage',
  'student.attendance.view',
  'hr.staff.view',
  'hr.staff.manage',
  'hr.leave.approve',
  'hr.staff_attendance.report',
  'transport.manage',
  'frontoffice.dashboard.view',
  'inventory.dashboard.view',
  'asset.dashboard.view',
  'library.manage',
  'hostel.manage',
  'communication.log.view',
  'system.audit_trail.view',
];

function withKeys(account: Account, keys: readonly string[]): Account {
  return { ...account, user: { ...account.user, permissions: [...keys] } };
}

export const accounts = defineStore<Account[]>(() => [
  withKeys(staff(1, 'admin', 'Asha Verma', 'school_admin'), [
    ...ADMIN_KEYS,
    ...ACCOUNTS_KEYS,
    ...FEE_KEYS,
    ...TEACHING_KEYS,
  ]),
  withKeys(staff(2, 'teacher', 'Ravi Kumar', 'teacher', { otpIdentifier: TWO_SCHOOL_PHONE }), [
    ...TEACHING_KEYS,
  ]),
  withKeys(staff(3, 'accountant', 'Meena Iyer', 'accountant'), [...ACCOUNTS_KEYS, ...FEE_KEYS]),
  withKeys(staff(4, 'librarian', 'Farah Khan', 'librarian'), ['library.manage', 'hostel.manage']),
  withKeys(staff(5, 'receptionist', 'Joseph Dsouza', 'receptionist'), [
    'frontoffice.dashboard.view',
    'communication.log.view',
  ]),
  withKeys(staff(6, 'driver', 'Gurpreet Singh', 'driver'), ['transport.manage']),
  // No role and no keys: the default drawer, and a home the server refuses.
  staff(7, 'staff', 'Kavya Nair', null),
  staff(8, 'parent', 'Sunil Rao', null, {}, 'parent'),
  staff(9, 'student', 'Anika Rao', null, {}, 'student'),
  staff(10, 'secure', 'Deepak Joshi', 'teacher', { otpRequired: true }),
  staff(
    11,
    'ravi.riverside',
    'Ravi Kumar',
    'teacher',
    { otpIdentifier: TWO_SCHOOL_PHONE },
    'staff',
    RIVERSIDE,
  ),
]);

export function accountById(id: number | null): Account | undefined {
  return accounts.get().find((a) => a.id === id);
}

/** Accounts an identifier (phone number or e-mail) signs in to by one-time password. */
export function accountsForIdentifier(identifier: string): Account[] {
  const wanted = identifier.trim().toLowerCase();
  if (!wanted) return [];
  return accounts
    .get()
    .filter((a) => a.otpIdentifier === wanted || a.user.email.toLowerCase() === wanted);
}
