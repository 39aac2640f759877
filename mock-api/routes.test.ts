import { describe, expect, it } from 'vitest';
import { allRoutes } from './routes';

describe('the API double', () => {
  it('answers each method and path in one place only', () => {
    // The first matching handler wins: a second one for the same path would never be reached.
    const places = new Map<string, number>();
    for (const r of allRoutes) {
      const key = `${r.method} ${r.pattern.replace(/:\w+/g, ':id')}`;
      places.set(key, (places.get(key) ?? 0) + 1);
    }
    expect([...places].filter(([, count]) => count > 1).map(([key]) => key)).toEqual([]);
  });
});
