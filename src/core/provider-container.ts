import { QueryClient } from '@tanstack/react-query';

/** What code outside React needs of the sign-in state holder. */
export interface SignOutTarget {
  logout(): Promise<void>;
}

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

let authController: SignOutTarget | null = null;
const userStoreResets = new Set<() => void>();

/**
 * The one container of the process: the query cache and the client-side stores.
 * The token interceptor reaches the sign-in state holder through it.
 */
export const providerContainer = {
  queryClient: createQueryClient(),

  get authController(): SignOutTarget | null {
    return authController;
  },

  registerAuthController(target: SignOutTarget): void {
    authController = target;
  },

  /** A store holding user data registers its reset, so sign-out can wipe it. */
  registerUserStore(reset: () => void): () => void {
    userStoreResets.add(reset);
    return () => userStoreResets.delete(reset);
  },

  /** Sign-out: the next person on a shared phone sees nothing of the last one. */
  clearUserData(): void {
    this.queryClient.clear();
    for (const reset of userStoreResets) reset();
  },
};
