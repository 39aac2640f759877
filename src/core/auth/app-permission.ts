/** One permission the client understands; `key` is the server's text. */
export interface AppPermissionValue {
  /**
   * Repeats the property name the member has in `members`. The type asks only for some string, so
   * a slip between the two compiles; keep them equal by hand when adding or renaming a member.
   * Lookup of server keys does not use it.
   */
  readonly name: string;
  /**
   * Cannot be derived from `name`: `frontOfficeManage` has "frontoffice.dashboard.view" and
   * `kbManage` has "knowledge_base.manage". It must be unique among the members, because the
   * lookup map holds one member per key.
   */
  readonly key: string;
}

// Member names follow the app's vocabulary; the keys are what the server sends and are compared exactly.
const members = {
  academicsDashboardView: { name: 'academicsDashboardView', key: 'academics.dashboard.view' },
  attendanceTake: { name: 'attendanceTake', key: 'attendance.take' },
  homeworkManage: { name: 'homeworkManage', key: 'homework.manage' },
  examMarksEntry: { name: 'examMarksEntry', key: 'exam_marks.entry' },
  timetableView: { name: 'timetableView', key: 'timetable.view' },
  hrLeaveApprove: { name: 'hrLeaveApprove', key: 'hr.leave.approve' },
  hrStaffView: { name: 'hrStaffView', key: 'hr.staff.view' },
  hrStaffAttendanceMark: { name: 'hrStaffAttendanceMark', key: 'hr.staff_attendance.mark' },
  hrStaffAttendanceReport: { name: 'hrStaffAttendanceReport', key: 'hr.staff_attendance.report' },
  feesViewReport: { name: 'feesViewReport', key: 'fees.view_report' },
  feesManage: { name: 'feesManage', key: 'fees.manage' },
  feesCollect: { name: 'feesCollect', key: 'fees.collect' },
  feesAssign: { name: 'feesAssign', key: 'fees.assign' },
  feeGroupManage: { name: 'feeGroupManage', key: 'fees.fee_group.manage' },
  feeDiscountManage: { name: 'feeDiscountManage', key: 'fees.discount.manage' },
  feeTransactionView: { name: 'feeTransactionView', key: 'fees.transaction.view' },
  feeReceiptView: { name: 'feeReceiptView', key: 'fees.receipt.view' },
  feeDueView: { name: 'feeDueView', key: 'fees.due.view' },
  feeDueSlipManage: { name: 'feeDueSlipManage', key: 'fees.due_slip.manage' },
  feesCollectionManage: { name: 'feesCollectionManage', key: 'fees.collection.manage' },
  feesSetupManage: { name: 'feesSetupManage', key: 'fees.setup.manage' },
  feesAssignManage: { name: 'feesAssignManage', key: 'fees.assign.manage' },
  feesRevertManage: { name: 'feesRevertManage', key: 'fees.revert.manage' },
  feesDueViewOwn: { name: 'feesDueViewOwn', key: 'fees.due.view.own' },
  feesDashboardView: { name: 'feesDashboardView', key: 'fees.dashboard.view' },
  studentManage: { name: 'studentManage', key: 'student.manage' },
  studentAdmission: { name: 'studentAdmission', key: 'student.admission' },
  studentView: { name: 'studentView', key: 'student.view' },
  studentAttendance: { name: 'studentAttendance', key: 'student.attendance' },
  studentAdmissionCreate: { name: 'studentAdmissionCreate', key: 'student.admission.create' },
  studentListView: { name: 'studentListView', key: 'student.list.view' },
  studentProfileView: { name: 'studentProfileView', key: 'student.profile.view' },
  studentProfileEdit: { name: 'studentProfileEdit', key: 'student.profile.edit' },
  studentProfileDelete: { name: 'studentProfileDelete', key: 'student.profile.delete' },
  studentAttendanceView: { name: 'studentAttendanceView', key: 'student.attendance.view' },
  studentAttendanceManage: { name: 'studentAttendanceManage', key: 'student.attendance.manage' },
  studentCategoryManage: { name: 'studentCategoryManage', key: 'student.category.manage' },
  studentDisableManage: { name: 'studentDisableManage', key: 'student.disable.manage' },
  studentBehaviorManage: { name: 'studentBehaviorManage', key: 'student.behavior.manage' },
  studentHealthView: { name: 'studentHealthView', key: 'student.health.view' },
  studentHealthManage: { name: 'studentHealthManage', key: 'student.health.manage' },
  studentDashboardView: { name: 'studentDashboardView', key: 'student.dashboard.view' },
  accountsManage: { name: 'accountsManage', key: 'accounts.manage' },
  accountsIncome: { name: 'accountsIncome', key: 'accounts.income' },
  accountsExpense: { name: 'accountsExpense', key: 'accounts.expense' },
  accountsIncomeManage: { name: 'accountsIncomeManage', key: 'accounts.income.manage' },
  accountsExpenseManage: { name: 'accountsExpenseManage', key: 'accounts.expense.manage' },
  accountsIncomeHeadManage: {
    name: 'accountsIncomeHeadManage',
    key: 'accounts.income_head.manage',
  },
  accountsExpenseHeadManage: {
    name: 'accountsExpenseHeadManage',
    key: 'accounts.expense_head.manage',
  },
  accountsBankAccountManage: {
    name: 'accountsBankAccountManage',
    key: 'accounts.bank_account.manage',
  },
  accountsDashboardView: { name: 'accountsDashboardView', key: 'accounts.dashboard.view' },
  accountsReportView: { name: 'accountsReportView', key: 'accounts.report.view' },
  academicsManage: { name: 'academicsManage', key: 'academics.manage' },
  academicsSessionManage: { name: 'academicsSessionManage', key: 'academics.session.manage' },
  academicsClassManage: { name: 'academicsClassManage', key: 'academics.class.manage' },
  academicsSubjectManage: { name: 'academicsSubjectManage', key: 'academics.subject.manage' },
  academicsAssignSubject: {
    name: 'academicsAssignSubject',
    key: 'academics.assign_subject.manage',
  },
  academicsClassTeacher: { name: 'academicsClassTeacher', key: 'academics.class_teacher.manage' },
  academicsTimeSlot: { name: 'academicsTimeSlot', key: 'academics.time_slot.manage' },
  academicsTimetable: { name: 'academicsTimetable', key: 'academics.timetable.manage' },
  academicsPromoteStudent: {
    name: 'academicsPromoteStudent',
    key: 'academics.promote_student.manage',
  },
  hrManage: { name: 'hrManage', key: 'hr.manage' },
  hrStaffManage: { name: 'hrStaffManage', key: 'hr.staff.manage' },
  hrPayrollManage: { name: 'hrPayrollManage', key: 'hr.payroll.manage' },
  hrStaffAttendanceManage: { name: 'hrStaffAttendanceManage', key: 'hr.staff_attendance.manage' },
  hrSalaryManage: { name: 'hrSalaryManage', key: 'hr.salary.manage' },
  hrDepartmentManage: { name: 'hrDepartmentManage', key: 'hr.department.manage' },
  hrDesignationManage: { name: 'hrDesignationManage', key: 'hr.designation.manage' },
  hrLeaveTypeManage: { name: 'hrLeaveTypeManage', key: 'hr.leave_type.manage' },
  hrIdCardManage: { name: 'hrIdCardManage', key: 'hr.id_card.manage' },
  noticeView: { name: 'noticeView', key: 'notice.view' },
  noticeCreate: { name: 'noticeCreate', key: 'notice.create' },
  communicationLogView: { name: 'communicationLogView', key: 'communication.log.view' },
  profileView: { name: 'profileView', key: 'profile.view' },
  profilePhotoUpload: { name: 'profilePhotoUpload', key: 'profile.photo_upload' },
  systemAuditTrailView: { name: 'systemAuditTrailView', key: 'system.audit_trail.view' },
  transportManage: { name: 'transportManage', key: 'transport.manage' },
  frontOfficeManage: { name: 'frontOfficeManage', key: 'frontoffice.dashboard.view' },
  inventoryDashboardView: { name: 'inventoryDashboardView', key: 'inventory.dashboard.view' },
  assetDashboardView: { name: 'assetDashboardView', key: 'asset.dashboard.view' },
  libraryManage: { name: 'libraryManage', key: 'library.manage' },
  hostelManage: { name: 'hostelManage', key: 'hostel.manage' },
  cbcManage: { name: 'cbcManage', key: 'cbc.strand.manage' },
  ptmManage: { name: 'ptmManage', key: 'ptm.meeting.manage' },
  ptmAttendanceManage: { name: 'ptmAttendanceManage', key: 'ptm.attendance.manage' },
  ptmRemarkManage: { name: 'ptmRemarkManage', key: 'ptm.remark.manage' },
  lessonPlanManage: { name: 'lessonPlanManage', key: 'lesson_plan.dashboard.view' },
  kbManage: { name: 'kbManage', key: 'knowledge_base.manage' },
  selfAttendanceView: { name: 'selfAttendanceView', key: 'self.attendance.view' },
  selfLeaveApply: { name: 'selfLeaveApply', key: 'self.leave.apply' },
  selfLeaveView: { name: 'selfLeaveView', key: 'self.leave.view' },
} as const satisfies Record<string, AppPermissionValue>;
/**
 * A union of the exact member objects. `as const` keeps each `name` and `key` as a literal type,
 * so an object with a made-up key does not type-check, and a new entry in `members` joins the
 * union by itself. The type shares its name with the constant below; TypeScript keeps types and
 * values apart, so one import brings both.
 */
