// What other features may use of attendance: the class list kept for the session, and the
// repository for features that keep their own copy of the class list.
export { classesProvider } from './presentation/attendance-providers';
export { AttendanceRepository } from './data/attendance-repository';
