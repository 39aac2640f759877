import { describe, expect, it } from 'vitest';
import { allRoutes } from '../routes';
import { createDispatcher, toFetchResponse } from './dispatch';

const dispatch = createDispatcher(allRoutes);

async function get(path: string): Promise<Response> {
  const outcome = await dispatch(new Request(`http://127.0.0.1:8787${path}`));
  if (outcome.kind !== 'answer') throw new Error('dropped');
  return toFetchResponse(outcome.response);
}

describe('photos under /storage/', () => {
  it.each(['/storage/staff/photos/101.jpg', '/storage/students/505.jpg', '/storage/staff/a.png'])(
    'draws %s as a picture, without a token',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg [^>]*width="96"/);
    },
  );

  it('draws the same picture for a path each time, and another for another path', async () => {
    const [a, b, c] = await Promise.all(
      ['/storage/staff/1.jpg', '/storage/staff/1.jpg', '/storage/staff/3.jpg'].map(async (p) =>
        (await get(p)).text(),
      ),
    );
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  it.each([
    '/storage/receipts/1.pdf',
    '/storage/notices/a.jpg',
    '/storage/staff/a.exe',
    '/storage/staff/photos/2-1.jpg',
  ])('answers %s with a plain 404, not JSON', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/plain');
  });
});
