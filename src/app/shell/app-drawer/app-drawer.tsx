import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Assignment from '@mui/icons-material/Assignment';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Campaign from '@mui/icons-material/Campaign';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import EventNote from '@mui/icons-material/EventNote';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FactCheck from '@mui/icons-material/FactCheck';
import Grading from '@mui/icons-material/Grading';
import History from '@mui/icons-material/History';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import PersonSearch from '@mui/icons-material/PersonSearch';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import School from '@mui/icons-material/School';
import Schedule from '@mui/icons-material/Schedule';
import Badge from '@mui/icons-material/Badge';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState, type PermissionState } from '@/core/auth/permission-service';
import { authControllerProvider } from '@/core/session/auth-controller';
import { DrawerProfileHeader } from './app-drawer-profile-header';
import { DrawerSecuritySection } from './app-drawer-security-section';
import { useMainScaffold } from '@/shared/widgets/main-scaffold';
import { AppPaths, UnroutedPaths } from '@/core/navigation/app-links';

const P = AppPermission;

interface DrawerLink {
  readonly label: string;
  readonly location: string;
  /** Absent: shown whenever its group or section is. */
  readonly when?: (p: PermissionState) => boolean;
}

type GroupKey = 'fees' | 'students' | 'accounts' | 'academics' | 'hr';

interface DrawerGroup {
  readonly key: GroupKey;
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly when: (p: PermissionState) => boolean;
  readonly items: readonly DrawerLink[];
}

const any =
  (...keys: AppPermission[]) =>
  (p: PermissionState) =>
    p.canAny(keys);
const has = (key: AppPermission) => (p: PermissionState) => p.can(key);

const administrationKeys = [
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

const groups: readonly DrawerGroup[] = [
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

interface TopItem extends DrawerLink {
  readonly icon: SvgIconComponent;
}

const myWorkItems: readonly TopItem[] = [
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

const teachingItems: readonly TopItem[] = [
  { label: 'My Timetable', location: AppPaths.myTimetable, icon: Schedule },
  {
    label: 'Homework',
    location: AppPaths.homework,
    icon: Assignment,
    when: has(P.homeworkManage),
  },
];

const operationsItems: readonly TopItem[] = [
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

const staffAndFeesKeys = [
  P.hrStaffView,
  P.hrStaffAttendanceReport,
  P.hrLeaveApprove,
  P.feesViewReport,
];

const staffAndFeesItems: readonly TopItem[] = [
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

/** A rule between sections; screen readers skip it. */
function Separator() {
  return (
    <li aria-hidden="true">
      <Divider />
    </li>
  );
}

/** A heading of the drawer: a small grey bold caption. */
function Heading({ children }: { children: ReactNode }) {
  return (
    <li>
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', pl: 2, pr: 2, py: 1 }}
      >
        {children}
      </Typography>
    </li>
  );
}

function useOpen() {
  const navigator = useAppNavigator();
  const { closeDrawer } = useMainScaffold();
  return (location: string) => {
    closeDrawer();
    navigator.go(location);
  };
}

function TopLevelItem({
  item,
}: {
  item: { label: string; location: string; icon: SvgIconComponent };
}) {
  const open = useOpen();
  const Icon = item.icon;
  return (
    <li>
      <ListItemButton onClick={() => open(item.location)}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={item.label} />
      </ListItemButton>
    </li>
  );
}

/** One row inside a group, indented so it sits visibly within it. */
function _SubItem({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <li>
      <ListItemButton dense onClick={onTap} sx={{ pl: 4, pr: 2 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <Icon sx={{ fontSize: 20 }} />
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14 } } }} />
      </ListItemButton>
    </li>
  );
}

function Group({
  group,
  permissions,
  expanded,
  onToggle,
}: {
  group: DrawerGroup;
  permissions: PermissionState;
  expanded: boolean;
  onToggle: () => void;
}) {
  const open = useOpen();
  const Icon = group.icon;
  const listId = `drawer-group-${group.key}`;
  return (
    <li>
      <ListItemButton onClick={onToggle} aria-expanded={expanded} aria-controls={listId}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={group.title} />
        {expanded ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={expanded} unmountOnExit>
        <List id={listId} disablePadding aria-label={group.title}>
          {group.items
            .filter((item) => !item.when || item.when(permissions))
            .map((item) => (
              <_SubItem
                key={item.label}
                icon={ChevronRight}
                label={item.label}
                onTap={() => open(item.location)}
              />
            ))}
        </List>
      </Collapse>
    </li>
  );
}

const shown = (items: readonly TopItem[], p: PermissionState) =>
  items.filter((item) => !item.when || item.when(p));

/** The drawer: what the user is offered, by role and permission keys. */
export function AppDrawer() {
  const permissions = usePermissionState();
  // Made anew at each opening: every group starts collapsed.
  const [expanded, setExpanded] = useState<Record<GroupKey, boolean>>({
    fees: false,
    students: false,
    accounts: false,
    academics: false,
    hr: false,
  });
  const toggle = (key: GroupKey) => setExpanded((e) => ({ ...e, [key]: !e[key] }));

  const role = permissions.role;
  const showAdministration = permissions.canAny(administrationKeys);
  const showTeaching = role === 'teacher' && permissions.can(P.timetableView);

  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{ pt: 'env(safe-area-inset-top)', overflowY: 'auto', height: '100%' }}
    >
      <List disablePadding>
        <DrawerProfileHeader />
        <TopLevelItem
          item={{ label: 'Dashboard', location: AppPaths.dashboard, icon: DashboardIcon }}
        />
        <TopLevelItem item={{ label: 'My Profile', location: AppPaths.myProfile, icon: Person }} />

        {showAdministration && (
          <>
            <Separator />
            <Heading>Administration</Heading>
            {groups
              .filter((group) => group.when(permissions))
              .map((group) => (
                <Group
                  key={group.key}
                  group={group}
                  permissions={permissions}
                  expanded={expanded[group.key]}
                  onToggle={() => toggle(group.key)}
                />
              ))}
          </>
        )}

        {role !== 'schoolAdmin' && (
          <>
            <Separator />
            <Heading>My Work</Heading>
            {shown(myWorkItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        {showTeaching && (
          <>
            <Separator />
            <Heading>Academics</Heading>
            {shown(teachingItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        <Separator />
        <Heading>School Operations</Heading>
        {shown(operationsItems, permissions).map((item) => (
          <TopLevelItem key={item.label} item={item} />
        ))}

        {permissions.canAny(staffAndFeesKeys) && (
          <>
            <Separator />
            {shown(staffAndFeesItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        <Separator />
        <DrawerSecuritySection />
        <Separator />
        <li>
          {/* Signs out at once; the sign-in page replaces everything, drawer included. */}
          <ListItemButton onClick={() => void authControllerProvider.getState().logout()}>
            <ListItemIcon>
              <Logout />
            </ListItemIcon>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </li>
      </List>
    </Box>
  );
}
