/*
 * Turns the server's role text into one of a fixed set of roles and gives each its display name
 * and starting permissions. `fromString` comes first; its result is the key into the two tables
 * behind `displayName` and `defaultPermissions`. Missing text falls to "other", which has both
 * entries, so those lookups need no check for absence.
 */
import { AppPermission } from './app-permission';

export type AppRole =
  'schoolAdmin' | 'teacher' | 'accountant' | 'librarian' | 'receptionist' | 'driver' | 'other';

/**
 * Keys must be lowercase, since `fromString` lowercases before it looks here.
 */
const roleTexts: Readonly<Record<string, AppRole>> = {
  school_admin: 'schoolAdmin',
  teacher: 'teacher',
  accountant: 'accountant',
  librarian: 'librarian',
  receptionist: 'receptionist',
  driver: 'driver',
};

const displayNames: Readonly<Record<AppRole, string>> = {
  schoolAdmin: 'Administrator',
  teacher: 'Teacher',
  accountant: 'Accountant',
  librarian: 'Librarian',
  receptionist: 'Receptionist',
  driver: 'Driver',
  other: 'Staff',
};

const P = AppPermission;
/**
 * Not spread into `schoolAdmin`, whose list therefore lacks photo upload and leave apply; an
 * addition here does not reach that role.
 */
const commonStaff = [
  P.noticeView,
  P.profileView,
  P.profilePhotoUpload,
  P.selfAttendanceView,
  P.selfLeaveApply,
];

/**
 * The `Record` type demands an entry for each role, so a new role will not compile without one.
 */
const defaults: Readonly<Record<AppRole, readonly AppPermission[]>> = {
  schoolAdmin: [
    P.academicsDashboardView,
    P.studentView,
    P.attendanceTake,
    P.homeworkManage,
    P.examMarksEntry,
    P.timetableView,
    P.hrManage,
    P.hrLeaveApprove,
    P.hrStaffView,
    P.hrStaffManage,
    P.hrStaffAttendanceMark,
    P.hrStaffAttendanceReport,
    P.hrStaffAttendanceManage,
    P.hrPayrollManage,
    P.hrSalaryManage,
    P.hrDepartmentManage,
    P.hrDesignationManage,
    P.hrLeaveTypeManage,
    P.hrIdCardManage,
    P.feesViewReport,
    P.feesManage,
    P.noticeView,
    P.noticeCreate,
    P.communicationLogView,
    P.systemAuditTrailView,
    P.profileView,
    P.selfAttendanceView,
    P.selfLeaveView,
  ],
  teacher: [
    P.studentView,
    P.attendanceTake,
    P.homeworkManage,
    P.examMarksEntry,
    P.timetableView,
    ...commonStaff,
    P.selfLeaveView,
  ],
  accountant: [P.feesViewReport, ...commonStaff, P.selfLeaveView],
  librarian: [...commonStaff, P.selfLeaveView],
  receptionist: [...commonStaff, P.selfLeaveView],
  driver: [...commonStaff, P.selfLeaveView],
  other: [...commonStaff, P.selfLeaveView],
};

export const AppRole = {
  values: [
    'schoolAdmin',
    'teacher',
    'accountant',
    'librarian',
    'receptionist',
    'driver',
    'other',
  ] as readonly AppRole[],

  fromString(text: string | null | undefined): AppRole {
    if (!text) return 'other';
    // " Teacher " becomes "teacher" and matches; "principal" has no entry and becomes "other".
    return roleTexts[text.trim().toLowerCase()] ?? 'other';
  },

  displayName(role: AppRole): string {
    return displayNames[role];
  },

  /** A new set on each call, so callers may add to it. */
  defaultPermissions(role: AppRole): Set<AppPermission> {
    return new Set(defaults[role]);
  },
};