export type AppPermission = (typeof members)[keyof typeof members];

/**
 * Holds the same objects as `members`, not copies. `Object.values` follows declaration order
 * because none of the property names is an integer, so moving an entry in `members` moves it here
 * too.
 */
const values: readonly AppPermission[] = Object.values(members);
/**
 * Built once, when the module loads. If two members shared a key, the later one would replace the
 * earlier, which could then no longer be granted by a server key. The key type is widened to
 * `string` so that any text from the server can be looked up, and a `Map` finds only what was put
 * in, unlike a plain object with its inherited properties.
 */
const byKey = new Map<string, AppPermission>(values.map((p) => [p.key, p]));

/**
 * The members are spread first, so a member called `values` or `fromBackendKeys` would be
 * overwritten by the entries below; keep those two names free. Spreading copies references only:
 * `AppPermission.noticeView` is the very object found in `values` and in the key lookup.
 */
export const AppPermission = {
  ...members,
  /** All members in declaration order. */
  values,
  /** Known keys become members; unknown keys and repeats are ignored. */
  fromBackendKeys(keys: readonly string[]): Set<AppPermission> {
    // A set compares objects by identity. That works because a permission is one shared object, so
    // `has(AppPermission.noticeView)` finds what was added here, whereas a copy with the same name
    // and key would not be found. The set is new on each call, so a caller may add to it without
    // changing another's.
    const result = new Set<AppPermission>();
    // For example, ["notice.view", "Notice.View", "nope", "notice.view"] gives a set of one,
    // `noticeView`: the second differs in case, the third is unknown and the fourth is already in.
    // An empty list gives an empty set.
    for (const key of keys) {
      // Compared as it stands, with no trimming or lowercasing, unlike role texts in
      // `AppRole.fromString`. A key with a stray space or capital finds nothing.
      const member = byKey.get(key);
      // An unknown key gives `undefined` and is passed over without an error, so one key the
      // client does not know cannot cost the user the rest of the list. It also leaves no trace: a
      // misspelt key in `members` shows only as a permission that is missing.
      if (member) result.add(member);
    }
    // Holds only what the keys grant. The defaults of a role come from
    // `AppRole.defaultPermissions` and are not mixed in here.
    return result;
  },
};
