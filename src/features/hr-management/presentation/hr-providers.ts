/*
 * Defines the cached queries for the HR lists and creates the one repository they share with the
 * HR screens. Each query joins a key under `hrKeys` to a repository call, which runs when a screen
 * uses the query.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { HrAdminRepository } from '@/features/hr-management/data/hr-admin-repository';
import { queryKeys } from '@/shared/query/query-keys';

/** Every HR administration query's key starts here. */
export const hrKeys = queryKeys('hrManagement');

/**
 * Starts empty so that the API client is asked for at the first use, not while this module is
 * being imported.
 */
let repository: HrAdminRepository | null = null;

/**
 * Creates the repository on the first call and returns that same object afterwards, together with
 * the client it was built with.
 */
export function hrRepositoryProvider(): HrAdminRepository {
  repository ??= new HrAdminRepository(apiClientProvider());
  return repository;
}

// Dropped as soon as no screen shows them, so reopening a screen loads again.
const dropped = { gcTime: 0 } as const;

export const hrAllStaffProvider = queryOptions({
  queryKey: hrKeys.key('allStaff'),
  queryFn: () => hrRepositoryProvider().getAllStaff(),
  ...dropped,
});

export const hrStaffFormDataProvider = queryOptions({
  queryKey: hrKeys.key('staffFormData'),
  queryFn: () => hrRepositoryProvider().getStaffFormData(),
  ...dropped,
});

export const hrDepartmentsProvider = queryOptions({
  queryKey: hrKeys.key('departments'),
  queryFn: () => hrRepositoryProvider().getDepartments(),
  ...dropped,
});

export const hrDesignationsProvider = queryOptions({
  queryKey: hrKeys.key('designations'),
  queryFn: () => hrRepositoryProvider().getDesignations(),
  ...dropped,
});

export const hrLeaveTypesProvider = queryOptions({
  queryKey: hrKeys.key('leaveTypes'),
  queryFn: () => hrRepositoryProvider().getLeaveTypes(),
  ...dropped,
});

export const hrLeaveRequestsProvider = queryOptions({
  queryKey: hrKeys.key('leaveRequests'),
  queryFn: () => hrRepositoryProvider().getLeaveRequests(),
  ...dropped,
});
