/*
 * Holds the offline exams dashboard's state in a module-level store, outside the React tree, so it
 * survives unmounting. The hook subscribes a component and starts the first load after mounting;
 * the controller fetches through a shared repository and writes the outcome back. A running number
 * decides which load may write, and clearing the user data resets everything for the next account.
 */
import { useEffect } from 'react';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { OfflineExamsRepository } from '@/features/exams/data/offline-exams-repository';

export interface OfflineExamsDashboardState {
  readonly data: JsonMap | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export const OfflineExamsDashboardState = {
  // Loading is true before any request exists, so the first render shows the silhouette and not
  // the empty view.
  initial: (): OfflineExamsDashboardState => ({ data: null, isLoading: true, errorMessage: null }),
  // Keeps the data of the last good load; the screen relies on that to choose between a snack bar
  // and the error view.
  copyWith: (s: OfflineExamsDashboardState, errorMessage: string): OfflineExamsDashboardState => ({
    ...s,
    isLoading: false,
    errorMessage,
  }),
  // Leaving out the data keeps the present one, so starting a load does not blank it.
  copyWithClearError: (
    s: OfflineExamsDashboardState,
    isLoading: boolean,
    data?: JsonMap,
  ): OfflineExamsDashboardState => ({ data: data ?? s.data, isLoading, errorMessage: null }),
};

let repository: OfflineExamsRepository | null = null;

export function offlineExamsRepositoryProvider(): OfflineExamsRepository {
  repository ??= new OfflineExamsRepository(apiClientProvider());
  return repository;
}

interface ControllerStore {
  readonly state: OfflineExamsDashboardState;
  /**
   * Separate from loading, which is already true initially and so cannot tell whether a request
   * was sent.
   */
  readonly started: boolean;
}

const store = create<ControllerStore>(() => ({
  state: OfflineExamsDashboardState.initial(),
  started: false,
}));

// Only the newest load may write: a late answer never replaces a newer one.
let serial = 0;

/** Kept for the session: reopening the dashboard shows it without a request. */
export const OfflineExamsDashboardController = {
  get state(): OfflineExamsDashboardState {
    return store.getState().state;
  },

  /** The first use starts the first load; later uses find the kept state. */
  ensureStarted(): void {
    if (store.getState().started) return;
    store.setState({ started: true });
    void this.fetchDashboardData();
  },

  async fetchDashboardData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // If load 1 is still running when load 2 starts, serial is 2, so the answer of load 1 finds 1
    // !== 2 and is dropped, whether it succeeded or failed.
    const mine = ++serial;
    const set = (next: (s: OfflineExamsDashboardState) => OfflineExamsDashboardState) => {
      if (mine === serial) store.setState((s) => ({ state: next(s.state) }));
    };
    if (!refresh) set((s) => OfflineExamsDashboardState.copyWithClearError(s, true));
    try {
      const data = await offlineExamsRepositoryProvider().fetchDashboardData();
      set((s) => OfflineExamsDashboardState.copyWithClearError(s, false, data));
    } catch (error) {
      const text = error instanceof ApiException ? error.message : 'An unexpected error occurred.';
      set((s) => OfflineExamsDashboardState.copyWith(s, text));
    }
  },

  reset(): void {
    // Outdates a load still in flight, so its answer cannot put the previous user's data into the
    // cleared store.
    serial++;
    store.setState({ state: OfflineExamsDashboardState.initial(), started: false });
  },
};

providerContainer.registerUserStore(() => OfflineExamsDashboardController.reset());

/** The dashboard's state, loading on first use. */
export function useOfflineExamsDashboard(): OfflineExamsDashboardState {
  useEffect(() => OfflineExamsDashboardController.ensureStarted(), []);
  return store((s) => s.state);
}

export const offlineExamsDashboardControllerProvider = OfflineExamsDashboardController;
