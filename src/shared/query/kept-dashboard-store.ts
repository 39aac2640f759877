import { create } from 'zustand';
import { errorMessage } from '@/core/api/request';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';

export interface KeptDashboardState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly data: JsonMap | null;
}

export interface KeptDashboardActions {
  fetchDashboard(): Promise<void>;
  /** The first showing loads; later showings use what was loaded, or load again after a failure. */
  ensureStarted(): void;
}

const INITIAL: KeptDashboardState = { isLoading: false, errorMessage: null, data: null };

/**
 * A dashboard kept until sign-out: the newest load wins, a failure keeps the last figures beside
 * its message, and sign-out forgets both (an answer still on its way is then dropped).
 */
export function createKeptDashboardStore(fetch: () => Promise<JsonMap>) {
  let started = false;
  let ticket = 0;
  const store = create<KeptDashboardState & KeptDashboardActions>((set, get) => ({
    ...INITIAL,
    async fetchDashboard() {
      const mine = ++ticket;
      set({ isLoading: true, errorMessage: null });
      try {
        const data = await fetch();
        if (mine === ticket) set({ isLoading: false, errorMessage: null, data });
      } catch (error) {
        if (mine === ticket) set({ isLoading: false, errorMessage: errorMessage(error) });
      }
    },
    ensureStarted() {
      // A failed load is never kept: the next showing asks again.
      if (started && (get().errorMessage === null || get().isLoading)) return;
      started = true;
      void get().fetchDashboard();
    },
  }));
  providerContainer.registerUserStore(() => {
    started = false;
    ticket++;
    store.setState(INITIAL);
  });
  return store;
}
