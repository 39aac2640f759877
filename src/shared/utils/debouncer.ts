import { useEffect, useMemo } from 'react';

/** Runs an action once input has been quiet for `milliseconds`; a newer call replaces a pending one. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds = 500) {}

  run(action: () => void): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any. The debouncer stays usable (a remount reuses it). */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A debouncer for the life of a component: a pending action never runs after unmount. */
export function useDebouncer(milliseconds = 500): Debouncer {
  const debouncer = useMemo(() => new Debouncer(milliseconds), [milliseconds]);
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
