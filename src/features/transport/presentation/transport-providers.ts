import { useEffect } from 'react';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { TransportRepository } from '@/features/transport/data/transport-repository';

export interface TransportDashboardState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly data: JsonMap | null;
}

export const TransportDashboardState = {
  initial: (): TransportDashboardState => ({ isLoading: false, errorMessage: null, data: null }),
  /** An omitted `data` or `errorMessage` keeps the current one. */
  copyWith: (
    s: TransportDashboardState,
    isLoading: boolean,
    changes: { data?: JsonMap; errorMessage?: string } = {},
  ): TransportDashboardState => ({
    isLoading,
    data: changes.data ?? s.data,
    errorMessage: changes.errorMessage ?? s.errorMessage,
  }),
};

let repository: TransportRepository | null = null;

export function transportRepositoryProvider(): TransportRepository {
  repository ??= new TransportRepository(apiClientProvider());
  return repository;
}

interface ControllerStore {
  readonly state: TransportDashboardState;
  readonly started: boolean;
}

const store = create<ControllerStore>(() => ({
  state: TransportDashboardState.initial(),
  started: false,
}));

// A sign-out during a load must not let its answer reach the next user.
let generation = 0;

/** Kept until sign-out: the first use loads; reopening shows what is held without a request. */
export const TransportDashboardController = {
  get state(): TransportDashboardState {
    return store.getState().state;
  },

  ensureStarted(): void {
    if (store.getState().started) return;
    store.setState({ started: true });
    void this.fetchDashboardData();
  },

  /**
   * Does nothing while a load runs, nor without `refresh` once data is held. Answers how it went,
   * so a screen can say why a reload failed while older data stays shown.
   */
  async fetchDashboardData({ refresh = false }: { refresh?: boolean } = {}): Promise<
    'loaded' | 'failed' | 'skipped'
  > {
    const current = this.state;
    if (current.isLoading) return 'skipped';
    if (!refresh && current.data) return 'skipped';
    const mine = generation;
    const set = (next: (s: TransportDashboardState) => TransportDashboardState) => {
      if (mine === generation) store.setState((s) => ({ state: next(s.state) }));
    };
    set((s) => TransportDashboardState.copyWith(s, true));
    try {
      const data = await transportRepositoryProvider().getDashboardData();
      set((s) => TransportDashboardState.copyWith(s, false, { data }));
      return 'loaded';
    } catch (error) {
      set((s) => TransportDashboardState.copyWith(s, false, { errorMessage: errorMessage(error) }));
      return 'failed';
    }
  },

  reset(): void {
    generation++;
    store.setState({ state: TransportDashboardState.initial(), started: false });
  },
};

providerContainer.registerUserStore(() => TransportDashboardController.reset());

export const transportDashboardControllerProvider = TransportDashboardController;

/** The dashboard's state; the first use starts the first load. */
export function useTransportDashboard(): TransportDashboardState {
  useEffect(() => TransportDashboardController.ensureStarted(), []);
  return store((s) => s.state);
}
