import type { AuthRepository } from '@/core/session/auth-repository';

// The repository (and the HTTP client under it) loads on first use: the first page paints
// without it, and a start without a stored session never needs it.
const loadRepository = () =>
  import('@/core/session/auth-repository').then((m) => m.authRepositoryProvider());

type Method<K extends keyof AuthRepository> = AuthRepository[K] extends (...a: infer A) => infer R
  ? (...args: A) => R
  : never;

function later<K extends keyof AuthRepository>(name: K): Method<K> {
  return ((...args: unknown[]) =>
    loadRepository().then((repo) =>
      (repo[name] as (...a: unknown[]) => unknown).apply(repo, args),
    )) as Method<K>;
}

/** The repository's sign-in methods, each loading the repository on its first call. */
export const lazyAuthRepository = {
  login: later('login'),
  requestOtp: later('requestOtp'),
  verifyOtp: later('verifyOtp'),
  resendOtp: later('resendOtp'),
  checkOtpAvailability: later('checkOtpAvailability'),
  getProfile: later('getProfile'),
} as unknown as AuthRepository;
