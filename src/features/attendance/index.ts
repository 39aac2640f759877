// What other features may use of attendance: the class list kept for the session.
export { classesProvider } from './presentation/attendance-providers';
