/*
 * Supplies the dashboard screen with its query, which fetches through one lazily created
 * repository.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { queryKeys } from '@/shared/query/query-keys';
import { LessonPlanRepository } from '@/features/lesson-plan/data/lesson-plan-repository';

export const lessonPlanKeys = queryKeys('lessonPlans');

let repository: LessonPlanRepository | null = null;

/**
 * The first call builds the repository and later calls return the same one, so the API client is
 * not asked for until a query runs.
 */
export function lessonPlanRepositoryProvider(): LessonPlanRepository {
  repository ??= new LessonPlanRepository(apiClientProvider());
  return repository;
}

/**
 * With `gcTime` 0 the answer leaves the cache once no component uses it, so reopening the screen
 * loads afresh instead of showing old figures.
 */
export const lessonPlanDashboardProvider = queryOptions({
  queryKey: lessonPlanKeys.key('dashboard'),
  queryFn: () => lessonPlanRepositoryProvider().getDashboard(),
  gcTime: 0,
});
