import {
  createKeptDashboardStore,
  type KeptDashboardState,
} from '@/shared/query/kept-dashboard-store';
import { studentDashboardRepositoryProvider } from '@/features/student-management/data/student-dashboard-repository';

export type StudentDashboardState = KeptDashboardState;

/** The school's student analytics, kept for the app's run (until sign-out). */
export const studentDashboardControllerProvider = createKeptDashboardStore(() =>
  studentDashboardRepositoryProvider().fetchDashboardStats(),
);
