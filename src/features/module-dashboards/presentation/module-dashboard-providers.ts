/*
 * Supplies the query options for the dashboards and the repositories they read from. A query
 * function asks for its repository only when it runs, so importing this module creates neither a
 * repository nor an API client. The keys share the moduleDashboardKeys root, and the repositories
 * outlive the answers, which are dropped once no screen uses them.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import {
  AssetRepository,
  FrontOfficeRepository,
  HostelRepository,
  InventoryRepository,
  LibraryRepository,
} from '@/features/module-dashboards/data/module-dashboard-repository';
import { queryKeys } from '@/shared/query/query-keys';

export const moduleDashboardKeys = queryKeys('moduleDashboards');

/**
 * Calls make on the first use and hands back that same instance afterwards. If make throws,
 * instance stays null and the next call tries again.
 */
function kept<T>(make: () => T): () => T {
  let instance: T | null = null;
  return () => (instance ??= make());
}

export const frontOfficeRepositoryProvider = kept(
  () => new FrontOfficeRepository(apiClientProvider()),
);
export const hostelRepositoryProvider = kept(() => new HostelRepository(apiClientProvider()));
export const libraryRepositoryProvider = kept(() => new LibraryRepository(apiClientProvider()));
export const inventoryRepositoryProvider = kept(() => new InventoryRepository(apiClientProvider()));
export const assetRepositoryProvider = kept(() => new AssetRepository(apiClientProvider()));

/** The status filter's choices, in the menu's order; "All" sends none. */
export const FRONT_OFFICE_STATUSES = [
  'All',
  'Pending',
  'Followed-up',
  'Interested',
  'Admitted',
  'Lost',
  'Closed',
] as const;

export type FollowUpSort = 'asc' | 'desc' | null;

// Each answer lives while its screen shows (gcTime 0): reopening loads afresh.
export const frontOfficeDashboardProvider = (statusFilter: string, sort: FollowUpSort) =>
  queryOptions({
    queryKey: moduleDashboardKeys.key('frontOffice', { statusFilter, sort }),
    // Both arguments are also part of the query key, so each pair has its own cache entry; an
    // argument used here but left out of the key would let one filter show another's answer.
    queryFn: () => frontOfficeRepositoryProvider().getDashboard(statusFilter, sort),
    gcTime: 0,
  });

export const hostelDashboardProvider = queryOptions({
  queryKey: moduleDashboardKeys.key('hostel'),
  queryFn: () => hostelRepositoryProvider().getDashboard(),
  gcTime: 0,
});

export const libraryDashboardProvider = queryOptions({
  queryKey: moduleDashboardKeys.key('library'),
  queryFn: () => libraryRepositoryProvider().getDashboard(),
  gcTime: 0,
});

export const inventoryDashboardProvider = queryOptions({
  queryKey: moduleDashboardKeys.key('inventory'),
  queryFn: () => inventoryRepositoryProvider().getDashboard(),
  gcTime: 0,
});

export const assetDashboardProvider = queryOptions({
  queryKey: moduleDashboardKeys.key('assets'),
  queryFn: () => assetRepositoryProvider().getDashboard(),
  gcTime: 0,
});
