/*
 * Pins how codeChunk shares one request and forgets a failed one, and how answeredNow calls back
 * from inside then. The call counts of the mocked fetches show whether a request was shared or
 * repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { answeredNow, codeChunk } from './code-chunk';

describe('codeChunk', () => {
  it('asks once for every caller and keeps the module', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ name: 'charts' }));
    const chunk = codeChunk(fetchModule);
    expect(chunk.ready()).toBeNull();
    // Both calls are made before the fetch settles, so the second gets the pending promise. The
    // load further down covers the settled case, where that promise is still kept.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.ready()).toBe(a);
    await chunk.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next load asks again; a failed preload raises nothing', async () => {
    const fetchModule = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'map' });
    const chunk = codeChunk(fetchModule);
    await expect(chunk.load()).rejects.toThrow('offline');
    await expect(chunk.load()).resolves.toEqual({ name: 'map' });
    expect(fetchModule).toHaveBeenCalledTimes(2);
    // Vitest fails the run on an unhandled rejection.
    codeChunk(() => Promise.reject(new Error('offline'))).preload();
  });
});

describe('answeredNow', () => {
  it('answers within the call, not a task later, and hands a failure to the rejection', () => {
    const seen: unknown[] = [];
    void answeredNow(() => 'page').then((v) => seen.push(v));
    void answeredNow(() => {
      throw new Error('no export');
    }).then(undefined, (e: Error) => seen.push(e.message));
    // Nothing is awaited before this check: with real promises the list would still be empty here.
    expect(seen).toEqual(['page', 'no export']);
  });
});
