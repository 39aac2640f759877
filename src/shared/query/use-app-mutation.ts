import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage, toApiException } from '@/core/api/request';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** No answer came back (a time-out, a lost connection): the server may have kept the write. */
export function isOutcomeUnknown(error: unknown): boolean {
  const e = toApiException(error);
  return e.statusCode === null && e.code === 'NETWORK_ERROR';
}

/** What a re-read of the server found about a write whose answer never came. */
export type Recheck<TResult> =
  { readonly kept: true; readonly result: TResult } | { readonly kept: false };

export const CHECKING_TEXT = 'No answer from the server. Checking whether it went through...';
export const CHECK_FAILED_TEXT =
  'Could not check whether it went through. Try again to check before sending it again.';

export interface AppMutationOptions<TVars, TResult> {
  readonly mutationFn: (vars: TVars) => Promise<TResult>;
  /** The green snack bar's text; none (or null) shows nothing on success. */
  readonly successMessage?: string | ((result: TResult, vars: TVars) => string | null);
  /** The success message's look: green by default, or the snack bar's plain one. */
  readonly successLook?: 'green' | 'plain';
  /** How long the success message stays, when not the app's usual time. */
  readonly successDurationMs?: number;
  /** The red snack bar's text; `errorMessage` by default; null when the page shows the failure. */
  readonly errorText?: (error: unknown) => string | null;
  /** How long the red snack bar stays, when not the app's usual time. */
  readonly errorDurationMs?: number;
  /** The failure message's look: red by default, or the snack bar's plain one. */
  readonly errorLook?: 'red' | 'plain';
  /**
   * Keys invalidated after a success (each with everything below it). Queries on screen reload in
   * the background; `run` does not wait for them.
   */
  readonly invalidate?:
    readonly QueryKey[] | ((result: TResult, vars: TVars) => readonly QueryKey[]);
  /** Page work after a success (close a dialog, pop); runs only while the page is mounted. */
  readonly onSuccess?: (result: TResult, vars: TVars) => void;
  /** Page work after a failure; runs only while the page is mounted. */
  readonly onError?: (error: unknown, vars: TVars) => void;
  /**
   * After a write whose outcome is unknown (a time-out, a lost answer): reads what the server
   * holds and says whether it kept the write. Kept counts as the write's success, not kept as its
   * failure. Until a re-read has answered, `run` sends nothing: it reads again instead.
   */
  readonly recheck?: (vars: TVars) => Promise<Recheck<TResult>>;
}

export interface AppMutation<TVars, TResult> {
  /** Sends the write; never rejects: the result, or undefined after a failure. */
  run(vars: TVars): Promise<TResult | undefined>;
  readonly isPending: boolean;
  /** Forgets the pending state (the write itself goes on and is still reported). */
  reset(): void;
}

/** A callback's own fault must not turn a finished write into a failure. */
function callSafely(work: () => void): void {
  try {
    work();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The one way to write: sends, says the outcome in the app-wide snack bar (even when the page
 * that started it has closed), invalidates what the write changed, sends one request for two
 * `run` calls in the same task, and with `recheck` never sends again a write whose outcome is
 * unknown before the server has been read.
 */
export function useAppMutation<TVars = void, TResult = unknown>(
  options: AppMutationOptions<TVars, TResult>,
): AppMutation<TVars, TResult> {
  const queryClient = useQueryClient();
  const [isPending, setIsPending] = useState(false);
  const latest = useRef(options);
  const mounted = useRef(false);
  const inFlight = useRef<Promise<TResult | undefined> | null>(null);
  const serial = useRef(0);
  // A write whose answer never came, until a re-read has told whether the server kept it.
  const unsettled = useRef<{ readonly vars: TVars; readonly error: unknown } | null>(null);

  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const execute = useCallback(
    async (vars: TVars, mine: number): Promise<TResult | undefined> => {
      const opts = latest.current;
      const settle = () => {
        if (mounted.current && serial.current === mine) setIsPending(false);
      };
      const fail = (error: unknown, sent: TVars) => {
        settle();
        const text = (opts.errorText ?? errorMessage)(error);
        if (text !== null) {
          const options = opts.errorDurationMs ? { durationMs: opts.errorDurationMs } : undefined;
          if (opts.errorLook === 'plain') snackBar.info(text, options);
          else snackBar.error(text, options);
        }
        if (mounted.current) callSafely(() => opts.onError?.(error, sent));
        return undefined;
      };
      const succeed = (result: TResult, sent: TVars) => {
        const keys =
          typeof opts.invalidate === 'function' ? opts.invalidate(result, sent) : opts.invalidate;
        for (const queryKey of keys ?? []) void queryClient.invalidateQueries({ queryKey });
        const text =
          typeof opts.successMessage === 'function'
            ? opts.successMessage(result, sent)
            : opts.successMessage;
        if (text) {
          const options = opts.successDurationMs
            ? { durationMs: opts.successDurationMs }
            : undefined;
          if (opts.successLook === 'plain') snackBar.info(text, options);
          else snackBar.success(text, options);
        }
        settle();
        if (mounted.current) callSafely(() => opts.onSuccess?.(result, sent));
        return result;
      };
      // The server is read again; only what it holds decides whether the write may go again.
      const settleByReading = async (
        check: (sent: TVars) => Promise<Recheck<TResult>>,
        unknown: { readonly vars: TVars; readonly error: unknown },
      ) => {
        // Still pending meanwhile: nothing can be sent until the server has been read.
        snackBar.info(CHECKING_TEXT);
        let found: Recheck<TResult>;
        try {
          found = await check(unknown.vars);
        } catch {
          settle();
          snackBar.error(CHECK_FAILED_TEXT);
          return undefined;
        }
        if (unsettled.current === unknown) unsettled.current = null;
        return found.kept ? succeed(found.result, unknown.vars) : fail(unknown.error, unknown.vars);
      };

      const open = unsettled.current;
      if (open && opts.recheck) return settleByReading(opts.recheck, open);
      let result: TResult;
      try {
        result = await opts.mutationFn(vars);
      } catch (error) {
        if (!opts.recheck || !isOutcomeUnknown(error)) return fail(error, vars);
        const unknown = { vars, error };
        unsettled.current = unknown;
        return settleByReading(opts.recheck, unknown);
      }
      return succeed(result, vars);
    },
    [queryClient],
  );

  const run = useCallback(
    (vars: TVars): Promise<TResult | undefined> => {
      // A second call in the same task (a double tap before the page re-rendered) shares the first.
      if (inFlight.current) return inFlight.current;
      const mine = ++serial.current;
      if (mounted.current) setIsPending(true);
      const promise = execute(vars, mine);
      inFlight.current = promise;
      setTimeout(() => {
        if (inFlight.current === promise) inFlight.current = null;
      }, 0);
      return promise;
    },
    [execute],
  );

  const reset = useCallback(() => {
    serial.current += 1;
    inFlight.current = null;
    setIsPending(false);
  }, []);

  return useMemo(() => ({ run, isPending, reset }), [run, isPending, reset]);
}
