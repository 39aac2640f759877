/*
 * Supplies the leave screens with one shared repository and the query options for types, own
 * requests and all requests. Each query fetches through that repository under its own key, which
 * screens also use to invalidate it.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { LeaveRepository } from '@/features/leave-management/data/leave-repository';
import { queryKeys } from '@/shared/query/query-keys';

/** Every leave query's key starts here. */
export const leaveKeys = queryKeys('leave');

let repository: LeaveRepository | null = null;

/**
 * Built on the first call and reused afterwards. The queries call this inside queryFn, so
 * importing the module creates no API client.
 */
export function leaveRepositoryProvider(): LeaveRepository {
  repository ??= new LeaveRepository(apiClientProvider());
  return repository;
}

// Dropped as soon as no screen shows them, so reopening a screen loads again.
const dropped = { gcTime: 0 } as const;

export const leaveTypesProvider = queryOptions({
  queryKey: leaveKeys.key('types'),
  queryFn: () => leaveRepositoryProvider().getLeaveTypes(),
  ...dropped,
});

export const myLeaveRequestsProvider = queryOptions({
  queryKey: leaveKeys.key('mine'),
  queryFn: () => leaveRepositoryProvider().getMyLeaveRequests(),
  ...dropped,
});

export const allLeaveRequestsProvider = queryOptions({
  queryKey: leaveKeys.key('all'),
  queryFn: () => leaveRepositoryProvider().getAllLeaveRequests(),
  ...dropped,
});
