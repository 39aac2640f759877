/*
 * Connects the login screen to the shared auth and countdown state. Failures pass from the auth
 * state to the snack bar, with the last shown serial kept in a provider so that it outlives the
 * screen. The countdown stores an end time, and a timer only triggers the redraws.
 */
import { usePageShown } from '@/core/navigation/page-shown';
import { useEffect, useReducer, useRef } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { debugLog } from '@/platform/debug-log';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import {
  resendCountdownProvider,
  resendSecondsLeft,
  shownAuthErrorProvider,
  useProviderValue,
} from '@/core/session/login-state';

export const RESEND_RESTART_SECONDS = 60;

/**
 * Reads the state at call time without subscribing, so it suits event handlers.
 */
export const controller = () => authControllerProvider.getState();

/** Shows each failure of the sign-in state once, also one that arrived while the splash showed. */
export function useAuthErrorSnackBar(): void {
  const error = useAuthState((s) => s.error);
  const serial = useAuthState((s) => s.errorSerial);
  const isLoading = useAuthState((s) => s.isLoading);
  useEffect(() => {
    // While loading, the serial stays unmarked, so the error appears once loading ends. With
    // serial 4 shown, 4 is skipped and 5 appears.
    if (isLoading || error === null || serial <= shownAuthErrorProvider.get()) return;
    shownAuthErrorProvider.set(serial);
    if (error instanceof ApiException) {
      snackBar.error(error.message);
    } else {
      debugLog('❌ [LoginScreen] Unhandled auth error: ', error);
      snackBar.error('Something went wrong. Please try again.');
    }
  }, [error, serial, isLoading]);
}

/** Seconds left before "Resend OTP" is offered, redrawn on each whole second. */
export function useResendSecondsLeft(): number {
  const countdown = useProviderValue(resendCountdownProvider);
  const [now, refresh] = useReducer(
    () => Date.now(),
    0,
    () => Date.now(),
  );
  const shown = usePageShown();
  useEffect(() => {
    if (countdown === null || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (delay: number) => {
      timer = setTimeout(() => {
        refresh();
        const left = countdown.endsAt - Date.now();
        // Aligns ticks to whole seconds left: 59400 ms waits 400, then 59000 waits 1000, since a
        // remainder of 0 would fire at once.
        if (left > 0) schedule(left % 1000 || 1000);
      }, delay);
    };
    schedule(0);
    return () => clearTimeout(timer);
  }, [countdown, shown]);
  return resendSecondsLeft(countdown, now);
}

export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Needed because Strict Mode runs the cleanup and then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
