/*
 * Feeds the communication log screen: a paged query fetches entries through one lazily made
 * repository, and a vanilla store outside React holds the channel, search and page. The query
 * takes channel and search as arguments and writes back only the page, after each fetch that
 * succeeds. Signing out puts the store back to its first state.
 */
import { infiniteQueryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { apiClientProvider } from '@/core/api/api-providers';
import { authControllerProvider } from '@/core/session/auth-controller';
import { CommunicationLogRepository } from '@/features/communicate/data/communication-log-repository';
import { queryKeys } from '@/shared/query/query-keys';

export const communicationLogKeys = queryKeys('communication-log');

let repository: CommunicationLogRepository | null = null;

export function communicationLogRepositoryProvider(): CommunicationLogRepository {
  repository ??= new CommunicationLogRepository(apiClientProvider());
  return repository;
}

export interface CommunicationLogFilters {
  /** Null: every channel. */
  readonly channel: string | null;
  /** Stored trimmed. */
  readonly search: string;
  /** The last page fetched. */
  readonly page: number;
}

const initial: CommunicationLogFilters = { channel: null, search: '', page: 1 };

/** Kept while the app runs, cleared at sign-out. */
export const communicationLogStore = createStore<CommunicationLogFilters>()(() => initial);

authControllerProvider.subscribe((state, previous) => {
  // Only the step from a user to none counts. The true replaces the whole state instead of merging
  // into it.
  if (previous.user && !state.user) communicationLogStore.setState(initial, true);
});

/** Pages of the log for a channel and search; each "Load More" adds the next one. */
export const communicationLogProvider = (channel: string | null, search: string) =>
  infiniteQueryOptions({
    queryKey: communicationLogKeys.list({ channel, search }),
    queryFn: async ({ pageParam }) => {
      const page = await communicationLogRepositoryProvider().getLogs(
        pageParam,
        channel,
        search === '' ? null : search,
      );
      communicationLogStore.setState({ page: pageParam });
      return page;
    },
    initialPageParam: 1,
    // Page 2 of 3 asks for 3; page 3 of 3 gives undefined, which tells the query there is no next
    // page.
    getNextPageParam: (last) =>
      last.currentPage < last.lastPage ? last.currentPage + 1 : undefined,
    gcTime: 0,
  });
