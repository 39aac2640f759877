/*
 * Supplies the CBC feature's query keys, its one lazily built repository and the query options
 * that load the dashboard through it.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { queryKeys } from '@/shared/query/query-keys';
import { CbcRepository } from '@/features/cbc/data/cbc-repository';

export const cbcKeys = queryKeys('cbc');

let repository: CbcRepository | null = null;

export function cbcRepositoryProvider(): CbcRepository {
  repository ??= new CbcRepository(apiClientProvider());
  return repository;
}

/**
 * With gcTime 0 the cached answer is dropped once no component uses it, so reopening the screen
 * fetches again.
 */
export const cbcDashboardProvider = queryOptions({
  queryKey: cbcKeys.key('dashboard'),
  // Resolved inside the call, so importing this module builds no client.
  queryFn: () => cbcRepositoryProvider().getDashboard(),
  gcTime: 0,
});
