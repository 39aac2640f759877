import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { apiClientProvider } from '../../../core/api/api-providers';
import { SecureStorageService } from '../../../core/storage/secure-storage-service';
import { providerContainer } from '../../../app/provider-container';
import { User } from '../data/user';

// CONTRACT STUB: the sign-in work replaces the body; keep the exported surface
// (`AuthState`, `authControllerProvider`, `useAuthState`, `ensureStarted`, `logout` and the
// biometric forwarders).

/** The sign-in state: loading, or settled with a user (or none), or a failure. */
export interface AuthState {
  readonly isLoading: boolean;
  readonly user: User | null;
  readonly error: unknown;
}

export interface AuthController extends AuthState {
  /** Starts the session restore on the first read; later calls do nothing. */
  ensureStarted(): void;
  logout(): Promise<void>;
  isBiometricAvailable(): Promise<boolean>;
  getBiometricPreference(): Promise<boolean>;
  setBiometricEnabled(enabled: boolean): Promise<void>;
}

let started = false;

export const authControllerProvider = createStore<AuthController>()((set) => ({
  isLoading: true,
  user: null,
  error: null,
  ensureStarted() {
    if (started) return;
    started = true;
    void (async () => {
      const token = await SecureStorageService.instance.readToken();
      if (!token) return set({ isLoading: false, user: null });
      try {
        const res = await apiClientProvider().httpClient.get('/staff/profile');
        set({ isLoading: false, user: User.fromJson(res.data.user) });
      } catch {
        await SecureStorageService.instance.deleteSession();
        set({ isLoading: false, user: null });
      }
    })();
  },
  async logout() {
    set({ isLoading: false, user: null, error: null });
    providerContainer.clearUserData();
    await SecureStorageService.instance.deleteSession();
  },
  isBiometricAvailable: async () => false,
  getBiometricPreference: () => SecureStorageService.instance.isBiometricEnabled(),
  setBiometricEnabled: (enabled) => SecureStorageService.instance.setBiometricEnabled(enabled),
}));

providerContainer.registerAuthController({
  logout: () => authControllerProvider.getState().logout(),
});

export function useAuthState<T>(selector: (state: AuthController) => T): T {
  return useStore(authControllerProvider, selector);
}
