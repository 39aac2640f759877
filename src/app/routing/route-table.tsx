/*
 * Holds the table of the app's routes and turns each row into a route with a lazily loaded screen.
 * A row names its module's export, the pages beneath it and a reader for its props; when the
 * screen is first rendered, its chunk and the drawer's are loaded and joined into one component.
 * Chunks are kept per loader function, so rows sharing a loader share the loaded code. A type
 * check compares every row's name with its module's exports. Row numbers must follow the array
 * order from 1, because lookups go by position.
 */
import { lazy, useLayoutEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { answeredNow, codeChunk, type CodeChunk } from '@/shared/utils/code-chunk';
import { dismissBootSplash } from '@/shared/widgets/boot-splash';
import { DrawerContentContext } from '@/shared/widgets/drawer-slot';
import { arg, readArgs, readPdfViewerArgs, type RouteArgsReader } from './route-args';

/** The navigator a page opens on: above the shell, or one of the shell's four branches. */
export type RouteNav = 'root' | 'home' | 'role' | 'notices' | 'profile';

/**
 * Props are left open because each row's reader builds its own set. The prop names in a row's
 * `args` therefore have to be the ones its screen reads; this type does not compare them.
 */
export type ScreenProps = Record<string, unknown>;
/**
 * A lazy component suspends while its code loads, so it must be rendered inside a Suspense
 * boundary, which the page host supplies.
 */
export type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

export interface AppRoute {
  /** Its number in the table; `beneath` names rows by it. */
  readonly row: number;
  /**
   * The full path from the root, matched with case. A parameter's name, such as ":sectionId", must
   * be the same name the row's reader asks for, or the reader finds nothing.
   */
  readonly path: string;
  /** The pages a navigation to this location puts beneath it, bottom first. */
  readonly beneath: readonly number[];
  /**
   * A page on 'root' covers the shell, yet it can still belong to a branch: when `beneath` is not
   * empty, the first row there decides the branch. With nothing beneath, going to the page leaves
   * the shell inactive.
   */
  readonly nav: RouteNav;
  /** The screen's name: the export the row's module must have. */
  readonly name: string;
  /**
   * Made once per row when the table is built, so its identity stays the same between renders and
   * React keeps the mounted page.
   */
  readonly screen: Screen;
  /** Without it the screen is built with no props. */
  readonly args?: RouteArgsReader;
  /** The row's screen module; absent while the screen is not built (the placeholder shows). */
  readonly load?: () => Promise<Record<string, unknown>>;
}

/** A row as the table below writes it. */
interface RouteRow {
  /**
   * Has to equal the row's position in the array plus one, and other rows refer to it in
   * `beneath`. Inserting or removing a row in the middle means renumbering both.
   */
  readonly row: number;
  readonly path: string;
  /**
   * List only rows whose paths have no parameters: the path text itself is used as the location
   * beneath, so a ":id" would stay in it unfilled. The order counts too, as the first entry is the
   * bottom page.
   */
  readonly beneath: readonly number[];
  readonly nav: RouteNav;
  /**
   * Used to look the component up in the loaded module, and also to derive the placeholder's title
   * when none is given.
   */
  readonly name: string;
  /** The page's title, shown by its placeholder until the screen is built. */
  readonly title?: string;
  /**
   * Rows that pass the same function share one chunk entry. Two inline functions importing the
   * same path are different keys and get an entry each.
   */
  readonly load?: () => Promise<Record<string, unknown>>;
  /**
   * Answering null from here makes the page show "not found" instead of the screen.
   */
  readonly args?: RouteArgsReader;
  /** False for the sign-in pages: they have no drawer, so its code is not loaded for them. */
  readonly drawer?: false;
}

/**
 * Dynamic loaders answer an unknown value, so the cast restores the placeholder module's type
 * before its export is read.
 */
const PlaceholderPage = (module: unknown) =>
  (module as typeof import('./placeholder-page')).PlaceholderPage;

/**
 * Shared by the student search, profile, list, add, detail, edit and disabled rows, so opening one
 * of them brings the code for the others.
 */
const studentScreens = () => import('@/features/student-management/presentation/student-screens');
// One import for homework and classwork: each import site and each chunk it splits off costs the
// first page's script a list of files.
const loadTeaching = () => import('./teaching-screens');
// The five module dashboards share their frame; one chunk holds them all.
const loadModuleDashboards = () =>
  import('@/features/module-dashboards/presentation/module-dashboard-screens');

/**
 * Answers the drawer component itself rather than its module, which is why the chunk's value is
 * used below as a component without a lookup by name.
 */
const loadDrawer = () => import('@/app/shell/app-drawer/app-drawer').then((m) => m.AppDrawer);

/** "StaffProfileScreen" as a user reads it: "Staff Profile". */
export function titleFromName(name: string): string {
  // The first step drops the suffix, the second splits a small letter or digit from a following
  // capital, and the third splits a run of capitals from the word after it. "HRPayrollScreen"
  // becomes "HRPayroll" and then, by the third step, "HR Payroll".
  return name
    .replace(/Screen$/, '')
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');
}

type Loader = () => Promise<unknown>;
/**
 * Kept as one constant so that all rows without a loader find the same entry in the chunk map.
 */
const loadPlaceholder: Loader = () => import('./placeholder-page');

/** Each loader's chunk, made once: several routes share one module. */
const chunks = new Map<Loader, CodeChunk<unknown>>();
/**
 * The key is the function object, not the path it imports. Loaders must therefore be stable
 * constants or belong to a row; one created on each call would never find its earlier chunk.
 */
function chunkOf(load: Loader): CodeChunk<unknown> {
  let chunk = chunks.get(load);
  // Creates the entry on first request and assigns it in the same expression, so the return below
  // has a chunk in both cases.
  if (!chunk) chunks.set(load, (chunk = codeChunk(load)));
  return chunk;
}

/**
 * Every screen module is its own chunk, so the first page loads only what it needs. The drawer's
 * chunk comes with it, and reaches the page frame through its context.
 */
function screenOf({ name, title, load, drawer }: RouteRow): Screen {
  // The shape React's lazy expects: an object whose default export is the component.
  type Loaded = { default: ComponentType<ScreenProps> };
  // Joins the loaded code into one component. Both paths in the lazy callback end here, so a page
  // looks the same whether its code was already in or had to be fetched.
  const make = (module: unknown, Drawer: ComponentType | null): Loaded => {
    // With a loader the module is indexed by the row's name; without one it is the placeholder
    // module, whose export has a fixed name.
    const Page = (load ? (module as Record<string, unknown>)[name] : PlaceholderPage(module)) as
      ComponentType<ScreenProps> | undefined;
    // The lookup goes by a plain string, so the compiler cannot vouch for it at this point.
    // Failing here names the route, where rendering undefined would give a far vaguer React error.
    if (!Page) {
      throw new Error(`The module of route ${name} exports no ${name}`);
    }
    const placeholderTitle = title ?? titleFromName(name);
    // Called as a function rather than rendered as a component, so it adds no level to the React
    // tree. The placeholder gets the name and title in place of the route's own props.
    const page = (props: ScreenProps) =>
      load ? <Page {...props} /> : <Page name={name} title={placeholderTitle} />;
    return {
      // Defined inside `make`, which runs when the lazy component loads and not on each render, so
      // the component type stays stable and the page is not remounted.
      default: function RoutedPage(props: ScreenProps) {
        // The first page to appear takes the place of the splash index.html painted.
        useLayoutEffect(() => dismissBootSplash(), []);
        // The drawer travels as a ready element in the context, so screens need not import it or
        // pass it on. Rows that opted out get no provider at all.
        return Drawer ? (
          <DrawerContentContext.Provider value={<Drawer />}>
            {page(props)}
          </DrawerContentContext.Provider>
        ) : (
          page(props)
        );
      },
    };
  };
  // Settled once per row, outside the lazy callback, so the check for ready code and the loading
  // below use the same map keys.
  const loader = load ?? loadPlaceholder;
  // Only an explicit false opts out; a row that says nothing gets the drawer.
  const drawerLoader = drawer === false ? null : (loadDrawer as Loader);
  // React calls this when the screen is first rendered, not when the table is built. Importing
  // this file therefore fetches no screen code.
  return lazy((): Promise<Loaded> => {
    // Code already in (another route of the same module was opened): the page is drawn at once.
    const module = chunkOf(loader).ready();
    // Stays null both when the row has no drawer and when the drawer's code is not in yet; the
    // next line tells the two apart through `drawerLoader`.
    const drawn = drawerLoader ? (chunkOf(drawerLoader).ready() as ComponentType | null) : null;
    // Both parts must be in before the short way is taken. A ready screen with a drawer still
    // missing goes through the promises below, or it would be drawn without its drawer.
    if (module && (!drawerLoader || drawn)) return answeredNow(() => make(module, drawn));
    // Both loads start together, so the wait is that of the slower one. The null entry passes
    // straight through for rows without a drawer, and a failure of either load fails the page.
    return Promise.all([
      chunkOf(loader).load(),
      drawerLoader ? chunkOf(drawerLoader).load() : null,
    ]).then(([module, Drawer]) => make(module, Drawer as ComponentType | null));
  });
}

// A row without `load` is a screen not built yet: it shows the placeholder.
const rows = [
  {
    row: 1,
    path: '/splash',
    beneath: [],
    nav: 'root',
    name: 'SplashScreen',
    drawer: false,
    // Opting out of the drawer lets this page appear without waiting for that chunk.
    load: () => import('@/features/auth/presentation/splash-screen'),
  },
  {
    row: 2,
    path: '/login',
    beneath: [],
    nav: 'root',
    name: 'LoginScreen',
    drawer: false,
    load: () => import('@/features/auth/presentation/login-screen/login-screen'),
  },
  {
    row: 3,
    path: '/chatbot',
    beneath: [],
    nav: 'root',
    name: 'ChatbotScreen',
    // Nothing lies beneath this root page, so it belongs to no branch, but it still gets the
    // drawer's context because it does not opt out.
    load: () => import('@/features/chatbot/presentation/chatbot-screen'),
  },
  {
    row: 4,
    path: '/pdf-viewer',
    beneath: [],
    nav: 'root',
    name: 'SecurePdfViewerScreen',
    args: readPdfViewerArgs,
    // This row's reader never answers null, so the page opens even without extra data, using the
    // default title.
    load: () => import('@/shared/widgets/secure-pdf-viewer-screen'),
  },
  {
    row: 5,
    path: '/dashboard',
    beneath: [],
    nav: 'home',
    name: 'StaffDashboardScreen',
    // Row 5 is the bottom page of every chain in the home branch, and its path is also that
    // branch's first location.
    load: () => import('@/features/dashboard/presentation/staff-dashboard-screen'),
  },
  {
    row: 6,
    path: '/dashboard/self-attendance',
    beneath: [5],
    nav: 'home',
    name: 'SelfAttendanceScreen',
    load: () =>
      import('@/features/attendance/presentation/self-attendance-screen/self-attendance-screen'),
  },
  {
    row: 7,
    path: '/dashboard/student-search',
    beneath: [5],
    nav: 'home',
    name: 'StudentSearchScreen',
    load: studentScreens,
  },
  {
    row: 8,
    path: '/dashboard/student-search/profile/:studentId',
    beneath: [5, 7],
    nav: 'home',
    name: 'StudentProfileScreen',
    load: studentScreens,
    args: readArgs({ studentId: arg.intSegment('studentId') }),
  },
  {
    row: 9,
    path: '/dashboard/attendance',
    beneath: [5],
    nav: 'home',
    name: 'SelectSectionScreen',
    load: () => import('@/features/attendance/presentation/select-section-screen'),
  },
  {
    row: 10,
    path: '/dashboard/attendance/take/:sectionId',
    beneath: [5, 9],
    nav: 'home',
    name: 'TakeAttendanceScreen',
    // Both values are required. "/dashboard/attendance/take/51?date=2024-06-03" gives sectionId 51
    // and that date as text, while the same path without a date shows "not found".
    load: () =>
      import('@/features/attendance/presentation/take-attendance-screen/take-attendance-screen'),
    args: readArgs({ sectionId: arg.intSegment('sectionId'), date: arg.queryDate() }),
  },
  {
    row: 11,
    path: '/dashboard/attendance/reports',
    beneath: [5, 9],
    nav: 'home',
    name: 'StudentAttendanceReportScreen',
    load: () => import('@/features/attendance/presentation/student-attendance-report-screen'),
  },
  {
    row: 12,
    path: '/dashboard/homework',
    beneath: [5],
    nav: 'home',
    name: 'HomeworkListScreen',
    load: loadTeaching,
  },
  {
    row: 13,
    path: '/dashboard/homework/create',
    beneath: [5, 12],
    nav: 'home',
    name: 'CreateHomeworkScreen',
    load: loadTeaching,
  },
  {
    row: 14,
    path: '/dashboard/homework/details/:homeworkId',
    beneath: [5, 12],
    nav: 'home',
    name: 'HomeworkDetailsScreen',
    load: loadTeaching,
    args: readArgs({ homeworkId: arg.intSegment('homeworkId') }),
  },
  {
    row: 15,
    path: '/dashboard/classwork',
    beneath: [5],
    nav: 'home',
    name: 'ClassworkListScreen',
    load: loadTeaching,
  },
  {
    row: 16,
    path: '/dashboard/classwork/details',
    beneath: [5, 15],
    nav: 'root',
    name: 'ClassworkDetailsScreen',
    load: loadTeaching,
    args: readArgs({ entry: arg.extraMap() }),
  },
  {
    row: 17,
    path: '/dashboard/classwork/create',
    beneath: [5, 15],
    nav: 'root',
    name: 'ClassworkFormScreen',
    load: loadTeaching,
  },
  {
    row: 18,
    path: '/dashboard/classwork/edit',
    beneath: [5, 15],
    nav: 'root',
    name: 'ClassworkFormScreen',
    load: loadTeaching,
    args: readArgs({ entry: arg.extraMap() }),
  },
  {
    row: 19,
    path: '/dashboard/my-leave',
    beneath: [5],
    nav: 'home',
    name: 'MyLeaveRequestsScreen',
    load: () => import('@/features/leave-management/presentation/my-leave-requests-screen'),
  },
  {
    row: 20,
    path: '/dashboard/my-leave/apply',
    beneath: [5, 19],
    nav: 'home',
    name: 'ApplyForLeaveScreen',
    // Going straight to this location builds three pages: the dashboard, the leave list and this
    // form, so going back leads to the list.
    load: () => import('@/features/leave-management/presentation/apply-for-leave-screen'),
  },
  {
    row: 21,
    path: '/dashboard/staff-directory',
    beneath: [5],
    nav: 'home',
    name: 'StaffDirectoryScreen',
    load: () => import('@/features/hr/presentation/staff-detail-screen'),
  },
  {
    row: 22,
    path: '/dashboard/staff-list',
    beneath: [5],
    nav: 'home',
    name: 'StaffListScreen',
    load: () => import('@/features/hr/presentation/staff-list-screen/staff-list-screen'),
  },
  {
    row: 23,
    path: '/dashboard/staff-list/detail/:staffId',
    beneath: [5, 22],
    nav: 'home',
    name: 'StaffDetailScreen',
    // The id stays text, so it may hold letters or an encoded slash: "EMP%2F01" reaches the screen
    // as "EMP/01".
    load: () => import('@/features/hr/presentation/staff-detail-screen'),
    args: readArgs({ staffId: arg.textSegment('staffId') }),
  },
  {
    row: 24,
    path: '/dashboard/exam-marks',
    beneath: [5],
    nav: 'home',
    name: 'MarksSelectionScreen',
    load: () => import('@/features/exam-marks/presentation/marks-selection-screen'),
  },
  {
    row: 25,
    path: '/dashboard/staff-leave-approval',
    beneath: [5],
    nav: 'home',
    name: 'AdminLeaveApprovalScreen',
    load: () => import('@/features/leave-management/presentation/admin-leave-approval-screen'),
  },
  {
    row: 26,
    path: '/dashboard/fees-reports',
    beneath: [5],
    nav: 'home',
    name: 'FeesDashboardScreen',
    load: () => import('@/features/fees/presentation/fees-dashboard-screen'),
  },
  {
    row: 27,
    path: '/dashboard/fees-reports/finance-reports',
    beneath: [5, 26],
    nav: 'home',
    name: 'FinanceReportsScreen',
    load: () => import('@/features/fees/presentation/finance-reports-screen'),
  },
  {
    row: 28,
    path: '/dashboard/mark-staff-attendance',
    beneath: [5],
    nav: 'home',
    name: 'MarkStaffAttendanceScreen',
    load: () => import('@/features/hr/presentation/mark-staff-attendance-screen'),
  },
  {
    row: 29,
    path: '/dashboard/communication-log',
    beneath: [5],
    nav: 'home',
    name: 'CommunicateScreen',
    load: () => import('@/features/communicate/presentation/communicate-screen'),
  },
  {
    row: 30,
    path: '/dashboard/audit-trail',
    beneath: [5],
    nav: 'home',
    name: 'AuditTrailScreen',
    load: () => import('@/features/system/presentation/audit-trail-screen'),
  },
  {
    row: 31,
    path: '/dashboard/offline-exams',
    beneath: [5],
    nav: 'home',
    name: 'OfflineExamsDashboardScreen',
    load: () => import('@/features/exams/presentation/offline-exams-dashboard-screen'),
  },
  {
    row: 32,
    path: '/dashboard/transport',
    beneath: [5],
    nav: 'home',
    name: 'TransportDashboardScreen',
    load: () =>
      import('@/features/transport/presentation/transport-dashboard-screen/transport-dashboard-screen'),
  },
  {
    row: 33,
    path: '/dashboard/front-office',
    beneath: [5],
    nav: 'home',
    name: 'FrontOfficeDashboardScreen',
    load: loadModuleDashboards,
  },
  {
    row: 34,
    path: '/dashboard/inventory',
    beneath: [5],
    nav: 'home',
    name: 'InventoryDashboardScreen',
    load: loadModuleDashboards,
  },
  {
    row: 35,
    path: '/dashboard/assets',
    beneath: [5],
    nav: 'home',
    name: 'AssetDashboardScreen',
    load: loadModuleDashboards,
  },
  {
    row: 36,
    path: '/dashboard/library',
    beneath: [5],
    nav: 'home',
    name: 'LibraryDashboardScreen',
    load: loadModuleDashboards,
  },
  {
    row: 37,
    path: '/dashboard/hostel',
    beneath: [5],
    nav: 'home',
    name: 'HostelDashboardScreen',
    load: loadModuleDashboards,
  },
  {
    row: 38,
    path: '/dashboard/cbc',
    beneath: [5],
    nav: 'home',
    name: 'CbcDashboardScreen',
    load: () => import('@/features/cbc/presentation/cbc-dashboard-screen'),
  },
  {
    row: 39,
    path: '/dashboard/ptm',
    beneath: [5],
    nav: 'home',
    name: 'PtmDashboardScreen',
    load: () => import('@/features/ptm/presentation/ptm-dashboard-screen'),
  },
  {
    row: 40,
    path: '/dashboard/ptm/reports',
    beneath: [5],
    nav: 'home',
    name: 'PtmReportsScreen',
    load: () => import('@/features/ptm/presentation/ptm-reports-screen'),
  },
  {
    row: 41,
    path: '/dashboard/ptm/record',
    beneath: [5],
    nav: 'home',
    name: 'PtmRecordListScreen',
    load: () => import('@/features/ptm/presentation/ptm-record-list-screen'),
  },
  {
    row: 42,
    path: '/dashboard/ptm/record/:meetingId',
    beneath: [5],
    nav: 'home',
    name: 'PtmRecordRosterScreen',
    // Only the dashboard lies beneath, although the path continues that of the record list.
    // `beneath` decides where going back leads, not the shape of the path.
    load: () =>
      import('@/features/ptm/presentation/ptm-record-roster-screen/ptm-record-roster-screen'),
    args: readArgs({ meetingId: arg.intSegment('meetingId') }),
  },
  {
    row: 43,
    path: '/dashboard/lesson-plans',
    beneath: [5],
    nav: 'home',
    name: 'LessonPlanDashboardScreen',
    load: () => import('@/features/lesson-plan/presentation/lesson-plan-dashboard-screen'),
  },
  {
    row: 44,
    path: '/dashboard/academics',
    beneath: [5],
    nav: 'home',
    name: 'AcademicsDashboardScreen',
    load: () => import('@/features/academics/presentation/academics-dashboard-screen'),
  },
  {
    row: 45,
    path: '/dashboard/academics/sessions',
    beneath: [5, 44],
    nav: 'home',
    name: 'AcademicSessionsScreen',
    load: () => import('@/features/academics/presentation/academic-sessions-screen'),
  },
  {
    row: 46,
    path: '/dashboard/academics/classes',
    beneath: [5, 44],
    nav: 'home',
    name: 'ClassesSectionsScreen',
    load: () => import('@/features/academics/presentation/classes-sections-screen'),
  },
  {
    row: 47,
    path: '/dashboard/academics/sections',
    beneath: [5, 44],
    nav: 'home',
    name: 'ClassesSectionsScreen',
    // The same screen as the row before under a second path. Neither row has a reader, so the
    // props do not tell the screen which path was used.
    load: () => import('@/features/academics/presentation/classes-sections-screen'),
  },
  {
    row: 48,
    path: '/dashboard/academics/subjects',
    beneath: [5, 44],
    nav: 'home',
    name: 'SubjectsScreen',
    load: () => import('@/features/academics/presentation/subjects-screen'),
  },
  {
    row: 49,
    path: '/dashboard/academics/assign-subjects',
    beneath: [5, 44],
    nav: 'home',
    name: 'AssignSubjectsScreen',
    load: () => import('@/features/academics/presentation/assign-subjects-screen'),
  },
  {
    row: 50,
    path: '/dashboard/academics/class-teachers',
    beneath: [5, 44],
    nav: 'home',
    name: 'ClassTeachersScreen',
    load: () => import('@/features/academics/presentation/class-teachers-screen'),
  },
  {
    row: 51,
    path: '/dashboard/academics/time-slots',
    beneath: [5, 44],
    nav: 'home',
    name: 'TimeSlotsScreen',
    load: () => import('@/features/academics/presentation/time-slots-screen'),
  },
  {
    row: 52,
    path: '/dashboard/academics/timetable',
    beneath: [5, 44],
    nav: 'home',
    name: 'AcademicTimetableScreen',
    load: () =>
      import('@/features/academics/presentation/academic-timetable-screen/academic-timetable-screen'),
  },
  {
    row: 53,
    path: '/dashboard/academics/promote-students',
    beneath: [5, 44],
    nav: 'home',
    name: 'PromoteStudentsScreen',
    load: () =>
      import('@/features/academics/presentation/promote-students-screen/promote-students-screen'),
  },
  {
    row: 54,
    path: '/dashboard/accounts/income',
    beneath: [5],
    nav: 'home',
    name: 'IncomeRecordsScreen',
    load: () => import('@/features/accounts/presentation/record-screens'),
  },
  {
    row: 55,
    path: '/dashboard/accounts/expense',
    beneath: [5],
    nav: 'home',
    name: 'ExpenseRecordsScreen',
    load: () => import('@/features/accounts/presentation/record-screens'),
  },
  {
    row: 56,
    path: '/dashboard/accounts/income-heads',
    beneath: [5],
    nav: 'home',
    name: 'IncomeHeadsScreen',
    load: () => import('@/features/accounts/presentation/heads-screens'),
  },
  {
    row: 57,
    path: '/dashboard/accounts/expense-heads',
    beneath: [5],
    nav: 'home',
    name: 'ExpenseHeadsScreen',
    load: () => import('@/features/accounts/presentation/heads-screens'),
  },
  {
    row: 58,
    path: '/dashboard/accounts/bank-accounts',
    beneath: [5],
    nav: 'home',
    name: 'BankAccountsScreen',
    load: () => import('@/features/accounts/presentation/bank-accounts-screen'),
  },
  {
    row: 59,
    path: '/dashboard/fees/collect',
    beneath: [5],
    nav: 'home',
    name: 'CollectFeesScreen',
    load: () => import('@/features/fees/presentation/collect-fees-screen'),
  },
  {
    row: 60,
    path: '/dashboard/fees/assign',
    beneath: [5],
    nav: 'home',
    name: 'AssignFeesScreen',
    load: () => import('@/features/fees/presentation/assign-fees-screen/assign-fees-screen'),
  },
  {
    row: 61,
    path: '/dashboard/fees/transactions',
    beneath: [5],
    nav: 'home',
    name: 'TransactionsScreen',
    load: () => import('@/features/fees/presentation/transactions-screen'),
  },
  {
    row: 62,
    path: '/dashboard/fees/receipts',
    beneath: [5],
    nav: 'home',
    name: 'ReceiptsListScreen',
    load: () => import('@/features/fees/presentation/receipts-list-screen'),
  },
  {
    row: 63,
    path: '/dashboard/fees/receipts/:id',
    beneath: [5],
    nav: 'home',
    name: 'ReceiptsDetailScreen',
    // Unlike most id rows, a segment that is no integer does not end in "not found":
    // "/dashboard/fees/receipts/abc" builds the screen with id 0.
    load: () => import('@/features/fees/presentation/receipts-detail-screen'),
    args: readArgs({ id: arg.intSegmentOrZero('id') }),
  },
  {
    row: 64,
    path: '/dashboard/fees/due',
    beneath: [5],
    nav: 'home',
    name: 'DueFeesScreen',
    load: () => import('@/features/fees/presentation/due-fees-screen'),
  },
  {
    row: 65,
    path: '/dashboard/fees/due-slips',
    beneath: [5],
    nav: 'home',
    name: 'DueSlipsScreen',
    load: () => import('@/features/fees/presentation/due-slips-screen'),
  },
  {
    row: 66,
    path: '/dashboard/fees/fee-groups',
    beneath: [5],
    nav: 'home',
    name: 'FeeGroupsScreen',
    load: () => import('@/features/fees/presentation/fee-groups-screen'),
  },
  {
    row: 67,
    path: '/dashboard/fees/discounts',
    beneath: [5],
    nav: 'home',
    name: 'FeeDiscountsScreen',
    load: () => import('@/features/fees/presentation/fee-discounts-screen'),
  },
  {
    row: 68,
    path: '/dashboard/fees/student/:studentId',
    beneath: [5],
    nav: 'home',
    name: 'StudentFeeDetailScreen',
    // The id is required but the data map is not. Opened from an address alone, the screen gets
    // just studentId, and the studentData prop is left out entirely.
    load: () =>
      import('@/features/fees/presentation/student-fee-detail-screen/student-fee-detail-screen'),
    args: readArgs({ studentId: arg.textSegment('studentId'), studentData: arg.extraMapOrNone() }),
  },
  {
    row: 69,
    path: '/dashboard/students/list',
    beneath: [5],
    nav: 'home',
    name: 'StudentListScreen',
    load: studentScreens,
  },
  {
    row: 70,
    path: '/dashboard/students/add',
    beneath: [5],
    nav: 'home',
    name: 'AddStudentScreen',
    load: studentScreens,
  },
  {
    row: 71,
    path: '/dashboard/students/detail/:id',
    beneath: [5],
    nav: 'home',
    name: 'StudentDetailScreen',
    load: studentScreens,
    args: readArgs({ id: arg.intSegment('id') }),
  },
  {
    row: 72,
    path: '/dashboard/students/edit/:id',
    beneath: [5],
    nav: 'home',
    name: 'AddStudentScreen',
    load: studentScreens,
    args: readArgs({ id: arg.intSegmentOrNone('id') }),
  },
  {
    row: 73,
    path: '/dashboard/students/disabled',
    beneath: [5],
    nav: 'home',
    name: 'DisabledStudentsScreen',
    load: studentScreens,
  },
  {
    row: 74,
    path: '/dashboard/hr/staff',
    beneath: [5],
    nav: 'home',
    name: 'HrStaffDirectoryScreen',
    load: () => import('@/features/hr-management/presentation/hr-staff-directory-screen'),
  },
  {
    row: 75,
    path: '/dashboard/hr/attendance',
    beneath: [5],
    nav: 'home',
    name: 'HrStaffAttendanceScreen',
    load: () =>
      import('@/features/hr-management/presentation/hr-staff-attendance-screen/hr-staff-attendance-screen'),
  },
  {
    row: 76,
    path: '/dashboard/hr/payroll',
    beneath: [5],
    nav: 'home',
    name: 'HrPayrollScreen',
    load: () => import('@/features/hr-management/presentation/hr-payroll-screen/hr-payroll-screen'),
  },
  {
    row: 77,
    path: '/dashboard/hr/salary',
    beneath: [5],
    nav: 'home',
    name: 'HrSetSalaryScreen',
    load: () => import('@/features/hr-management/presentation/hr-set-salary-screen'),
  },
  {
    row: 78,
    path: '/dashboard/hr/approve-leave',
    beneath: [5],
    nav: 'home',
    name: 'HrApproveLeaveScreen',
    load: () => import('@/features/hr-management/presentation/hr-approve-leave-screen'),
  },
  {
    row: 79,
    path: '/dashboard/hr/leave-types',
    beneath: [5],
    nav: 'home',
    name: 'HrLeaveTypesScreen',
    load: () => import('@/features/hr-management/presentation/hr-master-screens'),
  },
  {
    row: 80,
    path: '/dashboard/hr/departments',
    beneath: [5],
    nav: 'home',
    name: 'HrDepartmentsScreen',
    load: () => import('@/features/hr-management/presentation/hr-master-screens'),
  },
  {
    row: 81,
    path: '/dashboard/hr/designations',
    beneath: [5],
    nav: 'home',
    name: 'HrDesignationsScreen',
    load: () => import('@/features/hr-management/presentation/hr-master-screens'),
  },
  {
    row: 82,
    path: '/dashboard/hr/id-cards',
    beneath: [5],
    nav: 'home',
    name: 'HrIdCardScreen',
    load: () => import('@/features/hr-management/presentation/hr-id-card-screen'),
  },
  {
    row: 83,
    path: '/staff-reports',
    beneath: [],
    nav: 'role',
    name: 'StaffAttendanceReportScreen',
    // The first location of the role branch. The timetable row shares that branch and has nothing
    // beneath it, so going to either one makes it the branch's bottom page.
    load: () =>
      import('@/features/hr/presentation/staff-attendance-report-screen/staff-attendance-report-screen'),
  },
  {
    row: 84,
    path: '/my-timetable',
    beneath: [],
    nav: 'role',
    name: 'TimetableScreen',
    load: () => import('@/features/timetable/presentation/timetable-screen'),
  },
  {
    row: 85,
    path: '/notices',
    beneath: [],
    nav: 'notices',
    name: 'NoticeListScreen',
    load: () => import('@/features/notice-board/presentation/notice-list-screen'),
  },
  {
    row: 86,
    path: '/notices/create',
    beneath: [85],
    nav: 'notices',
    name: 'CreateNoticeScreen',
    load: () => import('@/features/notice-board/presentation/create-notice-screen'),
  },
  {
    row: 87,
    path: '/notices/detail',
    beneath: [85],
    nav: 'notices',
    name: 'NoticeDetailScreen',
    args: readArgs({ notice: arg.extraMap() }),
    // The notice comes only through the extra value, so opening this address by itself shows "not
    // found".
    load: () => import('@/features/notice-board/presentation/notice-detail-screen'),
  },
  {
    row: 88,
    path: '/my-profile',
    beneath: [],
    nav: 'profile',
    name: 'StaffProfileScreen',
    load: () => import('@/features/profile/presentation/staff-profile-screen'),
  },
  {
    row: 89,
    path: '/dashboard/accounts/bank-ledger/:id',
    beneath: [5, 58],
    nav: 'home',
    name: 'BankLedgerScreen',
    // It stands last although its path belongs with the accounts rows, because the number must
    // match the position; row 58 still goes beneath it. Without "?name=" the title text falls back
    // to 'Account'.
    load: () => import('@/features/accounts/presentation/bank-ledger-screen'),
    args: readArgs({ id: arg.intSegment('id'), name: arg.queryText('name', 'Account') }),
  },
] as const satisfies readonly RouteRow[];

/**
 * A row whose module lacks the export the row names, as its path and that name; never when the
 * export is there. The type check below refuses every such row, so none reaches a build.
 */
export type MissingExport<R> = R extends {
  /**
   * The path is carried along only to make the compiler's message point at the row.
   */
  readonly path: infer P;
  readonly name: infer N extends string;
  /**
   * Infers the module's type from the import itself. A row without `load` does not match this
   * shape and yields never, so it passes the check.
   */
  readonly load: () => Promise<infer M>;
}
  ? N extends keyof M
    ? never
    : { readonly path: P; readonly missing: N }
  : never;
/**
 * The conditional type is applied to each row of the union separately, and rows that pass vanish
 * as never. This relies on `as const` above, which keeps each name as a literal instead of a plain
 * string.
 */
type RowsMissingExports = MissingExport<(typeof rows)[number]>;
/**
 * The brackets stop the conditional from distributing over never, which would give never instead
 * of true. If a row fails, the constant's type becomes that row's path and missing name, and
 * assigning true to it no longer compiles.
 */
const everyRowExportsItsScreen: [RowsMissingExports] extends [never] ? true : RowsMissingExports =
  true;
// Counts as a use of the constant, which otherwise serves only the compiler.
void everyRowExportsItsScreen;

/**
 * The cast widens the literal row types so that optional fields can be read on every row. Title
 * and drawer are not copied, since `screenOf` has already used them.
 */
export const appRoutes: readonly AppRoute[] = (rows as readonly RouteRow[]).map((row) => ({
  row: row.row,
  path: row.path,
  beneath: row.beneath,
  nav: row.nav,
  name: row.name,
  screen: screenOf(row),
  args: row.args,
  load: row.load,
}));

/**
 * Finds a route by its number, for the matcher and for `beneath`. Numbers start at 1 and positions
 * at 0, so row 5 is read from index 4.
 */
export function routeByRow(row: number): AppRoute {
  const route = appRoutes[row - 1];
  // Catches a number outside the table as well as a row standing at the wrong position. Without
  // the comparison a misplaced row would quietly open another row's screen.
  if (route?.row !== row) throw new Error(`No route row ${row}`);
  return route;
}
