import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { errorMessage } from '@/core/api/request';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { queryKeys } from '@/shared/query/query-keys';
import {
  fetchStaffList,
  hrDashboardRepositoryProvider,
  staffDetailRepositoryProvider,
} from '@/features/hr/data/hr-staff-repositories';

export const hrStaffKeys = queryKeys('hrStaff');

// Kept for the session: sign-out clears the query cache.
const kept = { staleTime: Infinity, gcTime: Infinity } as const;

export const staffListProvider = queryOptions({
  queryKey: hrStaffKeys.lists(),
  queryFn: fetchStaffList,
  ...kept,
});

export const staffDetailProvider = (staffId: string) =>
  queryOptions({
    queryKey: hrStaffKeys.detail(staffId),
    queryFn: () => staffDetailRepositoryProvider().fetchStaffDetail(staffId),
    ...kept,
  });

export interface HrDashboardState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly data: JsonMap | null;
}

const INITIAL: HrDashboardState = { isLoading: false, errorMessage: null, data: null };
let started = false;
let ticket = 0;

/** The HR analytics, kept until sign-out; the newest load wins. */
export const hrDashboardControllerProvider = create<
  HrDashboardState & { fetchDashboard(): Promise<void>; ensureStarted(): void }
>((set, get) => ({
  ...INITIAL,
  async fetchDashboard() {
    const mine = ++ticket;
    set({ isLoading: true, errorMessage: null });
    try {
      const data = await hrDashboardRepositoryProvider().fetchDashboardStats();
      if (mine === ticket) set({ isLoading: false, errorMessage: null, data });
    } catch (error) {
      if (mine === ticket) set({ isLoading: false, errorMessage: errorMessage(error) });
    }
  },
  ensureStarted() {
    if (started) return;
    started = true;
    void get().fetchDashboard();
  },
}));

providerContainer.registerUserStore(() => {
  started = false;
  ticket++;
  hrDashboardControllerProvider.setState(INITIAL);
});
