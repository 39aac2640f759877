/*
 * Describes how HR staff data is loaded and cached: two query definitions under one key root, for
 * the list and for a single person, plus a dashboard store that wraps the repository's stats call.
 */
import { queryOptions } from '@tanstack/react-query';
import {
  createKeptDashboardStore,
  type KeptDashboardState,
} from '@/shared/query/kept-dashboard-store';
import { queryKeys } from '@/shared/query/query-keys';
import {
  fetchStaffList,
  hrDashboardRepositoryProvider,
  staffDetailRepositoryProvider,
} from '@/features/hr/data/hr-staff-repositories';
import { keptForSession } from '@/shared/query/kept-for-session';

export const hrStaffKeys = queryKeys('hrStaff');

// Kept for the session: sign-out clears the query cache.
const kept = keptForSession;

export const staffListProvider = queryOptions({
  queryKey: hrStaffKeys.lists(),
  queryFn: fetchStaffList,
  ...kept,
});

export const staffDetailProvider = (staffId: string) =>
  queryOptions({
    queryKey: hrStaffKeys.detail(staffId),
    // The id must also be in the key, or two people would share one cache entry; the repository is
    // looked up at fetch time.
    queryFn: () => staffDetailRepositoryProvider().fetchStaffDetail(staffId),
    ...kept,
  });

export type HrDashboardState = KeptDashboardState;

/** The HR analytics, kept until sign-out; the newest load wins. */
export const hrDashboardControllerProvider = createKeptDashboardStore(() =>
  hrDashboardRepositoryProvider().fetchDashboardStats(),
);
