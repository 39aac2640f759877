/**
 * The locations screens open. A location with values in it is built here, never by hand: each
 * value is encoded into its segment or query, so an id with a "/" or "?" in it stays one value.
 * The route table reads them back (ids parsed strictly); a test holds both sides together.
 */
const segment = (value: string | number) => encodeURIComponent(String(value));

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the device's calendar day; by hand, as the shell loads this module first. */
const dayOf = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

/** Locations without values. */
export const AppPaths = {
  splash: '/splash',
  login: '/login',
  chatbot: '/chatbot',
  pdfViewer: '/pdf-viewer',
  dashboard: '/dashboard',
  selfAttendance: '/dashboard/self-attendance',
  studentSearch: '/dashboard/student-search',
  attendance: '/dashboard/attendance',
  attendanceReports: '/dashboard/attendance/reports',
  homework: '/dashboard/homework',
  createHomework: '/dashboard/homework/create',
  classwork: '/dashboard/classwork',
  classworkDetails: '/dashboard/classwork/details',
  createClasswork: '/dashboard/classwork/create',
  editClasswork: '/dashboard/classwork/edit',
  myLeave: '/dashboard/my-leave',
  applyForLeave: '/dashboard/my-leave/apply',
  staffDirectory: '/dashboard/staff-directory',
  staffList: '/dashboard/staff-list',
  examMarks: '/dashboard/exam-marks',
  staffLeaveApproval: '/dashboard/staff-leave-approval',
  feesReports: '/dashboard/fees-reports',
  financeReports: '/dashboard/fees-reports/finance-reports',
  markStaffAttendance: '/dashboard/mark-staff-attendance',
  communicationLog: '/dashboard/communication-log',
  auditTrail: '/dashboard/audit-trail',
  offlineExams: '/dashboard/offline-exams',
  transport: '/dashboard/transport',
  frontOffice: '/dashboard/front-office',
  inventory: '/dashboard/inventory',
  assets: '/dashboard/assets',
  library: '/dashboard/library',
  hostel: '/dashboard/hostel',
  cbc: '/dashboard/cbc',
  ptm: '/dashboard/ptm',
  ptmReports: '/dashboard/ptm/reports',
  ptmRecords: '/dashboard/ptm/record',
  lessonPlans: '/dashboard/lesson-plans',
  academics: '/dashboard/academics',
  academicSessions: '/dashboard/academics/sessions',
  classes: '/dashboard/academics/classes',
  sections: '/dashboard/academics/sections',
  subjects: '/dashboard/academics/subjects',
  assignSubjects: '/dashboard/academics/assign-subjects',
  classTeachers: '/dashboard/academics/class-teachers',
  timeSlots: '/dashboard/academics/time-slots',
  academicTimetable: '/dashboard/academics/timetable',
  promoteStudents: '/dashboard/academics/promote-students',
  income: '/dashboard/accounts/income',
  expense: '/dashboard/accounts/expense',
  incomeHeads: '/dashboard/accounts/income-heads',
  expenseHeads: '/dashboard/accounts/expense-heads',
  bankAccounts: '/dashboard/accounts/bank-accounts',
  collectFees: '/dashboard/fees/collect',
  assignFees: '/dashboard/fees/assign',
  feeTransactions: '/dashboard/fees/transactions',
  feeReceipts: '/dashboard/fees/receipts',
  dueFees: '/dashboard/fees/due',
  dueSlips: '/dashboard/fees/due-slips',
  feeGroups: '/dashboard/fees/fee-groups',
  feeDiscounts: '/dashboard/fees/discounts',
  studentList: '/dashboard/students/list',
  addStudent: '/dashboard/students/add',
  disabledStudents: '/dashboard/students/disabled',
  hrStaff: '/dashboard/hr/staff',
  hrAttendance: '/dashboard/hr/attendance',
  hrPayroll: '/dashboard/hr/payroll',
  hrSalary: '/dashboard/hr/salary',
  hrApproveLeave: '/dashboard/hr/approve-leave',
  hrLeaveTypes: '/dashboard/hr/leave-types',
  hrDepartments: '/dashboard/hr/departments',
  hrDesignations: '/dashboard/hr/designations',
  hrIdCards: '/dashboard/hr/id-cards',
  staffReports: '/staff-reports',
  myTimetable: '/my-timetable',
  notices: '/notices',
  createNotice: '/notices/create',
  noticeDetail: '/notices/detail',
  myProfile: '/my-profile',
} as const;

/**
 * Locations the app opens that no route serves (they show the page for locations without one).
 * Named so that the check over the drawer's and the quick links' locations can tell them apart.
 */
export const UnroutedPaths = {
  accountsDashboard: '/dashboard/accounts/dashboard',
  accountsReports: '/dashboard/accounts/reports',
} as const;

export const studentProfileLink = (studentId: number) =>
  `/dashboard/student-search/profile/${segment(studentId)}`;

/** `date`: the register's calendar day, as the device's clock reads it. */
export const takeAttendanceLink = (sectionId: number, date: Date) =>
  `/dashboard/attendance/take/${segment(sectionId)}?${new URLSearchParams({
    date: dayOf(date),
  })}`;

export const homeworkDetailsLink = (homeworkId: number) =>
  `/dashboard/homework/details/${segment(homeworkId)}`;

export const staffDetailLink = (staffId: string) =>
  `/dashboard/staff-list/detail/${segment(staffId)}`;

export const ptmRecordRosterLink = (meetingId: number) =>
  `/dashboard/ptm/record/${segment(meetingId)}`;

export const receiptDetailLink = (id: number) => `/dashboard/fees/receipts/${segment(id)}`;

export const studentFeeDetailLink = (studentId: string) =>
  `/dashboard/fees/student/${segment(studentId)}`;

export const studentDetailLink = (id: number) => `/dashboard/students/detail/${segment(id)}`;

export const editStudentLink = (id: number) => `/dashboard/students/edit/${segment(id)}`;

/** A bank account's ledger; no route serves it. */
export const bankLedgerLink = (accountId: number, name: string) =>
  `/dashboard/accounts/bank-ledger/${segment(accountId)}?${new URLSearchParams({ name })}`;
