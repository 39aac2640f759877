/*
 * Holds the table behind the drawer's Administration section: the collapsible groups, their items
 * and the keys that reveal them. Three checks apply in turn: administrationKeys opens the section,
 * a group's condition shows its title row, and an item's condition shows the item. The drawer
 * makes the first two checks and the group component the third, all against the same permission
 * state. The checks do not consult one another, so a key accepted further in has no effect unless
 * the outer ones pass as well.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import School from '@mui/icons-material/School';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppPermission } from '@/core/auth/app-permission';
import type { PermissionState } from '@/core/auth/permission-service';
import { AppPaths, UnroutedPaths } from '@/core/navigation/app-links';
import { any, has, type DrawerLink } from './drawer-top-items';

const P = AppPermission;

/**
 * The drawer keeps its open or closed flags in a record over this union, so a key added here fails
 * to compile there until it has a starting value. The key also goes into the DOM id of the group's
 * list.
 */
export type GroupKey = 'fees' | 'students' | 'accounts' | 'academics' | 'hr';

/**
 * Plain read-only data; whether the group is open is kept by the drawer, not here.
 */
export interface DrawerGroup {
  /**
   * Must differ between groups: two groups with the same key would open and close together.
   */
  readonly key: GroupKey;
  /**
   * Serves as the row's text and also as the accessible name of the item list.
   */
  readonly title: string;
  readonly icon: SvgIconComponent;
  /**
   * Decides on the title row alone and does not look at the items. A user can pass it and still
   * match no item, in which case the group is shown and opens to an empty list.
   */
  readonly when: (p: PermissionState) => boolean;
  /**
   * Shown in this order. An item without a condition is offered to whoever sees the group. Labels
   * must be unique within a group, because they are the React keys of the rows.
   */
  readonly items: readonly DrawerLink[];
}
/**
 * Holding one of these opens the whole section. Each is also accepted by its own group below, so
 * the heading does not appear without at least one group under it. The reverse does not hold: the
 * groups accept many more keys, and a user whose sole key is hrPayrollManage passes the Human
 * Resource condition but not this gate, so sees no section. A key that should reveal a group by
 * itself has to be in both places.
 */
export const administrationKeys = [
  P.feesManage,
  P.feesViewReport,
  P.studentManage,
  P.studentView,
  P.accountsManage,
  P.accountsIncomeManage,
  P.accountsExpenseManage,
  P.academicsManage,
  P.hrManage,
  P.hrStaffView,
];

/**
 * The array order is the order on screen. A broad key admits just the items that name it:
 * feesManage gives Transactions, Receipts and Due Slips, academicsManage gives three of eight
 * items, and studentManage gives all four student items. feesViewReport and accountsManage show
 * their group but match no item in it. The Human Resource items have no condition, so any key
 * accepted by that group reveals all nine. Accounts Dashboard and Reports take their locations
 * from UnroutedPaths; tapping the former ends on the "Page Not Found" page.
 */
