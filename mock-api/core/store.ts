/**
 * Seeded in-memory data. Writes persist for the life of the process; a reset
 * (between tests) reseeds every store.
 */
const resets: Array<() => void> = [];

export function defineStore<T>(seed: () => T): { get(): T; reset(): void } {
  let state = seed();
  const store = {
    get: () => state,
    reset: () => {
      state = seed();
    },
  };
  resets.push(store.reset);
  return store;
}

export function resetAllStores(): void {
  for (const reset of resets) reset();
}
