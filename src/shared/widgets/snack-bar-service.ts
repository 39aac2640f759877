import { create } from 'zustand';

export type SnackKind = 'success' | 'error' | 'info' | 'warning';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackKind;
  /** How long it stays; the host's default when absent. */
  readonly durationMs?: number;
}

export interface SnackOptions {
  readonly durationMs?: number;
}

interface SnackBarState {
  readonly current: SnackMessage | null;
  readonly queue: readonly SnackMessage[];
}

let nextId = 1;

export const useSnackBarStore = create<SnackBarState>(() => ({ current: null, queue: [] }));

function enqueue(text: string, kind: SnackKind, options?: SnackOptions): void {
  const message: SnackMessage = { id: nextId++, text, kind, durationMs: options?.durationMs };
  // The newest message takes the place of the one shown: queued behind it, the outcome of what
  // the user just did would arrive seconds late, often on a page where it no longer applies.
  useSnackBarStore.setState({ current: message, queue: [] });
}

/** The app-wide snack bar: green for success, red for failure. */
export const snackBar = {
  success: (text: string, options?: SnackOptions) => enqueue(text, 'success', options),
  error: (text: string, options?: SnackOptions) => enqueue(text, 'error', options),
  info: (text: string, options?: SnackOptions) => enqueue(text, 'info', options),
  /** Amber: something the user should know or do (done with a caveat, or nothing sent yet). */
  warning: (text: string, options?: SnackOptions) => enqueue(text, 'warning', options),
  /** The shown message is done; the next one (if any) takes its place. */
  dismiss(id: number): void {
    useSnackBarStore.setState((s) => {
      if (s.current?.id !== id) return s;
      const [next = null, ...rest] = s.queue;
      return { current: next, queue: rest };
    });
  },
  clear(): void {
    useSnackBarStore.setState({ current: null, queue: [] });
  },
};
