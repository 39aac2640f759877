/**
 * For `lazy`, a module already in: answered at once from a bare thenable. A promise, even a
 * settled one, would suspend the part, and React holds a suspended part's reveal back a while.
 */
export function answeredNow<T>(make: () => T): Promise<T> {
  const now: PromiseLike<T> = {
    then: (done, fail) => {
      let value: T;
      try {
        value = make();
      } catch (error) {
        return fail?.(error) as never;
      }
      return done?.(value) as never;
    },
  };
  return now as Promise<T>;
}

/** What `codeChunk` answers. */
export interface CodeChunk<M> {
  load: () => Promise<M>;
  ready: () => M | null;
  preload: () => void;
}

/**
 * A lazily loaded module fetched once and kept: `load` shares one request, `ready` answers the
 * module once it is in (so a screen can draw it without suspending), and a failed fetch is
 * forgotten, so the next `load` asks again. `preload` starts it with nothing to wait for.
 */
export function codeChunk<M>(fetchModule: () => Promise<M>): CodeChunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> =>
    (pending ??= fetchModule().then(
      (m) => (module = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return {
    load,
    ready: (): M | null => module,
    preload: (): void => void load().catch(() => undefined),
  };
}
