// The student screens load as one module: one entry in the first page's route table. The charts
// of the analytics load on their own, only when the analytics first show.
export { StudentListScreen } from './student-list-screen/student-list-screen';
export { DisabledStudentsScreen } from './disabled-students-screen';
export { StudentDetailScreen } from './student-detail-screen';
export { AddStudentScreen } from './add-student-screen/add-student-screen';
export { StudentSearchScreen } from './student-search-screen';
export { StudentProfileScreen } from './student-profile-screen';
