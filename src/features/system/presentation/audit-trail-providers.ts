import { useEffect } from 'react';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { providerContainer } from '@/core/provider-container';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  AUDIT_PAGE_SIZE,
  AuditTrailRepository,
} from '@/features/system/data/audit-trail-repository';

export type AuditSortOrder = 'desc' | 'asc';

export interface AuditTrailState {
  readonly logs: readonly JsonMap[];
  readonly isLoading: boolean;
  readonly isFetchingMore: boolean;
  readonly errorMessage: string | null;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly eventFilter: string | null;
  readonly sortOrder: AuditSortOrder;
}

type CopyFields = Partial<
  Pick<
    AuditTrailState,
    'isLoading' | 'isFetchingMore' | 'currentPage' | 'eventFilter' | 'sortOrder'
  >
> & { readonly errorMessage?: string | null };

type ClearErrorFields = Partial<
  Pick<AuditTrailState, 'isLoading' | 'isFetchingMore' | 'currentPage' | 'hasMore' | 'logs'>
>;

export const AuditTrailState = {
  initial: (): AuditTrailState => ({
    logs: [],
    isLoading: true,
    isFetchingMore: false,
    errorMessage: null,
    currentPage: 1,
    hasMore: true,
    eventFilter: null,
    sortOrder: 'desc',
  }),
  /** `logs` and `hasMore` stay; an omitted `errorMessage` clears it. */
  copyWith: (s: AuditTrailState, c: CopyFields): AuditTrailState => ({
    ...s,
    ...c,
    logs: s.logs,
    hasMore: s.hasMore,
    errorMessage: c.errorMessage ?? null,
  }),
  /** Clears the message; `eventFilter` and `sortOrder` stay. */
  copyWithClearError: (s: AuditTrailState, c: ClearErrorFields): AuditTrailState => ({
    ...s,
    ...c,
    errorMessage: null,
  }),
};

interface AuditPage {
  readonly audits: readonly JsonMap[];
  readonly hasMore: boolean | null;
}

/** The entries and the paging flag of one answer; a malformed page fails the load. */
function readPage(data: JsonMap): AuditPage {
  if (!Array.isArray(data.audits)) throw new Error('The answer holds no "audits" list.');
  if (!isJsonMap(data.pagination)) throw new Error('The answer holds no "pagination".');
  const flag = data.pagination.has_more;
  if (flag !== null && flag !== undefined && typeof flag !== 'boolean') {
    throw new Error('The answer\'s "has_more" is not a truth value.');
  }
  return { audits: data.audits.filter(isJsonMap), hasMore: flag ?? null };
}

/**
 * Whether more pages follow. A page without the flag that is short of a full page is the last
 * one; without that rule a server that never sends the flag is asked for pages forever.
 */
function nextHasMore(page: AuditPage, previous: boolean): boolean {
  if (page.hasMore !== null) return page.hasMore;
  return page.audits.length < AUDIT_PAGE_SIZE ? false : previous;
}

const failureText = (error: unknown) =>
  error instanceof ApiException || error instanceof Error ? error.message : String(error);

let repository: AuditTrailRepository | null = null;

export function auditTrailRepositoryProvider(): AuditTrailRepository {
  repository ??= new AuditTrailRepository(apiClientProvider());
  return repository;
}

interface ControllerStore {
  readonly state: AuditTrailState;
  readonly started: boolean;
}

const store = create<ControllerStore>(() => ({ state: AuditTrailState.initial(), started: false }));

// Every load carries the generation it began in; a newer load (or a sign-out) makes older
// answers stale, and they are dropped.
let generation = 0;

function update(mine: number, next: (s: AuditTrailState) => AuditTrailState): boolean {
  if (mine !== generation) return false;
  store.setState((s) => ({ state: next(s.state) }));
  return true;
}

const get = () => store.getState().state;

/** Kept until sign-out: reopening the screen shows the entries, filter, sort and page held. */
export const AuditTrailController = {
  get state(): AuditTrailState {
    return get();
  },

  ensureStarted(): void {
    if (store.getState().started) return;
    store.setState({ started: true });
    void this.fetchLogs();
  },

  async fetchLogs({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const mine = ++generation;
    // A further page still on its way is stale now: it no longer holds the list up.
    update(mine, (s) =>
      AuditTrailState.copyWithClearError(
        s,
        refresh
          ? { isLoading: true, isFetchingMore: false, currentPage: 1, logs: [], hasMore: true }
          : { isLoading: true, isFetchingMore: false },
      ),
    );
    const { eventFilter, currentPage, sortOrder } = get();
    try {
      const page = readPage(
        await auditTrailRepositoryProvider().fetchAuditLogs(eventFilter, currentPage, sortOrder),
      );
      update(mine, (s) =>
        AuditTrailState.copyWithClearError(s, {
          isLoading: false,
          logs: refresh ? page.audits : [...s.logs, ...page.audits],
          hasMore: nextHasMore(page, s.hasMore),
        }),
      );
    } catch (error) {
      update(mine, (s) =>
        AuditTrailState.copyWith(s, { isLoading: false, errorMessage: failureText(error) }),
      );
    }
  },

  async fetchMoreLogs(): Promise<void> {
    const s0 = get();
    if (s0.isLoading || s0.isFetchingMore || !s0.hasMore) return;
    const mine = generation;
    update(mine, (s) =>
      AuditTrailState.copyWithClearError(s, {
        isFetchingMore: true,
        currentPage: s.currentPage + 1,
      }),
    );
    const { eventFilter, currentPage, sortOrder } = get();
    try {
      const page = readPage(
        await auditTrailRepositoryProvider().fetchAuditLogs(eventFilter, currentPage, sortOrder),
      );
      update(mine, (s) =>
        AuditTrailState.copyWithClearError(s, {
          isFetchingMore: false,
          logs: [...s.logs, ...page.audits],
          hasMore: nextHasMore(page, s.hasMore),
        }),
      );
    } catch (error) {
      // The same page is asked for again next time.
      update(mine, (s) =>
        AuditTrailState.copyWith(s, {
          isFetchingMore: false,
          currentPage: s.currentPage - 1,
          errorMessage: failureText(error),
        }),
      );
    }
  },

  setFilter(filter: string | null): void {
    if (filter === get().eventFilter) return;
    store.setState((s) => ({ state: AuditTrailState.copyWith(s.state, { eventFilter: filter }) }));
    void this.fetchLogs({ refresh: true });
  },

  setSortOrder(order: AuditSortOrder): void {
    if (order === get().sortOrder) return;
    store.setState((s) => ({ state: AuditTrailState.copyWith(s.state, { sortOrder: order }) }));
    void this.fetchLogs({ refresh: true });
  },

  reset(): void {
    generation++;
    store.setState({ state: AuditTrailState.initial(), started: false });
  },
};

providerContainer.registerUserStore(() => AuditTrailController.reset());

export const auditTrailControllerProvider = AuditTrailController;

/** The trail's state; the first use loads page 1. */
export function useAuditTrail(): AuditTrailState {
  useEffect(() => AuditTrailController.ensureStarted(), []);
  return store((s) => s.state);
}
