import { create } from 'zustand';
import { errorMessage } from '@/core/api/request';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { studentDashboardRepositoryProvider } from '@/features/student-management/data/student-dashboard-repository';

export interface StudentDashboardState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly data: JsonMap | null;
}

const INITIAL: StudentDashboardState = { isLoading: false, errorMessage: null, data: null };
let started = false;
let ticket = 0;

/** The school's student analytics, kept for the app's run (until sign-out). */
export const studentDashboardControllerProvider = create<
  StudentDashboardState & { fetchDashboard(): Promise<void>; ensureStarted(): void }
>((set, get) => ({
  ...INITIAL,
  async fetchDashboard() {
    const mine = ++ticket;
    set({ isLoading: true, errorMessage: null });
    try {
      const data = await studentDashboardRepositoryProvider().fetchDashboardStats();
      if (mine === ticket) set({ isLoading: false, data, errorMessage: null });
    } catch (error) {
      if (mine === ticket) set({ isLoading: false, errorMessage: errorMessage(error) });
    }
  },
  /** The first showing loads; later showings use what was loaded. */
  ensureStarted() {
    if (started) return;
    started = true;
    void get().fetchDashboard();
  },
}));

providerContainer.registerUserStore(() => {
  started = false;
  ticket++;
  studentDashboardControllerProvider.setState(INITIAL);
});
