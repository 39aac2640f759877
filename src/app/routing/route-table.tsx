import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { arg, readArgs, readPdfViewerArgs, type RouteArgsReader } from './route-args';

/** The navigator a page opens on: above the shell, or one of the shell's four branches. */
export type RouteNav = 'root' | 'home' | 'role' | 'notices' | 'profile';

export type ScreenProps = Record<string, unknown>;
export type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface AppRoute {
  /** Its number in the table; `beneath` names rows by it. */
  readonly row: number;
  readonly path: string;
  /** The pages a navigation to this location puts beneath it, bottom first. */
  readonly beneath: readonly number[];
  readonly nav: RouteNav;
  /** The screen's name, shown by the placeholder until the screen is built. */
  readonly name: string;
  readonly screen: Screen;
  /** Without it the screen is built with no props. */
  readonly args?: RouteArgsReader;
}

/** Every screen module is its own chunk, so the first page loads only what it needs. */
function screen<M>(load: () => Promise<M>, pick: (module: M) => unknown): Screen {
  return lazy(() =>
    load().then((module) => ({ default: pick(module) as ComponentType<ScreenProps> })),
  );
}

function placeholder(name: string): Screen {
  return lazy(() =>
    import('./placeholder-page').then(({ PlaceholderPage }) => ({
      default: function Placeholder() {
        return <PlaceholderPage name={name} />;
      },
    })),
  );
}

type Row = [
  row: number,
  path: string,
  beneath: readonly number[],
  nav: RouteNav,
  name: string,
  screen: Screen | null,
  args?: RouteArgsReader,
];

