import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/utils/json';
import { feesDashboardRepositoryProvider } from '@/features/fees/data/fees-dashboard-repository';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { feesKeys } from './fees-providers';
import { keptForSession } from '@/shared/query/kept-for-session';

export interface FeesDashboardState {
  readonly data: JsonMap | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** Kept for the session: reopening the dashboard sends nothing; sign-out clears it. */
export const feesDashboardControllerProvider = queryOptions({
  queryKey: feesKeys.key('dashboard'),
  queryFn: () => feesDashboardRepositoryProvider().getFeesDashboardData(),
  ...keptForSession,
});

/** Digits only: anything else would not name a student in the path. */
export const isStudentId = (id: string) => /^\d+$/.test(id);

/**
 * The dashboard's state and its two operations. A reload keeps the last figures on screen and
 * clears the error at its start; the newest load's answer wins.
 */
export function useFeesDashboardController() {
  const query = useQuery(feesDashboardControllerProvider);
  const state: FeesDashboardState = {
    data: query.data ?? null,
    isLoading: query.isFetching,
    errorMessage:
      query.error && !query.isFetching
        ? query.error instanceof ApiException
          ? query.error.message
          : 'Failed to load dashboard'
        : null,
  };
  const { refetch } = query;
  const fetchDashboard = useCallback(() => refetch(), [refetch]);
  const reminder = useAppMutation({
    mutationFn: async (studentId: string) => {
      if (!isStudentId(studentId)) throw new Error('No student to remind.');
      await feesDashboardRepositoryProvider().sendFeeReminder(studentId);
    },
    successMessage: 'Reminder sent successfully!',
    errorText: (error) =>
      error instanceof ApiException ? error.message : 'Failed to send reminder',
  });
  const { run } = reminder;
  const sendReminder = useCallback((studentId: string) => void run(studentId), [run]);
  return { state, fetchDashboard, sendReminder };
}
