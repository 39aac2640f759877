import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { snackBar } from '@/shared/widgets/snack-bar-service';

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
 * that started it has closed), invalidates what the write changed, and sends one request for two
 * `run` calls in the same task.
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
      let result: TResult;
      try {
        result = await opts.mutationFn(vars);
      } catch (error) {
        settle();
        const text = (opts.errorText ?? errorMessage)(error);
        if (text !== null) {
          const options = opts.errorDurationMs ? { durationMs: opts.errorDurationMs } : undefined;
          if (opts.errorLook === 'plain') snackBar.info(text, options);
          else snackBar.error(text, options);
        }
        if (mounted.current) callSafely(() => opts.onError?.(error, vars));
        return undefined;
      }
      const keys =
        typeof opts.invalidate === 'function' ? opts.invalidate(result, vars) : opts.invalidate;
      for (const queryKey of keys ?? []) void queryClient.invalidateQueries({ queryKey });
      const text =
        typeof opts.successMessage === 'function'
          ? opts.successMessage(result, vars)
          : opts.successMessage;
      if (text) {
        const options = opts.successDurationMs ? { durationMs: opts.successDurationMs } : undefined;
        if (opts.successLook === 'plain') snackBar.info(text, options);
        else snackBar.success(text, options);
      }
      settle();
      if (mounted.current) callSafely(() => opts.onSuccess?.(result, vars));
      return result;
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
