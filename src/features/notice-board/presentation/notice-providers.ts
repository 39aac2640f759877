/*
 * Holds the state and data access behind the notice list: one lazily built repository, a store
 * with the current filters, and the query options made from them. Setters change the store, the
 * hook passes the change to the screen, and the screen turns it into a query whose key carries the
 * same three values.
 */
import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { apiClientProvider } from '@/core/api/api-providers';
import { authControllerProvider } from '@/core/session/auth-controller';
import {
  NoticeRepository,
  type NoticeFilter,
  type NoticeSort,
} from '@/features/notice-board/data/notice-repository';
import { queryKeys } from '@/shared/query/query-keys';

export const noticeKeys = queryKeys('notices');

let repository: NoticeRepository | null = null;

/**
 * Built on the first call, not at import, and shared by later calls.
 */
export function noticeRepositoryProvider(): NoticeRepository {
  repository ??= new NoticeRepository(apiClientProvider());
  return repository;
}

export interface NoticeListFilters {
  readonly search: string;
  readonly filter: NoticeFilter;
  readonly sort: NoticeSort;
}

const initialFilters: NoticeListFilters = { search: '', filter: 'all_types', sort: 'desc' };

/** Search text, audience filter and order: kept while the app runs, cleared at sign-out. */
export const noticeFiltersStore = createStore<NoticeListFilters>()(() => initialFilters);

/**
 * `setState` merges, so changing the search keeps filter and sort.
 */
export const setNoticeSearch = (search: string) => noticeFiltersStore.setState({ search });
export const setNoticeFilter = (filter: NoticeFilter) => noticeFiltersStore.setState({ filter });
export const toggleNoticeSort = () =>
  noticeFiltersStore.setState((s) => ({ sort: s.sort === 'desc' ? 'asc' : 'desc' }));

export function useNoticeFilters(): NoticeListFilters {
  return useStore(noticeFiltersStore);
}

authControllerProvider.subscribe((state, previous) => {
  // Acts only on the step from a user to none; `true` replaces the state instead of merging.
  if (previous.user && !state.user) noticeFiltersStore.setState(initialFilters, true);
});

/** The list for the current filters; dropped when no screen shows it. */
export const noticeListProvider = ({ search, filter, sort }: NoticeListFilters) =>
  queryOptions({
    queryKey: noticeKeys.list({ search, filter, sort }),
    queryFn: () => noticeRepositoryProvider().getNotices(filter, search, sort),
    gcTime: 0,
  });
