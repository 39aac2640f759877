/*
 * Loads the academics dashboard through one cached query and reduces it to data, a loading flag
 * and an error text. The hook subscribes to that query, whose function asks a repository built on
 * first use, and `fetchDashboard` refetches the same query, so components sharing the cache see
 * the same result.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/utils/json';
import { AcademicDashboardRepository } from '@/features/academics/data/academic-dashboard-repository';
import { keptForSession } from '@/shared/query/kept-for-session';

let repository: AcademicDashboardRepository | null = null;

export function academicDashboardRepositoryProvider(): AcademicDashboardRepository {
  repository ??= new AcademicDashboardRepository();
  return repository;
}

export interface AcademicDashboardState {
  readonly data: JsonMap | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/** Kept for the session: later visits show it at once; sign-out clears the cache. */
export const academicDashboardControllerProvider = queryOptions({
  queryKey: ['academics', 'dashboard'] as const,
  queryFn: () => academicDashboardRepositoryProvider().getAcademicDashboardData(),
  ...keptForSession,
});

/** The dashboard's state and its one action; a failed reload keeps the earlier data. */
export function useAcademicDashboardController(): {
  readonly state: AcademicDashboardState;
  readonly fetchDashboard: () => void;
} {
  const query = useQuery(academicDashboardControllerProvider);
  // The previous error is hidden while a fetch runs, so a retry shows loading, not the old
  // message. After a failed reload, `data` and `errorMessage` can both be set.
  const error = query.isFetching ? null : query.error;
  return {
    state: {
      data: query.data ?? null,
      isLoading: query.isFetching || query.isPending,
      errorMessage:
        error === null
          ? null
          : error instanceof ApiException
            ? error.message
            : 'Failed to load academics dashboard',
    },
    // The promise is dropped on purpose: the outcome arrives through the query's state.
    fetchDashboard: () => void query.refetch(),
  };
}
