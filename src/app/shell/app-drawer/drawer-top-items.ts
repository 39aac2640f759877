/*
 * Lists the drawer's links as constants, pairing each label and icon with a path and, where access
 * is limited, a permission test. The tests come from small factories that take the permission keys
 * at import and the user's PermissionState later, so one list serves every user. The filter at the
 * end joins the two: it takes a list and the current state and keeps the links whose test passes,
 * in list order.
 */
import Assignment from '@mui/icons-material/Assignment';
import Badge from '@mui/icons-material/Badge';
import Campaign from '@mui/icons-material/Campaign';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import EventNote from '@mui/icons-material/EventNote';
import FactCheck from '@mui/icons-material/FactCheck';
import Grading from '@mui/icons-material/Grading';
import History from '@mui/icons-material/History';
import PersonSearch from '@mui/icons-material/PersonSearch';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppPermission } from '@/core/auth/app-permission';
import type { PermissionState } from '@/core/auth/permission-service';
import { AppPaths } from '@/core/navigation/app-links';

const P = AppPermission;

export interface DrawerLink {
  readonly label: string;
  readonly location: string;
  /** Absent: shown whenever its group or section is. */
  readonly when?: (p: PermissionState) => boolean;
}

/**
 * The keys are handed to canAny as one array, so what an empty key list answers is decided there.
 */
export const any =
  (...keys: AppPermission[]) =>
  (p: PermissionState) =>
    p.canAny(keys);
export const has = (key: AppPermission) => (p: PermissionState) => p.can(key);

export interface TopItem extends DrawerLink {
  readonly icon: SvgIconComponent;
}

/**
 * My Attendance Logs shares its path with Staff Attend. Logs below but asks for a different
 * permission. A user with both keys can get two links to one path, so the path alone does not
 * identify a link.
 */
export const myWorkItems: readonly TopItem[] = [
  {
    label: 'My Leave',
    location: AppPaths.myLeave,
    icon: EventNote,
    when: has(P.selfLeaveView),
  },
  {
    label: 'My Attendance Logs',
    location: AppPaths.staffReports,
    icon: History,
    when: has(P.selfAttendanceView),
  },
];

export const teachingItems: readonly TopItem[] = [
  { label: 'My Timetable', location: AppPaths.myTimetable, icon: Schedule },
  {
    label: 'Homework',
    location: AppPaths.homework,
    icon: Assignment,
    when: has(P.homeworkManage),
  },
];

export const operationsItems: readonly TopItem[] = [
  {
    label: 'Student Search',
    location: AppPaths.studentSearch,
    icon: PersonSearch,
    when: has(P.studentView),
  },
  {
    label: 'Take Attendance',
    location: AppPaths.attendance,
    icon: FactCheck,
    when: has(P.attendanceTake),
  },
  {
    label: 'Enter Exam Marks',
    location: AppPaths.examMarks,
    icon: Grading,
    when: has(P.examMarksEntry),
  },
  { label: 'Notice Board', location: AppPaths.notices, icon: Campaign, when: has(P.noticeView) },
  {
    label: 'Transport',
    location: AppPaths.transport,
    icon: DirectionsBus,
    when: has(P.transportManage),
  },
];

/**
 * Holds exactly the keys tested by the four items below. Keep the two in step: an item with a new
 * key would otherwise be missing from any check made with this list.
 */
export const staffAndFeesKeys = [
  P.hrStaffView,
  P.hrStaffAttendanceReport,
  P.hrLeaveApprove,
  P.feesViewReport,
];

export const staffAndFeesItems: readonly TopItem[] = [
  { label: 'Staff List', location: AppPaths.staffList, icon: Badge, when: has(P.hrStaffView) },
  {
    label: 'Staff Attend. Logs',
    location: AppPaths.staffReports,
    icon: History,
    when: has(P.hrStaffAttendanceReport),
  },
  {
    label: 'Staff Leave Approval',
    location: AppPaths.staffLeaveApproval,
    icon: EventNote,
    when: has(P.hrLeaveApprove),
  },
  {
    label: 'Fees Due',
    location: AppPaths.feesReports,
    icon: ReceiptLong,
    when: has(P.feesViewReport),
  },
];

/**
 * For a user without homeworkManage, teachingItems gives just My Timetable, which has no test. The
 * result is a new array and is empty when every test fails.
 */
export const shown = (items: readonly TopItem[], p: PermissionState) =>
  items.filter((item) => !item.when || item.when(p));
