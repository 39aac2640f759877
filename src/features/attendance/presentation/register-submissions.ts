import { useCallback, useSyncExternalStore } from 'react';
import { providerContainer } from '@/core/provider-container';

/**
 * The registers whose submission is on its way, by section and date. It outlives the screen, so
 * a register reopened meanwhile shows the submission in progress instead of a second editable
 * copy that could be sent again.
 */
const inFlight = new Map<string, Promise<unknown>>();
const listeners = new Set<() => void>();

const keyOf = (sectionId: number, date: string) => `${sectionId}|${date}`;
const changed = () => {
  for (const listener of listeners) listener();
};

/** The register's submission: the one already on its way for it, or `send` started now. */
export function submitRegister<T>(
  sectionId: number,
  date: string,
  send: () => Promise<T>,
): Promise<T> {
  const key = keyOf(sectionId, date);
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const promise = send().finally(() => {
    if (inFlight.get(key) === promise) inFlight.delete(key);
    changed();
  });
  inFlight.set(key, promise);
  changed();
  return promise;
}

export function isRegisterSubmitting(sectionId: number, date: string): boolean {
  return inFlight.has(keyOf(sectionId, date));
}

export function useRegisterSubmitting(sectionId: number, date: string): boolean {
  const subscribe = useCallback((onChange: () => void) => {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  }, []);
  const read = () => isRegisterSubmitting(sectionId, date);
  return useSyncExternalStore(subscribe, read, read);
}

// The next user on the phone starts with no one else's submission shown as running.
providerContainer.registerUserStore(() => {
  inFlight.clear();
  changed();
});
