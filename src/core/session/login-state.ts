import { queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { providerContainer } from '@/core/provider-container';
import type { OtpRequestResult } from '@/core/session/auth-records';

/** The steps of the sign-in card. */
export type LoginScreenState = 'credentials' | 'otp' | 'otpRequest' | 'otpVerify' | 'schoolPicker';

export const LoginScreenState = {
  credentials: 'credentials',
  otp: 'otp',
  otpRequest: 'otpRequest',
  otpVerify: 'otpVerify',
  schoolPicker: 'schoolPicker',
} as const satisfies Record<LoginScreenState, LoginScreenState>;

/** A small value that lives for the process, outside any screen. */
export interface StateProvider<T> {
  readonly store: StoreApi<{ readonly value: T }>;
  get(): T;
  set(value: T): void;
  reset(): void;
}

function stateProvider<T>(initial: T): StateProvider<T> {
  const store = createStore<{ readonly value: T }>()(() => ({ value: initial }));
  return {
    store,
    get: () => store.getState().value,
    set: (value) => store.setState({ value }),
    reset: () => store.setState({ value: initial }),
  };
}

export function useProviderValue<T>(provider: StateProvider<T>): T {
  return useStore(provider.store, (s) => s.value);
}

export const loginStateProvider = stateProvider<LoginScreenState>('credentials');
/** The identifier of the current one-time-password exchange. */
export const otpIdentifierProvider = stateProvider('');
/** The account chosen or reported for the exchange. */
export const otpUserIdProvider = stateProvider<number | null>(null);
/** The last answer of a request or resend. */
export const otpMetadataProvider = stateProvider<OtpRequestResult | null>(null);

/** A running resend countdown: started with `seconds`, over at `endsAt` (epoch ms). */
export interface ResendCountdown {
  readonly seconds: number;
  readonly endsAt: number;
}

/**
 * Kept here rather than in the screen, because a request passes through the splash page and the
 * screen after it is a new one: the countdown goes on where it was.
 */
export const resendCountdownProvider = stateProvider<ResendCountdown | null>(null);

/** The last sign-in error the screen has shown, so a rebuilt screen neither drops nor repeats it. */
export const shownAuthErrorProvider = stateProvider(0);

export function startResendCountdown(seconds: number, now = Date.now()): void {
  resendCountdownProvider.set(seconds > 0 ? { seconds, endsAt: now + seconds * 1000 } : null);
}

/** Whole seconds left before "Resend OTP" is offered; 0 once it is. */
export function resendSecondsLeft(countdown: ResendCountdown | null, now: number): number {
  if (countdown === null) return 0;
  const left = Math.ceil((countdown.endsAt - now) / 1000);
  return Math.min(countdown.seconds, Math.max(0, left));
}

/** Asked once and kept. */
export const otpAvailableProvider = queryOptions({
  queryKey: ['auth', 'otpAvailable'],
  queryFn: () =>
    import('@/core/session/auth-repository').then((m) =>
      m.authRepositoryProvider().checkOtpAvailability(),
    ),
  staleTime: Infinity,
  gcTime: Infinity,
});

// The one-time-password exchange names a person's phone or e-mail: nothing of it outlives a sign-out.
providerContainer.registerUserStore(() => {
  otpIdentifierProvider.reset();
  otpUserIdProvider.reset();
  otpMetadataProvider.reset();
  resendCountdownProvider.reset();
});
