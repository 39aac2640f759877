/*
 * Supplies the timetable query, backed by one repository that is created on first use and then
 * shared.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { TimetableRepository } from '@/features/timetable/data/timetable-repository';
import { queryKeys } from '@/shared/query/query-keys';

export const timetableKeys = queryKeys('timetable');

let repository: TimetableRepository | null = null;

export function timetableRepositoryProvider(): TimetableRepository {
  repository ??= new TimetableRepository(apiClientProvider());
  return repository;
}

/** Loaded when the page opens; dropped once its page leaves the branch. */
export const timetableProvider = queryOptions({
  queryKey: timetableKeys.key('mine'),
  // The repository is looked up inside the function, so importing this module does not yet create
  // the API client.
  queryFn: () => timetableRepositoryProvider().getMyTimetable(),
  gcTime: 0,
});