export const groups: readonly DrawerGroup[] = [
  {
    key: 'fees',
    title: 'Finance & Fees',
    icon: AccountBalanceWallet,
    when: any(
      P.feesManage,
      P.feesViewReport,
      P.feesCollect,
      P.feesAssign,
      P.feeGroupManage,
      P.feeDiscountManage,
      P.feeTransactionView,
      P.feeReceiptView,
      P.feeDueView,
      P.feeDueSlipManage,
      P.feesCollectionManage,
      P.feesSetupManage,
      P.feesAssignManage,
      P.feesRevertManage,
      P.feesDueViewOwn,
      P.feesDashboardView,
    ),
    items: [
      {
        label: 'Fee Groups',
        location: AppPaths.feeGroups,
        when: any(P.feeGroupManage, P.feesSetupManage),
      },
      {
        label: 'Fee Discounts',
        location: AppPaths.feeDiscounts,
        when: any(P.feeDiscountManage, P.feesSetupManage),
      },
      {
        label: 'Collect Fees',
        location: AppPaths.collectFees,
        when: any(P.feesCollect, P.feesCollectionManage),
      },
      {
        label: 'Assign Fees',
        location: AppPaths.assignFees,
        when: any(P.feesAssign, P.feesAssignManage),
      },
      {
        label: 'Transactions',
        location: AppPaths.feeTransactions,
        when: any(P.feeTransactionView, P.feesManage),
      },
      {
        label: 'Receipts',
        location: AppPaths.feeReceipts,
        when: any(P.feeReceiptView, P.feesManage),
      },
      {
        label: 'Due Fees',
        location: AppPaths.dueFees,
        when: any(P.feeDueView, P.feesDueViewOwn),
      },
      {
        label: 'Due Slips',
        location: AppPaths.dueSlips,
        when: any(P.feeDueSlipManage, P.feesManage),
      },
    ],
  },
  {
    key: 'students',
    title: 'Students Information',
    icon: School,
    when: any(
      P.studentManage,
      P.studentView,
      P.studentAdmission,
      P.studentListView,
      P.studentProfileView,
      P.studentAdmissionCreate,
      P.studentDisableManage,
      P.studentAttendanceView,
      P.studentHealthView,
      P.studentBehaviorManage,
      P.studentCategoryManage,
    ),
    items: [
      {
        label: 'Student List',
        location: AppPaths.studentList,
        when: any(P.studentListView, P.studentView, P.studentManage, P.studentProfileView),
      },
      {
        label: 'Add Student',
        location: AppPaths.addStudent,
        when: any(P.studentAdmissionCreate, P.studentManage, P.studentAdmission),
      },
      {
        label: 'Disabled Students',
        location: AppPaths.disabledStudents,
        when: any(P.studentDisableManage, P.studentManage),
      },
      {
        label: 'Student Attendance',
        location: AppPaths.attendance,
        when: any(P.studentAttendanceView, P.studentAttendanceManage, P.studentManage),
      },
    ],
  },
  {
    key: 'accounts',
    title: 'Accounts',
    icon: AccountBalance,
    when: any(
      P.accountsManage,
      P.accountsIncome,
      P.accountsExpense,
      P.accountsIncomeManage,
      P.accountsExpenseManage,
      P.accountsIncomeHeadManage,
      P.accountsExpenseHeadManage,
      P.accountsBankAccountManage,
      P.accountsDashboardView,
      P.accountsReportView,
    ),
    items: [
      {
        label: 'Accounts Dashboard',
        location: UnroutedPaths.accountsDashboard,
        when: has(P.accountsDashboardView),
      },
      {
        label: 'Income',
        location: AppPaths.income,
        when: any(P.accountsIncomeManage, P.accountsIncome),
      },
      {
        label: 'Expense',
        location: AppPaths.expense,
        when: any(P.accountsExpenseManage, P.accountsExpense),
      },
      {
        label: 'Income Heads',
        location: AppPaths.incomeHeads,
        when: has(P.accountsIncomeHeadManage),
      },
      {
        label: 'Expense Heads',
        location: AppPaths.expenseHeads,
        when: has(P.accountsExpenseHeadManage),
      },
      {
        label: 'Bank Accounts',
        location: AppPaths.bankAccounts,
        when: has(P.accountsBankAccountManage),
      },
      {
        label: 'Reports',
        location: UnroutedPaths.accountsReports,
        when: has(P.accountsReportView),
      },
    ],
  },
  {
    key: 'academics',
    title: 'Academic Mgmt',
    icon: MenuBook,
    when: any(
      P.academicsManage,
      P.academicsSessionManage,
      P.academicsClassManage,
      P.academicsSubjectManage,
      P.academicsAssignSubject,
      P.academicsClassTeacher,
      P.academicsTimeSlot,
      P.academicsTimetable,
      P.academicsPromoteStudent,
    ),
    items: [
      {
        label: 'Academic Sessions',
        location: AppPaths.academicSessions,
        when: has(P.academicsSessionManage),
      },
      {
        label: 'Classes & Sections',
        location: AppPaths.classes,
        when: has(P.academicsClassManage),
      },
      {
        label: 'Subjects',
        location: AppPaths.subjects,
        when: has(P.academicsSubjectManage),
      },
      {
        label: 'Assign Subjects',
        location: AppPaths.assignSubjects,
        when: has(P.academicsAssignSubject),
      },
      {
        label: 'Assign Class Teacher',
        location: AppPaths.classTeachers,
        when: any(P.academicsClassTeacher, P.academicsManage),
      },
      {
        label: 'Manage Periods',
        location: AppPaths.timeSlots,
        when: any(P.academicsTimeSlot, P.academicsManage),
      },
      {
        label: 'Class Timetable',
        location: AppPaths.academicTimetable,
        when: has(P.academicsTimetable),
      },
      {
        label: 'Promote Students',
        location: AppPaths.promoteStudents,
        when: any(P.academicsPromoteStudent, P.academicsManage),
      },
    ],
  },
  {
    key: 'hr',
    title: 'Human Resource',
    icon: People,
    when: any(
      P.hrManage,
      P.hrStaffView,
      P.hrStaffManage,
      P.hrPayrollManage,
      P.hrLeaveApprove,
      P.hrStaffAttendanceManage,
      P.hrSalaryManage,
      P.hrDepartmentManage,
      P.hrDesignationManage,
      P.hrLeaveTypeManage,
      P.hrIdCardManage,
    ),
    items: [
      { label: 'Staff Directory', location: AppPaths.hrStaff },
      { label: 'Staff Attendance', location: AppPaths.hrAttendance },
      { label: 'Payroll', location: AppPaths.hrPayroll },
      { label: 'Set Salary', location: AppPaths.hrSalary },
      { label: 'Approve Leave', location: AppPaths.hrApproveLeave },
      { label: 'Leave Types', location: AppPaths.hrLeaveTypes },
      { label: 'Departments', location: AppPaths.hrDepartments },
      { label: 'Designations', location: AppPaths.hrDesignations },
      { label: 'Staff ID Cards', location: AppPaths.hrIdCards },
    ],
  },
];
