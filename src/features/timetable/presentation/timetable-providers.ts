import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { TimetableRepository } from '@/features/timetable/data/timetable-repository';

let repository: TimetableRepository | null = null;

export function timetableRepositoryProvider(): TimetableRepository {
  repository ??= new TimetableRepository(apiClientProvider());
  return repository;
}

/** Loaded when the page opens; dropped once its page leaves the branch. */
export const timetableProvider = queryOptions({
  queryKey: ['timetable', 'mine'] as const,
  queryFn: () => timetableRepositoryProvider().getMyTimetable(),
  gcTime: 0,
});