// A null screen is one that is not built yet: its row shows the placeholder.
const rows: readonly Row[] = [
  [
    1,
    '/splash',
    [],
    'root',
    'SplashScreen',
    screen(
      () => import('../../features/auth/presentation/splash-screen'),
      (m) => m.SplashScreen,
    ),
  ],
  [
    2,
    '/login',
    [],
    'root',
    'LoginScreen',
    screen(
      () => import('../../features/auth/presentation/login-screen'),
      (m) => m.LoginScreen,
    ),
  ],
  [3, '/chatbot', [], 'root', 'ChatbotScreen', null],
  [4, '/pdf-viewer', [], 'root', 'SecurePdfViewerScreen', null, readPdfViewerArgs],
  [
    5,
    '/dashboard',
    [],
    'home',
    'StaffDashboardScreen',
    screen(
      () => import('../../features/dashboard/presentation/staff-dashboard-screen'),
      (m) => m.StaffDashboardScreen,
    ),
  ],
  [6, '/dashboard/self-attendance', [5], 'home', 'SelfAttendanceScreen', null],
  [7, '/dashboard/student-search', [5], 'home', 'StudentSearchScreen', null],
  [
    8,
    '/dashboard/student-search/profile/:studentId',
    [5, 7],
    'home',
    'StudentProfileScreen',
    null,
    readArgs({ studentId: arg.intSegment('studentId') }),
  ],
  [
    9,
    '/dashboard/attendance',
    [5],
    'home',
    'SelectSectionScreen',
    screen(
      () => import('../../features/attendance/presentation/select-section-screen'),
      (m) => m.SelectSectionScreen,
    ),
  ],
  [
    10,
    '/dashboard/attendance/take/:sectionId',
    [5, 9],
    'home',
    'TakeAttendanceScreen',
    screen(
      () => import('../../features/attendance/presentation/take-attendance-screen'),
      (m) => m.TakeAttendanceScreen,
    ),
    readArgs({ sectionId: arg.intSegment('sectionId'), date: arg.queryDate() }),
  ],
  [11, '/dashboard/attendance/reports', [5, 9], 'home', 'StudentAttendanceReportScreen', null],
  [12, '/dashboard/homework', [5], 'home', 'HomeworkListScreen', null],
  [13, '/dashboard/homework/create', [5, 12], 'home', 'CreateHomeworkScreen', null],
  [
    14,
    '/dashboard/homework/details/:homeworkId',
    [5, 12],
    'home',
    'HomeworkDetailsScreen',
    null,
    readArgs({ homeworkId: arg.intSegment('homeworkId') }),
  ],
  [15, '/dashboard/classwork', [5], 'home', 'ClassworkListScreen', null],
  [
    16,
    '/dashboard/classwork/details',
    [5, 15],
    'root',
    'ClassworkDetailsScreen',
    null,
    readArgs({ entry: arg.extraMap() }),
  ],
  [17, '/dashboard/classwork/create', [5, 15], 'root', 'ClassworkFormScreen', null],
  [
    18,
    '/dashboard/classwork/edit',
    [5, 15],
    'root',
    'ClassworkFormScreen',
    null,
    readArgs({ entry: arg.extraMap() }),
  ],
  [19, '/dashboard/my-leave', [5], 'home', 'MyLeaveRequestsScreen', null],
  [20, '/dashboard/my-leave/apply', [5, 19], 'home', 'ApplyForLeaveScreen', null],
  [21, '/dashboard/staff-directory', [5], 'home', 'StaffDirectoryScreen', null],
  [22, '/dashboard/staff-list', [5], 'home', 'StaffListScreen', null],
  [
    23,
    '/dashboard/staff-list/detail/:staffId',
    [5, 22],
    'home',
    'StaffDetailScreen',
    null,
    readArgs({ staffId: arg.textSegment('staffId') }),
  ],
  [24, '/dashboard/exam-marks', [5], 'home', 'MarksSelectionScreen', null],
  [25, '/dashboard/staff-leave-approval', [5], 'home', 'AdminLeaveApprovalScreen', null],
  [26, '/dashboard/fees-reports', [5], 'home', 'FeesDashboardScreen', null],
  [27, '/dashboard/fees-reports/finance-reports', [5, 26], 'home', 'FinanceReportsScreen', null],
  [28, '/dashboard/mark-staff-attendance', [5], 'home', 'MarkStaffAttendanceScreen', null],
  [29, '/dashboard/communication-log', [5], 'home', 'CommunicateScreen', null],
  [30, '/dashboard/audit-trail', [5], 'home', 'AuditTrailScreen', null],
  [31, '/dashboard/offline-exams', [5], 'home', 'OfflineExamsDashboardScreen', null],
  [32, '/dashboard/transport', [5], 'home', 'TransportDashboardScreen', null],
  [33, '/dashboard/front-office', [5], 'home', 'FrontOfficeDashboardScreen', null],
  [34, '/dashboard/inventory', [5], 'home', 'InventoryDashboardScreen', null],
  [35, '/dashboard/assets', [5], 'home', 'AssetDashboardScreen', null],
  [36, '/dashboard/library', [5], 'home', 'LibraryDashboardScreen', null],
  [37, '/dashboard/hostel', [5], 'home', 'HostelDashboardScreen', null],
  [38, '/dashboard/cbc', [5], 'home', 'CbcDashboardScreen', null],
  [39, '/dashboard/ptm', [5], 'home', 'PtmDashboardScreen', null],
  [40, '/dashboard/ptm/reports', [5], 'home', 'PtmReportsScreen', null],
  [41, '/dashboard/ptm/record', [5], 'home', 'PtmRecordListScreen', null],
  [
    42,
    '/dashboard/ptm/record/:meetingId',
    [5],
    'home',
    'PtmRecordRosterScreen',
    null,
    readArgs({ meetingId: arg.intSegment('meetingId') }),
  ],
  [43, '/dashboard/lesson-plans', [5], 'home', 'LessonPlanDashboardScreen', null],
  [44, '/dashboard/academics', [5], 'home', 'AcademicsDashboardScreen', null],
  [45, '/dashboard/academics/sessions', [5, 44], 'home', 'AcademicSessionsScreen', null],
  [46, '/dashboard/academics/classes', [5, 44], 'home', 'ClassesSectionsScreen', null],
  [47, '/dashboard/academics/sections', [5, 44], 'home', 'ClassesSectionsScreen', null],
  [48, '/dashboard/academics/subjects', [5, 44], 'home', 'SubjectsScreen', null],
  [49, '/dashboard/academics/assign-subjects', [5, 44], 'home', 'AssignSubjectsScreen', null],
  [50, '/dashboard/academics/class-teachers', [5, 44], 'home', 'ClassTeachersScreen', null],
  [51, '/dashboard/academics/time-slots', [5, 44], 'home', 'TimeSlotsScreen', null],
  [52, '/dashboard/academics/timetable', [5, 44], 'home', 'AcademicTimetableScreen', null],
  [53, '/dashboard/academics/promote-students', [5, 44], 'home', 'PromoteStudentsScreen', null],
  [54, '/dashboard/accounts/income', [5], 'home', 'IncomeRecordsScreen', null],
  [55, '/dashboard/accounts/expense', [5], 'home', 'ExpenseRecordsScreen', null],
  [56, '/dashboard/accounts/income-heads', [5], 'home', 'IncomeHeadsScreen', null],
  [57, '/dashboard/accounts/expense-heads', [5], 'home', 'ExpenseHeadsScreen', null],
  [58, '/dashboard/accounts/bank-accounts', [5], 'home', 'BankAccountsScreen', null],
  [59, '/dashboard/fees/collect', [5], 'home', 'CollectFeesScreen', null],
  [60, '/dashboard/fees/assign', [5], 'home', 'AssignFeesScreen', null],
  [61, '/dashboard/fees/transactions', [5], 'home', 'TransactionsScreen', null],
  [62, '/dashboard/fees/receipts', [5], 'home', 'ReceiptsListScreen', null],
  [
    63,
    '/dashboard/fees/receipts/:id',
    [5],
    'home',
    'ReceiptsDetailScreen',
    null,
    readArgs({ id: arg.intSegmentOrZero('id') }),
  ],
  [64, '/dashboard/fees/due', [5], 'home', 'DueFeesScreen', null],
  [65, '/dashboard/fees/due-slips', [5], 'home', 'DueSlipsScreen', null],
  [66, '/dashboard/fees/fee-groups', [5], 'home', 'FeeGroupsScreen', null],
  [67, '/dashboard/fees/discounts', [5], 'home', 'FeeDiscountsScreen', null],
  [
    68,
    '/dashboard/fees/student/:studentId',
    [5],
    'home',
    'StudentFeeDetailScreen',
    null,
    readArgs({ studentId: arg.textSegment('studentId'), studentData: arg.extraMapOrNone() }),
  ],
  [69, '/dashboard/students/list', [5], 'home', 'StudentListScreen', null],
  [70, '/dashboard/students/add', [5], 'home', 'AddStudentScreen', null],
  [
    71,
    '/dashboard/students/detail/:id',
    [5],
    'home',
    'StudentDetailScreen',
    null,
    readArgs({ id: arg.intSegment('id') }),
  ],
  [
    72,
    '/dashboard/students/edit/:id',
    [5],
    'home',
    'AddStudentScreen',
    null,
    readArgs({ id: arg.intSegmentOrNone('id') }),
  ],
  [73, '/dashboard/students/disabled', [5], 'home', 'DisabledStudentsScreen', null],
  [74, '/dashboard/hr/staff', [5], 'home', 'HrStaffDirectoryScreen', null],
  [75, '/dashboard/hr/attendance', [5], 'home', 'HrStaffAttendanceScreen', null],
  [76, '/dashboard/hr/payroll', [5], 'home', 'HrPayrollScreen', null],
  [77, '/dashboard/hr/salary', [5], 'home', 'HrSetSalaryScreen', null],
  [78, '/dashboard/hr/approve-leave', [5], 'home', 'HrApproveLeaveScreen', null],
  [79, '/dashboard/hr/leave-types', [5], 'home', 'HrLeaveTypesScreen', null],
  [80, '/dashboard/hr/departments', [5], 'home', 'HrDepartmentsScreen', null],
  [81, '/dashboard/hr/designations', [5], 'home', 'HrDesignationsScreen', null],
  [82, '/dashboard/hr/id-cards', [5], 'home', 'HrIdCardScreen', null],
  [83, '/staff-reports', [], 'role', 'StaffAttendanceReportScreen', null],
  [84, '/my-timetable', [], 'role', 'TimetableScreen', null],
  [85, '/notices', [], 'notices', 'NoticeListScreen', null],
  [86, '/notices/create', [85], 'notices', 'CreateNoticeScreen', null],
  [
    87,
    '/notices/detail',
    [85],
    'notices',
    'NoticeDetailScreen',
    null,
    readArgs({ notice: arg.extraMap() }),
  ],
  [88, '/my-profile', [], 'profile', 'StaffProfileScreen', null],
];

export const appRoutes: readonly AppRoute[] = rows.map(
  ([row, path, beneath, nav, name, built, args]) => ({
    row,
    path,
    beneath,
    nav,
    name,
    screen: built ?? placeholder(name),
    args,
  }),
);

export function routeByRow(row: number): AppRoute {
  const route = appRoutes[row - 1];
  if (route?.row !== row) throw new Error(`No route row ${row}`);
  return route;
}
